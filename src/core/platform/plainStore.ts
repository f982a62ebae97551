import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The phone's ordinary key-value store, for what may be kept across a restart but
 * is no secret (tokens and codes live in the secure store only).
 */
export const plainStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
