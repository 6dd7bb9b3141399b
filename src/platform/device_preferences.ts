import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { type Preferences } from './preferences';

// The access token is a bearer secret: on phones it lives in the Keychain / Keystore,
// everything else in the plain app storage.
const SECURE_KEYS = new Set(['token']);

export const devicePreferences: Preferences = {
  async getString(key) {
    if (SECURE_KEYS.has(key)) return (await SecureStore.getItemAsync(key)) ?? null;
    return (await AsyncStorage.getItem(key)) ?? null;
  },
  async setString(key, value) {
    if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};
