// A minimal stand-in for the React DevTools hook: React reports every commit to
// it, and the render counter reads which components did work in that commit.
const listeners = new Set();
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() {
    return 1;
  },
  onCommitFiberRoot(_id, root) {
    listeners.forEach((l) => l(root));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  setStrictMode() {},
  checkDCE() {},
  __commitListeners: listeners,
};
