import { TripScreen, type TripNavigation } from './TripScreen';

export function InClassic({
  navigation,
}: {
  navigation: TripNavigation;
  onLogout?: () => Promise<void>;
}) {
  return <TripScreen kind="classic" navigation={navigation} />;
}
