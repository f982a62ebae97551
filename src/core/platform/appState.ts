import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

/** Subscribes to active / background / inactive changes; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const sub = AppState.addEventListener('change', listener);
  return () => sub.remove();
}

export function currentAppState(): AppStateName {
  return AppState.currentState;
}
