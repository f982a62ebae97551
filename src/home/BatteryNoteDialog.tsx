import { memo } from 'react';
import { StyleSheet } from 'react-native';

import {
  AppText,
  colors,
  focusControl,
  GradientButton,
  lineHeights,
  MIN_TOUCH,
  ModalCard,
  radii,
  Touchable,
} from '../core/kit';
import { useSelected } from '../core/observable';

import { useBatteryNote } from './DriverChannelProvider';
import { BATTERY_NOTE } from './texts';

/**
 * Why the phone's battery saver must leave the app alone, with the way to its
 * setting; "بعدا" closes it. The focus goes back to the power control that
 * opened it. Drawn again only when its own state changes, not with the bar beside it
 * (an offer redraws the bar).
 */
export const BatteryNoteDialog = memo(function BatteryNoteDialog({
  opener,
}: {
  opener: { current: unknown };
}) {
  const note = useBatteryNote();
  const visible = useSelected(note, (s) => s.visible);
  return (
    <ModalCard
      visible={visible}
      name={BATTERY_NOTE.title}
      onRequestClose={() => note.later()}
      focusBack={() => focusControl(opener.current)}
      testID="battery-note"
    >
      <AppText variant="titleSmall" style={styles.center}>
        {BATTERY_NOTE.title}
      </AppText>
      <AppText variant="body" style={styles.message}>
        {BATTERY_NOTE.message}
      </AppText>
      <GradientButton title={BATTERY_NOTE.open} onPress={() => note.openSettings()} />
      <Touchable
        role="button"
        aria-label={BATTERY_NOTE.later}
        onPress={() => note.later()}
        style={styles.later}
      >
        <AppText variant="body" style={styles.laterText}>
          {BATTERY_NOTE.later}
        </AppText>
      </Touchable>
    </ModalCard>
  );
});

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  message: { textAlign: 'center', lineHeight: lineHeights.md },
  later: {
    minHeight: MIN_TOUCH,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterText: { color: colors.text },
});
