import { TripScreen, type TripNavigation } from './TripScreen';

export function InDarbasti({ navigation }: { navigation: TripNavigation }) {
  return <TripScreen kind="darbasti" navigation={navigation} />;
}
