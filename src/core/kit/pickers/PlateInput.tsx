import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput, fs, textStyles } from '../AppText';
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
  const digits = (part: DigitPart, label: string) => (
    <AppTextInput
      accessibilityLabel={label}
      value={value[part] ?? ''}
      onChangeText={(t) => onChangePart(part, filterPlateDigits(t, PLATE_LENGTHS[part]))}
      keyboardType="number-pad"
      maxLength={PLATE_LENGTHS[part]}
      underlineColorAndroid="transparent"
      textAlign="center"
      style={styles.input}
    />
  );
  return (
    <View style={styles.plate}>
      <View style={[styles.box, styles.city]}>
        <AppText variant="label" style={styles.iran}>
          ایران
        </AppText>
        {digits('city', 'شهر پلاک')}
      </View>
      <View style={[styles.box, styles.second]}>{digits('second', 'سه رقم پلاک')}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="حرف پلاک"
        onPress={onPressLetter}
        style={[styles.box, styles.letter]}
      >
        <AppText variant="headline" style={styles.letterText}>
          {value.letter || PLATE_LETTERS[0]}
        </AppText>
      </Pressable>
      <View style={[styles.box, styles.first]}>{digits('first', 'دو رقم پلاک')}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    flexDirection: 'row',
    direction: 'ltr',
    height: 72,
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
  iran: { fontSize: fs(fontSizes.xxs) },
  input: {
    width: '100%',
    ...textStyles.headline,
    fontSize: fs(fontSizes.x5l),
    color: colors.black,
    textAlign: 'center',
    paddingVertical: 0,
  },
  letterText: { color: colors.black },
});
