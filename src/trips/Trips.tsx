import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParams } from '../core/navigation/routes';

import { TripList } from './TripList';

type Props = NativeStackScreenProps<MainStackParams, 'trips'>;

export function Trips({ navigation }: Props) {
  return <TripList route="trips" navigation={navigation} />;
}
