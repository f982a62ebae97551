import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing, useTopInset } from '../../core/kit';
import { useSelected } from '../../core/observable';
import { AWAITING_PAYMENT, PAID } from '../texts';
import type { TripController } from '../tripController';

/** Red until the fare is settled, then green for good. */
export function PaymentPill({ controller }: { controller: TripController }) {
  const paid = useSelected(controller, (s) => s.payment === 0 || s.payment === 1);
  const top = useTopInset(spacing.xxl);
  return (
    <View
      style={[styles.pill, { top, backgroundColor: paid ? colors.success : colors.error }]}
      testID="payment-pill"
    >
      <AppText variant="badge">{paid ? PAID : AWAITING_PAYMENT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    alignSelf: 'center',
    borderRadius: radii.xxl,
    paddingVertical: spacing.xsSm,
    paddingHorizontal: spacing.lg,
  },
});
