/*
 * Runs the controller's start and stop cycle twice over: directly on a Probe, and through
 * useController under React's StrictMode. The Probe logs each step of its life and holds its one
 * request open until the test answers, so a reply can be made to arrive before, during or after a
 * stop.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Controller, useController } from './controller';

jest.useFakeTimers();

/** A controller that records its life and asks for a reply that the test answers. */
class Probe extends Controller<{ reply: string | null }> {
  log: string[] = [];
  /**
   * Does nothing until `ask` has put the resolver of its promise here, which happens before the
   * first `start` returns.
   */
  private answer: (text: string) => void = () => {};

  constructor() {
    super({ reply: null });
  }
  protected override onStart(first: boolean): void {
    this.log.push(first ? 'first start' : 'start');
    if (first) void this.ask();
  }
  protected override onStop(): void {
    this.log.push('stop');
  }
  remind(ms: number): void {
    this.later(ms, () => this.log.push(`reminder ${ms}`));
  }
  reply(text: string): void {
    this.answer(text);
  }
  private async ask(): Promise<void> {
    this.log.push('request');
    const text = await new Promise<string>((resolve) => (this.answer = resolve));
    // The reply may come while the controller is stopped; without this check it would still change
    // the state.
    if (this.stopped) return;
    this.set({ reply: text });
  }
}

describe('a controller started, stopped and started again', () => {
  it('asks once, keeps its reply across a second start and drops one that comes while stopped', async () => {
    const again = new Probe();
    again.start();
    again.stop();
    again.start();
    again.reply('one');
    // Lets the code after the await run before the log and state are read.
    await act(async () => {});
    expect(again.log).toEqual(['first start', 'request', 'stop', 'start']);
    expect(again.getState().reply).toBe('one');

    const gone = new Probe();
    gone.start();
    gone.stop();
    gone.reply('late');
    await act(async () => {});
    expect(gone.getState().reply).toBeNull();
  });

  it('sets a waiting timer again at the next start, and never runs it while stopped', () => {
    const c = new Probe();
    c.start();
    c.remind(400);
    c.stop();
    jest.advanceTimersByTime(1000);
    expect(c.log).not.toContain('reminder 400');
    expect(jest.getTimerCount()).toBe(0);
    // Joins the 400 ms timer in the waiting list. The next start sets both with their full delay,
    // so the 100 ms one runs first although it was asked for last.
    c.remind(100); // asked while stopped: waits too
    c.start();
    jest.advanceTimersByTime(400);
    expect(c.log.filter((l) => l.startsWith('reminder'))).toEqual(['reminder 100', 'reminder 400']);
  });
});

describe('useController', () => {
  function Screen({ made }: { made: Probe[] }) {
    const c = useController(() => {
      const p = new Probe();
      made.push(p);
      return p;
    });
    return <>{c.getState().reply}</>;
  }

  it('leaves one started controller after StrictMode setup, cleanup, setup, and stops it at unmount', () => {
    const made: Probe[] = [];
    const view = render(
      <StrictMode>
        <Screen made={made} />
      </StrictMode>,
    );
    // React may call `make` twice and keep one result; a controller that was never started has an
    // empty log.
    const started = made.filter((p) => p.log.length > 0);
    expect(started).toHaveLength(1);
    expect(started[0]!.log).toEqual(['first start', 'request', 'stop', 'start']);
    view.unmount();
    expect(started[0]!.log.at(-1)).toBe('stop');
  });
});
