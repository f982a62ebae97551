import { perKind, type TripKind } from '../core/tripKinds';

import { TripProvider, type TripNavigation } from './TripProvider';
import { TripScreen } from './TripScreen';

/** A kind's route component: its trip, owned by a TripProvider, and the one trip screen. */
function tripRoute(kind: TripKind, name: string) {
  function InTrip({ navigation }: { navigation: TripNavigation }) {
    return (
      <TripProvider kind={kind} navigation={navigation}>
        <TripScreen />
      </TripProvider>
    );
  }
  InTrip.displayName = name;
  return InTrip;
}

/** Each kind's in-trip route component, by the kinds' table. */
export const TRIP_SCREENS = perKind((k) =>
  tripRoute(k.kind, `In${k.kind[0].toUpperCase()}${k.kind.slice(1)}`),
);
