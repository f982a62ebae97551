import * as Updates from 'expo-updates';

/** Reloads the whole JavaScript app: every screen, store, channel and timer goes. */
export async function restartApp(): Promise<void> {
  await Updates.reloadAsync();
}
