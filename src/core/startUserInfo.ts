import { createContext, useContext } from 'react';

import { fetchUserInfo } from './driverApi';
import type { UserInfoOutcome } from './userInfo';

type Body = Record<string, unknown>;

/**
 * The user-info request sent at start, before any screen asks, and what came of it.
 * On the web preview it leaves as soon as the session keys have been read
 * (sessionStart.web.ts), while the main stack's script is still coming; the main
 * stack's driver state is filled with its reply if it has come by then, and the
 * first home screen acts on that outcome instead of asking again. Later home
 * screens ask afresh. One per run, made at start and reached through
 * `useStartUserInfo()`.
 */
export class StartUserInfo {
  private sent: Promise<Body> | null = null;
  private came: Body | null = null;
  private outcome: UserInfoOutcome | null = null;

  constructor(private readonly fetch: typeof fetchUserInfo = fetchUserInfo) {}

  /** Sends the request now, with the token if it has been read; once per run. */
  send(version: string, token?: string): void {
    if (this.sent) return;
    const sent = this.fetch(version, token);
    this.sent = sent;
    sent.then(
      (body) => {
        if (this.sent === sent) this.came = body;
      },
      // a failure is the home screen's to handle, when it takes the reply
      () => {},
    );
  }

  /** The reply: the one sent at start while it has not been taken, else a new request. */
  reply(version: string): Promise<Body> {
    const sent = this.sent;
    this.drop();
    return sent ?? this.fetch(version);
  }

  /**
   * Fills a driver state that nothing reads yet with the reply, if it has come, and
   * keeps what it settled on. Read, not taken: React may make the state twice.
   */
  fill(settle: (body: Body) => UserInfoOutcome): void {
    if (this.came) this.outcome = settle(this.came);
  }

  /** The outcome `fill` kept, without taking it (a screen may be made twice). */
  peek(): UserInfoOutcome | null {
    return this.outcome;
  }

  /** The outcome `fill` kept, taken by the one home screen that acts on it. */
  take(): UserInfoOutcome | null {
    const outcome = this.outcome;
    if (outcome) this.drop();
    this.outcome = null;
    return outcome;
  }

  private drop(): void {
    this.sent = null;
    this.came = null;
  }
}

const StartUserInfoContext = createContext<StartUserInfo | null>(null);

/** Where the run's start request is held; none on the phone, which sends none. */
export const StartUserInfoProvider = StartUserInfoContext.Provider;

export const useStartUserInfo = (): StartUserInfo | null => useContext(StartUserInfoContext);
