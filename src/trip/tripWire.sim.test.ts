// The app's trip envelope table and the stand-in backend's must be one table: the backend builds
// its control frames and acts on the trip by where the app reads each frame type.
import { TRIP_ENVELOPES, TRIP_FRAME } from '../../simulator/src/wire';

import { ENVELOPES, TRIP_IN } from './tripWire';

describe('trip envelopes of the app and of the stand-in backend', () => {
  it('know the same frame types by the same wire names', () => {
    expect(Object.values(TRIP_IN).sort()).toStrictEqual(Object.values(TRIP_FRAME).sort());
  });

  it('read each frame type of each trip kind from the same envelope', () => {
    expect(TRIP_ENVELOPES).toStrictEqual(ENVELOPES);
  });
});
