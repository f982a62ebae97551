import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance as NativeTextInput,
} from 'react-native';

import { AppText, textStyles } from './AppText';
import { colors } from './colors';
import type { OutlinedFieldProps } from './OutlinedField.types';
import { radii, spacing } from './tokens';

/**
 * The web preview's outlined field: the same outline, text and colours as the
 * toolkit's field on the phone, drawn with a plain text field. The name stands on
 * the outline at the right (the toolkit places its floating name for left-to-right
 * pages only; on a right-to-left page it ends up outside the field), and the
 * toolkit's animated field with its icon buttons stays out of the first script.
 * The accessibility label is the visible name.
 */
export const OutlinedField = forwardRef<NativeTextInput, OutlinedFieldProps>(function OutlinedField(
  { label, style, contentStyle, onFocus, onBlur, multiline, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, multiline && styles.multiline, style]}>
      <View
        pointerEvents="none"
        style={[styles.outline, focused && { borderWidth: 2, borderColor: colors.primary }]}
      />
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        allowFontScaling={false}
        placeholderTextColor={colors.fieldPlaceholder}
        selectionColor={colors.primary}
        multiline={multiline}
        style={[styles.text, multiline && styles.multilineText, contentStyle]}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...rest}
      />
      <View style={styles.legend} pointerEvents="none">
        <AppText variant="small">{label}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { position: 'relative', minHeight: 56, backgroundColor: colors.white },
  multiline: { minHeight: 64 },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    borderRadius: radii.xs,
  },
  text: {
    flexGrow: 1,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    ...textStyles.bodyLarge,
    color: colors.fieldText,
    textAlign: 'right',
    // the outline above shows the focus; no second ring from the browser
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multilineText: { paddingVertical: spacing.lg },
  legend: {
    position: 'absolute',
    top: -spacing.xs,
    right: spacing.md,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xs,
  },
});

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { OutlinedField } satisfies typeof import('./OutlinedField');
