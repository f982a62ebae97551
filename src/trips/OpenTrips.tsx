import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParams } from '../core/navigation/routes';

import { TripList } from './TripList';

type Props = NativeStackScreenProps<MainStackParams, 'open_trips'>;

export function OpenTrips({ navigation }: Props) {
  return <TripList route="open_trips" navigation={navigation} />;
}
