import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Preferences } from './preferences';

// Browsers offer no secure store: everything, the token included, stays in localStorage
// (through AsyncStorage), which survives a reload.
export const devicePreferences: Preferences = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? null;
  },
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
