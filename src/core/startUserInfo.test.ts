import { waitFor } from '@testing-library/react-native';

import { StartUserInfo } from './startUserInfo';
import { createAppStore } from './store';
import { recordRequests } from './testing';
import { fillFromStartReply } from './userInfo';

const VERSION = 'X-App-Version';

it('the user info sent at start is taken once; the next home screen asks afresh', async () => {
  const sent = await recordRequests({ name: 'رضا' });
  const start = new StartUserInfo();
  start.send('1.4.0');
  start.send('1.4.0');
  expect(await start.reply('1.4.0')).toEqual({ name: 'رضا' });
  expect(sent).toHaveLength(1);
  expect(await start.reply('1.4.0')).toEqual({ name: 'رضا' });
  expect(sent.map((r) => [r.path, r.headers[VERSION]])).toEqual([
    ['/check_user_info/', '1.4.0'],
    ['/check_user_info/', '1.4.0'],
  ]);
});

it('a driver state made after the reply came is filled with it; the first home screen takes the outcome once', async () => {
  const sent = await recordRequests({ name: 'رضا', balance: 5000 });
  const start = new StartUserInfo();
  start.send('1.4.0', 'token-1');
  // made before the reply came: nothing to fill it with
  fillFromStartReply(start)(createAppStore().dispatch);
  expect(start.peek()).toBeNull();

  await waitFor(() => {
    const store = createAppStore();
    fillFromStartReply(start)(store.dispatch);
    expect(store.getState().user.balance).toBe(5000);
  });
  expect(start.peek()).toEqual({ kind: 'ready' });
  expect(start.take()).toEqual({ kind: 'ready' });
  expect(start.take()).toBeNull();
  // used up: the next home screen asks afresh
  await start.reply('1.4.0');
  expect(sent).toHaveLength(2);
});
