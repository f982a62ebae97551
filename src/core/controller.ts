import { useEffect, useState } from 'react';

import { Observable } from './observable';

/** What a screen starts when React mounts it and stops when React takes it away. */
export type Startable = { start(): void; stop(): void };

type Timer = ReturnType<typeof setTimeout>;

/**
 * A screen's logic with a life that can repeat. React stops and starts the same
 * controller again under StrictMode and after a Fast Refresh, and the controller
 * carries on where it was: `onStart` runs at every start (`first` only at the
 * first), and timers of `later` that were still waiting when it stopped are set
 * again at the next start.
 *
 * A step after an await checks `stopped`: a reply that comes while the screen is
 * gone is dropped, one that comes after a second start is applied. Before its
 * first start a controller acts as started.
 */
export abstract class Controller<S> extends Observable<S> implements Startable {
  private life: 'new' | 'started' | 'stopped' = 'new';
  private starts = 0;
  private readonly timers = new Map<Timer, { ms: number; fn: () => void }>();
  private waiting: { ms: number; fn: () => void }[] = [];

  start(): void {
    if (this.life === 'started') return;
    this.life = 'started';
    this.starts += 1;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((t) => this.later(t.ms, t.fn));
    this.onStart(this.starts === 1);
  }

  stop(): void {
    if (this.life === 'stopped') return;
    this.life = 'stopped';
    this.timers.forEach((t, id) => {
      clearTimeout(id);
      this.waiting.push(t);
    });
    this.timers.clear();
    this.onStop();
  }

  /** The screen is gone (for now): nothing may reach it. */
  protected get stopped(): boolean {
    return this.life === 'stopped';
  }

  /** What the screen needs at each start; `first` is true once per controller. */
  protected onStart(_first: boolean): void {}

  /** What ends with the screen: the controller's own sockets and intervals. */
  protected onStop(): void {}

  /** Runs `fn` after `ms`, unless the controller stops first (it then waits for the next start). */
  protected later(ms: number, fn: () => void): void {
    if (this.stopped) {
      this.waiting.push({ ms, fn });
      return;
    }
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.set(id, { ms, fn });
  }
}

/**
 * Makes a screen's controller once and starts it while the screen is mounted:
 * StrictMode's setup, cleanup, setup and a Fast Refresh stop and start the same
 * controller, which stays live. `make` must not start anything itself (React may
 * call it twice and keep one).
 */
export function useController<C extends Startable>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return controller;
}
