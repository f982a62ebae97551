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
