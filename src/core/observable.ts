import { useSyncExternalStore } from 'react';

/** State holder for screen logic kept outside components; views bind with useObservable. */
export class Observable<S> {
  private listeners = new Set<() => void>();

  constructor(protected state: S) {}

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }
}

export function useObservable<S>(o: Observable<S>): S {
  return useSyncExternalStore(o.subscribe, o.getState, o.getState);
}

/**
 * Binds a view to one part of the state: the view is drawn again only when the
 * selected value changes (compared with Object.is), so keep selections to fields.
 */
export function useSelected<S, T>(o: Observable<S>, select: (s: S) => T): T {
  const get = () => select(o.getState());
  return useSyncExternalStore(o.subscribe, get, get);
}
