import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { errorText } from './errorText';
import { logError } from './platform/log';
import { restartApp } from './platform/restart';
import { systemAlert } from './platform/systemAlert';
import { handleLogout } from './session';
import { LOGOUT_FAILED } from './texts';

/** Restarts the whole app; every screen, store, channel and timer of the run goes. */
async function reloadApp(): Promise<void> {
  try {
    await restartApp();
  } catch (e) {
    logError('restart failed', e);
  }
}

/** What a screen can do to the session, reached through `useSession()`. */
export type Session = {
  /** The app's logout (its `onLogout`): removes the session keys. */
  logout: () => Promise<void>;
  /** The restart. */
  reloadApp: () => Promise<void>;
  /**
   * Signs out, then restarts. A logout that left a session key on the phone is
   * logged and said in the system alert, and the app does not restart into the same
   * sign-in: the answer is false then.
   */
  logoutAndRestart: () => Promise<boolean>;
};

function sessionOf(logout: () => Promise<void>, restart: () => Promise<void>): Session {
  return {
    logout,
    reloadApp: restart,
    logoutAndRestart: async () => {
      try {
        await logout();
      } catch (e) {
        logError('logout failed', errorText(e));
        systemAlert(LOGOUT_FAILED.title, LOGOUT_FAILED.message);
        return false;
      }
      await restart();
      return true;
    },
  };
}

const SessionContext = createContext<Session>(sessionOf(handleLogout, reloadApp));

/** The session's actions for every screen below: the app's logout and its restart. */
export function SessionProvider({
  children,
  onLogout = handleLogout,
  reload = reloadApp,
}: {
  children: ReactNode;
  onLogout?: () => Promise<void>;
  reload?: () => Promise<void>;
}) {
  const value = useMemo(() => sessionOf(onLogout, reload), [onLogout, reload]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export const useSession = (): Session => useContext(SessionContext);
