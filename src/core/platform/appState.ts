import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** Subscribes to active / background / inactive changes; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

const NAMES: readonly string[] = ['active', 'background', 'inactive', 'unknown', 'extension'];

/** The state now; before the platform has told one (null on a cold start), 'unknown'. */
export function currentAppState(): AppStateName {
  const now = AppState.currentState;
  return now && NAMES.includes(now) ? (now as AppStateName) : 'unknown';
}
