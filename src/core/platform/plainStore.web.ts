import type { plainStore as native } from './plainStore';

/** Web preview: the browser's localStorage, one entry per key under the key's own name. */
export const plainStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
} satisfies typeof native;

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { plainStore } satisfies typeof import('./plainStore');
