import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { TripScreen } from './TripScreen';

export function InAyabzahab({
  navigation,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="ayabzahab" navigation={navigation} />;
}
