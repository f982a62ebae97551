import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance as NativeTextInput,
} from 'react-native';

import { AppText, MAX_FONT_SCALE, textStyles } from './AppText';
import { useKitTheme } from './KitProvider';
import type { OutlinedFieldProps } from './OutlinedField.types';
import { radii, spacing } from './tokens';

/**
 * The kit's outlined field, on the phone and on the web preview: an outline, a
 * plain text field and the field's name standing on the outline at the right. (A
 * toolkit's floating name is placed for left-to-right screens; on this app's
 * right-to-left screens it ends up outside the field.) The accessibility label is
 * the visible name.
 */
export const OutlinedField = forwardRef<NativeTextInput, OutlinedFieldProps>(function OutlinedField(
  { label, style, contentStyle, onFocus, onBlur, multiline, ...rest },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const theme = useKitTheme();
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.surface },
        multiline && styles.multiline,
        style,
      ]}
    >
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          { borderColor: theme.outline },
          focused && { borderWidth: 2, borderColor: theme.primary },
        ]}
      />
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        placeholderTextColor={theme.placeholder}
        selectionColor={theme.primary}
        multiline={multiline}
        style={[
          styles.text,
          { color: theme.text },
          multiline && styles.multilineText,
          contentStyle,
        ]}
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
      <View style={[styles.legend, { backgroundColor: theme.surface }]} pointerEvents="none">
        <AppText variant="small">{label}</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { position: 'relative', minHeight: 56 },
  multiline: { minHeight: 64 },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 1,
    borderRadius: radii.xs,
  },
  text: {
    flexGrow: 1,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    ...textStyles.bodyLarge,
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
    paddingHorizontal: spacing.xs,
  },
});
