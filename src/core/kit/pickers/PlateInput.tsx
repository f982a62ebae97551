import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextInputInstance,
  View,
  type ViewStyle,
} from 'react-native';

import { AppText, AppTextInput, textStyles } from '../AppText';
import { colors } from '../colors';
import { fontSizes, radii } from '../tokens';

import { filterPlateDigits, PLATE_LENGTHS, PLATE_LETTERS, type PlateValue } from './plate';

type DigitPart = keyof typeof PLATE_LENGTHS;

type Props = {
  value: PlateValue;
  /** A digit box changed: its digits, filtered and cut to the box's length. */
  onChangePart: (part: DigitPart, digits: string) => void;
  /** The letter box was touched. */
  onPressLetter: () => void;
};

/**
 * The number plate, laid out from left to right whatever the screen's direction:
 * "ایران" over the city digits, three digits, the letter, two digits. The letter
 * box shows "الف" while no letter is set; that is not a value.
 */
export function PlateInput({ value, onChangePart, onPressLetter }: Props) {
  const digits = (
    part: DigitPart,
    label: string,
    style: StyleProp<ViewStyle>,
    head?: ReactNode,
  ) => (
    <DigitBox
      label={label}
      value={value[part] ?? ''}
      length={PLATE_LENGTHS[part]}
      onChange={(t) => onChangePart(part, filterPlateDigits(t, PLATE_LENGTHS[part]))}
      style={style}
      head={head}
    />
  );
  return (
    <View style={styles.plate}>
      {digits(
        'city',
        'شهر پلاک',
        styles.city,
        <AppText variant="label" style={styles.iran}>
          ایران
        </AppText>,
      )}
      {digits('second', 'سه رقم پلاک', styles.second)}
      <Pressable
        role="button"
        aria-label="حرف پلاک"
        onPress={onPressLetter}
        style={[styles.box, styles.letter]}
      >
        <AppText variant="headline" style={styles.letterText}>
          {value.letter || PLATE_LETTERS[0]}
        </AppText>
      </Pressable>
      {digits('first', 'دو رقم پلاک', styles.first)}
    </View>
  );
}

/**
 * One digit field in its part of the plate. The field is one line of digits high;
 * a touch anywhere in its part of the plate puts the focus in it. The part is no
 * control of its own for the screen reader: the field is.
 */
function DigitBox(p: {
  label: string;
  value: string;
  length: number;
  onChange: (text: string) => void;
  style: StyleProp<ViewStyle>;
  head?: ReactNode;
}) {
  const field = useRef<TextInputInstance>(null);
  return (
    <Pressable
      testID="touch-frame"
      onPress={() => field.current?.focus()}
      focusable={false}
      accessible={false}
      style={[styles.box, p.style]}
    >
      {p.head}
      <AppTextInput
        ref={field}
        accessibilityLabel={p.label}
        value={p.value}
        onChangeText={p.onChange}
        keyboardType="number-pad"
        maxLength={p.length}
        underlineColorAndroid="transparent"
        textAlign="center"
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: {
    flexDirection: 'row',
    direction: 'ltr',
    // as high as a plate, or higher where the phone's text is larger
    minHeight: 72,
    borderWidth: 2,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
    alignItems: 'stretch',
    overflow: 'hidden',
  },
  box: { justifyContent: 'center', alignItems: 'center' },
  city: { width: '22%', borderRightWidth: 2, borderColor: colors.border },
  second: { width: '32%' },
  letter: { width: '18%' },
  first: { width: '22%', borderLeftWidth: 2, borderColor: colors.border },
  iran: { fontSize: fontSizes.xxs },
  input: {
    width: '100%',
    ...textStyles.headline,
    fontSize: fontSizes.x5l,
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  letterText: { color: colors.black },
});
