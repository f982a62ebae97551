import type { TripRoute } from '../core/navigation/routes';
import type { AppDispatch } from '../core/store';
import { getUserInfo } from '../core/userInfo';

import type { TripCheck } from './tripChannel';

/**
 * Asks the home screen's user-info request again, for a trip screen whose channel
 * stays shut; the store takes the reply as it does on home. Gone: the reply names
 * no trip in progress, or another one. Unknown: no reply, or one that settles nothing
 * (an update or sign-in answer is home's business).
 */
export async function checkTripInProgress(
  dispatch: AppDispatch,
  route: TripRoute,
  tripId: () => unknown,
): Promise<TripCheck> {
  const before = tripId();
  const outcome = await getUserInfo(dispatch);
  if (outcome.kind === 'ready') return 'gone';
  if (outcome.kind !== 'trip') return 'unknown';
  return outcome.route === route && String(tripId()) === String(before) ? 'in_progress' : 'gone';
}
