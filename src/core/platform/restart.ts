import { reloadAppAsync } from 'expo';

/**
 * Reloads the whole JavaScript app: every screen, store, channel and timer goes. Expo's
 * own reload runs the same bundle again in release builds too; the app takes no
 * over-the-air updates, so it needs no update library for this.
 */
export async function restartApp(): Promise<void> {
  await reloadAppAsync('sign-in changed');
}
