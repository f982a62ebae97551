import * as ReactNative from 'react-native';

type CookieJar = { clearCookies(done: (cleared: boolean) => void): void };

/**
 * Removes every cookie of the app. On Android the request client and the web views
 * keep their cookies in one store (the platform's web view cookie manager, which
 * React Native's networking forwards to), so this one call clears both.
 */
export function clearCookies(): Promise<void> {
  return new Promise((resolve, reject) => {
    const jar = (ReactNative as unknown as { Networking?: CookieJar }).Networking;
    if (!jar) return reject(new Error('no cookie store'));
    jar.clearCookies(() => resolve());
  });
}
