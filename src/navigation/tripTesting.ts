// What the navigation tests share: the trip screen that the main stack's start moved
// on to, with its channel open at the first level.
import { act, screen } from '@testing-library/react-native';

import { fakeNet, makeLevelFrame } from '../core/testing';

/**
 * Waits for the trip screen, lets its channel open (after the screen's start delay),
 * greets it and hands it the first level. Returns the channel's socket: the newest
 * whose address holds `path`.
 */
export async function tripAtFirstLevel(path = '/in_') {
  expect(await screen.findByTestId('trip-screen')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1300));
  const s = fakeNet.sockets.filter((x) => x.url.includes(path)).at(-1)!;
  act(() => s.accept());
  act(() => s.receive(makeLevelFrame({ buttonLabel: 'به مبدا رسیدم' })));
  return s;
}
