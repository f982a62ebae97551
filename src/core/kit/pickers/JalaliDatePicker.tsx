import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText, fonts } from '../AppText';
import { colors } from '../colors';
import { ModalCard } from '../ModalCard';
import { OutlinedField } from '../OutlinedField';
import { radii, spacing } from '../tokens';
import { Touchable } from '../touch';

import {
  formatJalali,
  JALALI_DAYS,
  JALALI_MONTHS,
  JALALI_YEARS,
  jalaliOf,
  type JalaliDate,
} from './jalali';
import { ScrollPicker } from './ScrollPicker';

type Props = {
  /** The date to start from when the picker is created; later changes do not move it. */
  value: JalaliDate | null;
  /** Called with the selection on confirmation. */
  onChange: (date: JalaliDate) => void;
  dateLabel: string;
  /** The device's clock; tests give their own. */
  now?: () => Date;
};

const DATE_TITLE = 'تاریخ را انتخاب کنید';
/** The buttons are one line of text high (43 on the preview): 3 more above and below. */
const BUTTON_SLOP = { top: 3, bottom: 3, left: 0, right: 0 };
const BUTTONS = {
  confirm: colors.pickerAccent,
  today: colors.pickerToday,
  close: colors.pickerClose,
} as const;

/**
 * A read-only field showing the selection, and a dialog of three wheels (day at
 * the right, then month, then year) with confirm, today and close.
 */
export function JalaliDatePicker({ value, onChange, dateLabel, now = () => new Date() }: Props) {
  const today = () => jalaliOf(now());
  const [selection, setSelection] = useState<JalaliDate>(() => value ?? today());
  const [open, setOpen] = useState(false);
  const [trigger, setTrigger] = useState(0);
  const { width } = useWindowDimensions();

  const centreOnToday = () => {
    setSelection(today());
    setTrigger((t) => t + 1);
  };
  const show = () => {
    if (!value) centreOnToday();
    setOpen(true);
  };
  const pick = (patch: Partial<JalaliDate>) => setSelection((s) => ({ ...s, ...patch }));

  return (
    <>
      <Pressable onPress={show} accessibilityRole="button" accessibilityLabel={dateLabel}>
        {/* the field only shows the selection; the touch and the name belong to the button */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <OutlinedField
            label={dateLabel}
            value={formatJalali(selection)}
            editable={false}
            // no control of its own inside the button (on the preview a disabled field)
            focusable={false}
            aria-disabled
          />
        </View>
      </Pressable>
      <ModalCard
        visible={open}
        name={DATE_TITLE}
        onRequestClose={() => setOpen(false)}
        animationType="slide"
        style={{ width: width * 0.9, maxWidth: width * 0.9 }}
      >
        <AppText variant="titleSmall" style={styles.title}>
          {DATE_TITLE}
        </AppText>
        <View style={styles.wheels}>
          <ScrollPicker
            accessibilityLabel="روز"
            data={JALALI_DAYS}
            selected={selection.day}
            autoScrollTrigger={trigger}
            onSelect={(day) => pick({ day })}
          />
          <ScrollPicker
            accessibilityLabel="ماه"
            data={JALALI_MONTHS}
            selected={selection.month as (typeof JALALI_MONTHS)[number]}
            autoScrollTrigger={trigger}
            onSelect={(month) => pick({ month })}
          />
          <ScrollPicker
            accessibilityLabel="سال"
            data={JALALI_YEARS}
            selected={selection.year}
            autoScrollTrigger={trigger}
            onSelect={(year) => pick({ year })}
          />
        </View>
        <View style={styles.buttons}>
          <DialogButton
            title="تأیید"
            color={BUTTONS.confirm}
            onPress={() => {
              onChange(selection);
              setOpen(false);
            }}
          />
          <DialogButton title="امروز" color={BUTTONS.today} onPress={centreOnToday} />
          <DialogButton title="بستن" color={BUTTONS.close} onPress={() => setOpen(false)} />
        </View>
      </ModalCard>
    </>
  );
}

function DialogButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Touchable
      role="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
      hitSlop={BUTTON_SLOP}
    >
      <AppText variant="body" style={styles.buttonText}>
        {title}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  wheels: { flexDirection: 'row', gap: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.smMd, alignItems: 'center' },
  buttonText: { fontFamily: fonts.medium, color: colors.white },
});
