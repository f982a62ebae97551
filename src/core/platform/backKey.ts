import { BackHandler } from 'react-native';

/**
 * Takes Android's system back action (the back gesture or button) while registered:
 * `handler` returns true when it has dealt with it, false to let the system go on.
 * Returns the stop, for an effect's cleanup. The web preview has no such action.
 */
export function onBackKey(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
