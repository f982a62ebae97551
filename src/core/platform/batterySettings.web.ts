/** A browser has no battery saver that stops the page: nothing to explain or open. */
export const batterySettings = {
  offered: false,
  async open(): Promise<void> {},
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { batterySettings } satisfies typeof import('./batterySettings');
