import { plainStore } from './platform/plainStore';
import { StartUserInfo } from './startUserInfo';
import { createAppStore } from './store';
import { Answer, fakeBackend } from './testing';
import { tripChatKeep } from './tripChatKeep';
import { applyUserInfo, fillFromStartReply, getUserInfo } from './userInfo';

const DRIVER = {
  name: 'رضا',
  last_name: 'کریمی',
  username: 'reza',
  self_image: '/media/reza.png',
  balance: 1250000,
  referralـcode: 'RZ12',
  score: 4.85,
  user_uuid: 'u-1',
  identificationـcode: '0012345678',
  gender: 1,
  filter_woman: 0,
};

function run(reply: Record<string, unknown>) {
  const store = createAppStore();
  const actions: string[] = [];
  const dispatch = ((a: { type: string }) => {
    actions.push(a.type.replace('user/', ''));
    return store.dispatch(a as never);
  }) as typeof store.dispatch;
  return { outcome: applyUserInfo(dispatch, reply), actions, user: store.getState().user };
}

/** The reply is stored as one event. */
const ORDER = ['userInfoReceived'];

describe('user-info reply', () => {
  it.each([
    [
      'version, even with a trip',
      { ...DRIVER, version: '1.2.0', trip_data: { id: 1 }, trip_type: 'classic_service' },
      { kind: 'update_needed' },
      false,
    ],
    [
      'user_not_found, even with driver data',
      { ...DRIVER, code: 'user_not_found' },
      { kind: 'logout' },
      false,
    ],
    [
      'version, even with a rejected sign-in',
      { version: '1.2.0', code: 'token_not_valid', authority: 'not authorized' },
      { kind: 'update_needed' },
      false,
    ],
    ['token_not_valid', { detail: 'x', code: 'token_not_valid' }, { kind: 'logout' }, false],
    ['another code', { ...DRIVER, code: 'throttled' }, { kind: 'no_step' }, false],
    ['not authorized', { authority: 'not authorized' }, { kind: 'logout' }, false],
    [
      'shared trip',
      { ...DRIVER, trip_data: { id: 1 }, trip_type: 'shared_service' },
      { kind: 'trip', route: 'in_shared' },
      true,
    ],
    [
      'classic trip',
      { ...DRIVER, trip_data: { id: 1 }, trip_type: 'classic_service' },
      { kind: 'trip', route: 'in_classic' },
      true,
    ],
    [
      'darbasti trip',
      { ...DRIVER, trip_data: { id: 1 }, trip_type: 'darbasti_service' },
      { kind: 'trip', route: 'in_darbasti' },
      true,
    ],
    [
      'ayabzahab trip',
      { ...DRIVER, trip_data: { id: 1 }, trip_type: 'ayabzahab_service' },
      { kind: 'trip', route: 'in_ayabzahab' },
      true,
    ],
    [
      'a trip of an unknown kind',
      { ...DRIVER, trip_data: { id: 1 }, trip_type: 'toString' },
      { kind: 'no_step' },
      true,
    ],
    ['no trip (null)', { ...DRIVER, trip_data: null }, { kind: 'ready' }, true],
    ['no trip (missing)', DRIVER, { kind: 'ready' }, true],
  ])('%s', (_case, reply, outcome, stored) => {
    const r = run(reply);
    expect(r.outcome).toEqual(outcome);
    expect(r.actions).toEqual(stored ? ORDER : []);
  });

  it('stores every field under its store name, tatweel keys included, and missing ones as absent', () => {
    const { user } = run({ ...DRIVER, trip_data: null, gender: undefined });
    expect(user).toEqual({
      name: 'رضا',
      lastname: 'کریمی',
      username: 'reza',
      selfImage: '/media/reza.png',
      balance: 1250000,
      referralCode: 'RZ12',
      score: 4.85,
      userUuid: 'u-1',
      idCode: '0012345678',
      gender: undefined,
      filterWoman: 0,
      tripData: null,
    });
  });
});

describe('getUserInfo', () => {
  it('sends the version header and the bearer token; a failure or non-JSON reply is "failed"', async () => {
    const store = createAppStore();
    const USER_INFO = 'GET /check_user_info/';
    fakeBackend.route(USER_INFO, DRIVER);
    expect(await getUserInfo(store.dispatch)).toEqual({ kind: 'ready' });
    const [seen] = fakeBackend.to(USER_INFO);
    expect(Object.keys(seen!.headers)).toEqual(['X-App-Version', 'Authorization']);

    fakeBackend.route(USER_INFO, Answer.text('<html>502</html>', 502));
    expect(await getUserInfo(store.dispatch)).toEqual({ kind: 'failed' });
    fakeBackend.route(USER_INFO, Answer.offline());
    expect(await getUserInfo(store.dispatch)).toEqual({ kind: 'failed' });
  });
});

describe('a chat kept from a trip that ended while the app was away', () => {
  const USER_INFO = 'GET /check_user_info/';
  const LINES = [{ id: '1', text: 'رسیدم', own: true }];
  const TRIP = { ...DRIVER, trip_data: { id: 5 }, trip_type: 'classic_service' };

  // what the app left on the phone when it was last ended, during the trip
  beforeEach(() =>
    plainStore.setItem('tripChat', JSON.stringify({ trip: 'classic:5', lines: LINES })),
  );
  afterEach(() => plainStore.removeItem('tripChat'));

  /** The lines still kept for the trip once the user info has been dealt with. */
  const keptAfter = async (ask: () => unknown) => {
    await ask();
    return tripChatKeep.load('classic:5');
  };

  it.each<[string, unknown, boolean]>([
    ['goes when the user info names no trip', DRIVER, false],
    ['stays while the trip runs', TRIP, true],
    ['stays when no reply comes', Answer.offline(), true],
    ['stays when the reply asks for an update', { version: '1.2.0' }, true],
  ])('%s', async (_name, reply, stays) => {
    fakeBackend.route(USER_INFO, reply);
    const kept = await keptAfter(() => getUserInfo(createAppStore().dispatch));
    expect(kept).toEqual(stays ? LINES : []);
  });

  it('goes too when the reply sent at start names no trip', async () => {
    fakeBackend.route(USER_INFO, DRIVER);
    const start = new StartUserInfo();
    start.send('1.4.0');
    await new Promise((r) => setTimeout(r, 0));
    const kept = await keptAfter(() => fillFromStartReply(start)(createAppStore().dispatch));
    expect(start.take()).toEqual({ kind: 'ready' });
    expect(kept).toEqual([]);
  });
});
