import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { holdScreenOn } from './keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

it('each hold has its own tag, released once, so overlapping screens do not end each other', async () => {
  const first = holdScreenOn();
  const second = holdScreenOn();
  const [[a], [b]] = jest.mocked(activateKeepAwakeAsync).mock.calls;
  expect(a).not.toBe(b);

  first();
  first();
  expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[a]]);
  second();
  expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([[a], [b]]);
});

it('a phone that refuses is no failure of the screen', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no activity'));
  const release = holdScreenOn();
  await Promise.resolve();
  expect(release).not.toThrow();
});
