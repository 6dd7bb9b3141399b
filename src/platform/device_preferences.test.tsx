/*
 * Runs the phone and browser versions of `devicePreferences` over the same two stores, then reads
 * each store directly to see where a value landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { itOnPhones } from '../test/platforms';
import { devicePreferences as phone } from './device_preferences';
import { devicePreferences as web } from './device_preferences.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the secure store; a token left there by a phone test that
  // failed midway would break the web test's null check.
  await SecureStore.deleteItemAsync('token');
});

// The web project resolves './device_preferences' to the browser's file: no phone file to test.
itOnPhones('keeps the token in the secure store on phones, the rest in plain storage', async () => {
  await phone.setString('token', 't1');
  await phone.setString('role', 'CLIENT');
  expect(await SecureStore.getItemAsync('token')).toBe('t1');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('role')).toBe('CLIENT');
  expect([await phone.getString('token'), await phone.getString('role')]).toEqual(['t1', 'CLIENT']);
  await phone.remove('token');
  await phone.remove('role');
  // Removal must pick the store by key as writing does: a token deleted from plain storage instead
  // would still read back as 't1'.
  expect([await phone.getString('token'), await phone.getString('role')]).toEqual([null, null]);
});

it('keeps everything in the browser storage on the web', async () => {
  await web.setString('token', 't2');
  expect(await AsyncStorage.getItem('token')).toBe('t2');
  expect(await SecureStore.getItemAsync('token')).toBeNull();
  expect(await web.getString('token')).toBe('t2');
  await web.remove('token');
  expect(await web.getString('token')).toBeNull();
  expect(await web.getString('never')).toBeNull();
});
