/**
 * The browser's word on its network: the `online` event, which it fires when it has
 * a network again after `navigator.onLine` was false.
 */
export const network = {
  onBack(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const back = () => listener();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  },
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { network } satisfies typeof import('./network');
