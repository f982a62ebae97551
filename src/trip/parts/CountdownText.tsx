import { StyleSheet, View } from 'react-native';

import { AppText, colors, spacing } from '../../core/kit';
import { MaterialIcons } from '../../core/kit/icons';
import { useSelected } from '../../core/observable';
import { sixtyText } from '../countdown';
import { REMAIN_ENDED, STOP } from '../texts';
import type { TripController } from '../tripController';

/** The stop or remaining-time countdown, and its end text. */
export function CountdownText({ controller }: { controller: TripController }) {
  const visible = useSelected(controller.countdown, (s) => s.visible);
  const remaining = useSelected(controller.countdown, (s) => s.remaining);
  if (!visible) return null;
  const stop = controller.countdown.kind === 'stop';
  const word = stop
    ? remaining > 0
      ? STOP.running
      : STOP.ended
    : remaining > 0
      ? ''
      : REMAIN_ENDED;
  const time = remaining > 0 ? sixtyText(remaining) : '';
  return (
    <View style={[styles.countdown, !stop && styles.countdownWide]} testID="trip-countdown">
      <MaterialIcons name="access-time" size={18} color={colors.error} />
      <AppText variant="error">{[word, time].filter(Boolean).join(' ')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  countdown: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  countdownWide: { flexShrink: 1 },
});
