import { TripScreen, type TripNavigation } from './TripScreen';

export function InShared({ navigation }: { navigation: TripNavigation }) {
  return <TripScreen kind="shared" navigation={navigation} />;
}
