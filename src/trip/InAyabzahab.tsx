import { TripScreen, type TripNavigation } from './TripScreen';

export function InAyabzahab({
  navigation,
}: {
  navigation: TripNavigation;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="ayabzahab" navigation={navigation} />;
}
