import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TripList } from './TripList';

export function Trips({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onLogout?: () => Promise<void>;
}) {
  return <TripList route="trips" navigation={navigation} />;
}
