import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  CachedPreferencesStore,
  type PreferencesBackend,
  type PreferencesOptions,
} from './preferences';

const asyncStorageBackend: PreferencesBackend = {
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  async read(keys) {
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export function openPreferences(options?: PreferencesOptions): Promise<CachedPreferencesStore> {
  return CachedPreferencesStore.open(asyncStorageBackend, options);
}
