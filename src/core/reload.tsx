import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { logError } from './platform/log';
import { restartApp } from './platform/restart';

/** Restarts the whole app; every screen, store, channel and timer of the run goes. */
export async function reloadApp(): Promise<void> {
  try {
    await restartApp();
  } catch (e) {
    logError('restart failed', e);
  }
}

type ReloadContextValue = { reloadApp: () => Promise<void> };

const ReloadContext = createContext<ReloadContextValue>({ reloadApp });

export function ReloadProvider({
  children,
  reload = reloadApp,
}: {
  children: ReactNode;
  reload?: () => Promise<void>;
}) {
  const value = useMemo(() => ({ reloadApp: reload }), [reload]);
  return <ReloadContext.Provider value={value}>{children}</ReloadContext.Provider>;
}

export const useReloadApp = (): ReloadContextValue => useContext(ReloadContext);
