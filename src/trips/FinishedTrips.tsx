import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TripList } from './TripList';

export function FinishedTrips({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onLogout?: () => Promise<void>;
}) {
  return <TripList route="finihed_trips" navigation={navigation} />;
}
