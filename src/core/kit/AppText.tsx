import { forwardRef } from 'react';
import { PixelRatio, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** A nominal font size divided by the system font scale (written `16 / fontScale` in the design). */
export const fs = (size: number): number => size / PixelRatio.getFontScale();

/** The app's text: it never follows the system's accessibility text size. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** A plain text field that never follows the system text size. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput ref={ref} {...props} allowFontScaling={false} />;
  },
);

/** Family names of the bundled faces. */
export const fonts = {
  regular: 'IRANSans',
  medium: 'IRANSans-Medium',
  bold: 'IRANSans-Bold',
  light: 'IRANSans-Light',
  ultraLight: 'IRANSans-UltraLight',
} as const;
