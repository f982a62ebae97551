import { act } from '@testing-library/react-native';

import { LocationModel, type LocationState } from '../location/locationModel';
import type { PositionRecord } from '../platform/location';

/** A location model that never asks the device: the test puts the driver where it wants. */
export class HeldLocation extends LocationModel {
  constructor(patch: Partial<LocationState> = {}) {
    super({ location: {} as never, store: {} as never, lookup: async () => null });
    this.set(patch);
  }
  put(patch: Partial<LocationState>): void {
    act(() => this.set(patch));
  }
  override async start(): Promise<void> {}
  /** A position from the location service behind other apps: the driver is there. */
  override takeFix(p: PositionRecord): void {
    this.set({ userLocation: p });
  }
}

type Where = { userLocation: unknown; userProvince?: unknown; userCity?: unknown };

/** A position source that the test moves by hand (`move`), for a channel that follows it. */
export function heldPosition(at: Where) {
  let state = at;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    move(patch: Partial<Where>) {
      state = { ...state, ...patch };
      listeners.forEach((l) => l());
    },
  };
}
