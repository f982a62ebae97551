import { TripScreen, type TripNavigation } from './TripScreen';

export function InAyabzahab({ navigation }: { navigation: TripNavigation }) {
  return <TripScreen kind="ayabzahab" navigation={navigation} />;
}
