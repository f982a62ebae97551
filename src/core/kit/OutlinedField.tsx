import { forwardRef } from 'react';
import { Platform, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';

type Props = Omit<TextInputProps, 'mode' | 'label'> & { label: string };

/**
 * The kit's outlined text field; its accessibility label is its visible label.
 * On Android the toolkit's floating label is used. The web preview draws the
 * label itself at the right of the outline: the toolkit positions its floating
 * label for left-to-right pages only, and on a right-to-left page it ends up
 * outside the field.
 */
export const OutlinedField = forwardRef<NativeTextInput, Props>(function OutlinedField(
  { label, style, contentStyle, ...rest },
  ref,
) {
  const field = (
    <TextInput
      ref={ref as never}
      mode="outlined"
      label={Platform.OS === 'web' ? undefined : label}
      accessibilityLabel={label}
      allowFontScaling={false}
      style={[styles.field, style]}
      contentStyle={[styles.text, contentStyle]}
      {...rest}
    />
  );
  if (Platform.OS !== 'web') return field;
  return (
    <View style={styles.wrap}>
      {field}
      <View style={styles.legend} pointerEvents="none">
        <AppText style={styles.legendText}>{label}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  field: { backgroundColor: colors.white },
  text: { fontFamily: fonts.regular, fontSize: fs(16), textAlign: 'right' },
  legend: {
    position: 'absolute',
    top: -4,
    right: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 4,
  },
  legendText: { fontFamily: fonts.regular, fontSize: fs(12), color: colors.textSecondary },
});
