import { socketFactory } from './fakeSocket';

/** The sockets a screen test's channels open, one list per test file. */
export const fakeNet = socketFactory();

/**
 * The platform socket module with `openSocket` on `fakeNet`. A screen test puts it
 * in place with
 *   jest.mock('../core/platform/socket', () =>
 *     jest.requireActual('../core/testing/fakeNet').socketModuleOnFakeNet());
 */
export function socketModuleOnFakeNet() {
  return {
    ...jest.requireActual('../platform/socket'),
    openSocket: (url: string) => fakeNet.open(url),
  };
}
