/** The phone's network as a screen test plays it: `back()` is the phone reporting its return. */
export const fakeNetwork = {
  listeners: new Set<() => void>(),
  back(): void {
    [...this.listeners].forEach((l) => l());
  },
};

/**
 * The platform network module on `fakeNetwork`. A screen test puts it in place with
 *   jest.mock('../core/platform/network', () =>
 *     jest.requireActual('../core/testing/fakeNetwork').networkModuleOnFake());
 */
export function networkModuleOnFake() {
  return {
    network: {
      onBack(listener: () => void): () => void {
        fakeNetwork.listeners.add(listener);
        return () => fakeNetwork.listeners.delete(listener);
      },
    },
  };
}
