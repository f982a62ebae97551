import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TripList } from './TripList';

export function OpenTrips({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onLogout?: () => Promise<void>;
}) {
  return <TripList route="open_trips" navigation={navigation} />;
}
