import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParams } from '../core/navigation/routes';

import { TripList } from './TripList';

type Props = NativeStackScreenProps<MainStackParams, 'finihed_trips'>;

export function FinishedTrips({ navigation }: Props) {
  return <TripList route="finihed_trips" navigation={navigation} />;
}
