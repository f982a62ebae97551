import { TripScreen, type TripNavigation } from './TripScreen';

export function InClassic({ navigation }: { navigation: TripNavigation }) {
  return <TripScreen kind="classic" navigation={navigation} />;
}
