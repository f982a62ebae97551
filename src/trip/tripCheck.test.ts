/*
 * Feeds one user-info reply at a time to a fake backend and checks which verdict
 * checkTripInProgress draws from it. A trip counts as in progress only if the route and the trip
 * id both match; a reply that settles nothing about the trip, or no reply, gives 'unknown' and not
 * 'gone'.
 */
import { createAppStore, setTripData } from '../core/store';
import { Answer, fakeBackend, makeUserInfo } from '../core/testing';

import { checkTripInProgress } from './tripCheck';

const USER_INFO = 'GET /check_user_info/';
const DRIVER = makeUserInfo({ balance: 5 });
const RUNNING = { ...DRIVER, trip_data: { id: 'h-7' }, trip_type: 'classic_service' };

describe('asking whether the trip still runs', () => {
  it.each([
    ['the same trip', RUNNING, 'in_progress'],
    ['no trip in progress', { ...DRIVER, trip_data: null }, 'gone'],
    ['another trip of the kind', { ...RUNNING, trip_data: { id: 'h-8' } }, 'gone'],
    ['a trip of another kind', { ...RUNNING, trip_type: 'darbasti_service' }, 'gone'],
    ['an update answer', { version: '9.0.0' }, 'unknown'],
    ['a rejected sign-in', { code: 'token_not_valid' }, 'unknown'],
    ['a trip kind the app does not know', { ...RUNNING, trip_type: 'boat_service' }, 'unknown'],
    ['no JSON', '<html>502</html>', 'unknown'],
  ])('%s: %s', async (_name, reply, expected) => {
    const store = createAppStore();
    // The id must be in the store before the call, because it is read once before the request and
    // again after the store has taken the reply: 'h-7' against 'h-8' gives 'gone'.
    store.dispatch(setTripData({ id: 'h-7' }));
    fakeBackend.route(USER_INFO, typeof reply === 'string' ? Answer.text(reply) : reply);
    const answer = await checkTripInProgress(
      store.dispatch,
      'in_classic',
      () => (store.getState().user.tripData as { id?: unknown } | null)?.id,
    );
    expect(answer).toBe(expected);
  });

  it('no connection settles nothing', async () => {
    const store = createAppStore();
    fakeBackend.route(USER_INFO, Answer.offline());
    expect(await checkTripInProgress(store.dispatch, 'in_classic', () => 'h-7')).toBe('unknown');
  });
});
