/**
 * Web preview only: the browser's localStorage, one entry per key under the key's
 * own name. It is NOT secure storage; it exists so the preview can be signed in
 * and so browser journeys can seed the session keys.
 */
export const secureStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};

/** The same entry, read at once: the browser's storage needs no waiting. */
export const readStoredNow = (key: string): string | null => window.localStorage.getItem(key);

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { secureStore } satisfies typeof import('./secureStore');
