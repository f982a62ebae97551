import { createContext, useContext, useState, type ReactNode } from 'react';

import { Observable } from './observable';
import { presentText } from './wire';

/**
 * "Stop after this trip": the driver asks, in the side menu over a trip screen,
 * that the return to home at the trip's end does not go online. It holds for the
 * trip it was set on only: each new trip starts with it off.
 */
export class StopAfterTrip extends Observable<{ tripId: string | null }> {
  constructor() {
    super({ tripId: null });
  }

  isOn(tripId: unknown): boolean {
    return this.state.tripId !== null && this.state.tripId === presentText(tripId);
  }

  turn(tripId: unknown, on: boolean): void {
    const key = presentText(tripId);
    if (key === null) return;
    if (on) this.set({ tripId: key });
    else if (this.state.tripId === key) this.set({ tripId: null });
  }

  /** The trip is over: the next one starts with the switch off. */
  clear(): void {
    if (this.state.tripId !== null) this.set({ tripId: null });
  }
}

const StopAfterTripContext = createContext<StopAfterTrip | null>(null);

/** Made with the main stack, above the trip screens and the side menu. */
export function StopAfterTripProvider({ children }: { children: ReactNode }) {
  const [value] = useState(() => new StopAfterTrip());
  return <StopAfterTripContext.Provider value={value}>{children}</StopAfterTripContext.Provider>;
}

export function useStopAfterTrip(): StopAfterTrip {
  const value = useContext(StopAfterTripContext);
  if (!value) throw new Error('a trip screen or its menu is drawn inside StopAfterTripProvider');
  return value;
}
