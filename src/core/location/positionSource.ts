/** Where the driver is, as the channels read it: the location service, or a test's stand-in. */
export type PositionSource = {
  getState(): { userLocation: unknown; userProvince?: unknown; userCity?: unknown };
  subscribe(listener: () => void): () => void;
};

/**
 * Calls `moved` each time the source holds a new position (a new `userLocation`),
 * and not for its other changes (an address looked up, a permission answered).
 * Returns what ends the watch.
 */
export function onPositionChange(source: PositionSource, moved: () => void): () => void {
  let last = source.getState().userLocation;
  return source.subscribe(() => {
    const now = source.getState().userLocation;
    if (now === last) return;
    last = now;
    moved();
  });
}
