import { TripScreen, type TripNavigation } from './TripScreen';

export function InDarbasti({
  navigation,
}: {
  navigation: TripNavigation;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="darbasti" navigation={navigation} />;
}
