import * as ReactNative from 'react-native';

import { clearCookies } from './cookies';

type CookieJar = { clearCookies(done: (cleared: boolean) => void): void };

it("clears the one cookie store of the requests and the web views through React Native's networking", async () => {
  const jar = (ReactNative as unknown as { Networking: CookieJar }).Networking;
  const clear = jest.spyOn(jar, 'clearCookies').mockImplementation((done) => done(true));
  await expect(clearCookies()).resolves.toBeUndefined();
  expect(clear).toHaveBeenCalledTimes(1);
  clear.mockRestore();
});
