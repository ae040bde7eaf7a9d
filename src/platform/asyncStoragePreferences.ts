import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferencesStore, type PreferencesBackend } from './preferences';

const asyncStorageBackend: PreferencesBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export function openPreferences(): Promise<CachedPreferencesStore> {
  return CachedPreferencesStore.open(asyncStorageBackend);
}
