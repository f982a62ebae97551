import { StyleSheet, View } from 'react-native';

import { colors, Spinner } from '../../core/kit';
import { useSelected } from '../../core/observable';
import type { TripController } from '../tripController';

/** A spinner over the screen while the details are asked for and their dialog is not open. */
export function DetailsLoading({ controller }: { controller: TripController }) {
  const loading = useSelected(controller.details, (s) => s.loading && !s.visible);
  return loading ? (
    <View style={styles.detailsLoading} pointerEvents="none">
      <Spinner size="large" color={colors.primary} />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  detailsLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
