import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TripScreen } from './TripScreen';

export function InShared({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="shared" navigation={navigation} />;
}
