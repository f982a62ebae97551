import { TripScreen, type TripNavigation } from './TripScreen';

export function InShared({
  navigation,
}: {
  navigation: TripNavigation;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="shared" navigation={navigation} />;
}
