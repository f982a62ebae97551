import { forwardRef } from 'react';
import { StyleSheet, type TextInputInstance as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fonts, fs } from './AppText';
import { colors } from './colors';
import type { OutlinedFieldProps } from './OutlinedField.types';
import { fontSizes } from './tokens';

/**
 * The kit's outlined text field, the toolkit's with its floating label; its
 * accessibility label is its visible label. (The web preview has its own,
 * OutlinedField.web.tsx.)
 */
export const OutlinedField = forwardRef<NativeTextInput, OutlinedFieldProps>(function OutlinedField(
  { label, style, contentStyle, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref as never}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      allowFontScaling={false}
      style={[styles.field, style]}
      contentStyle={[styles.text, contentStyle]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
  text: { fontFamily: fonts.regular, fontSize: fs(fontSizes.xl), textAlign: 'right' },
});
