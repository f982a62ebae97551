import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import { isolatedDirection, isolatedRuns } from './isolatedRuns';
import { fontSizes } from './tokens';

/**
 * How far the app's texts follow the system's text size: a driver who asks for larger
 * text gets it, up to 1.3 times the app's own sizes, which the fixed frames (the bottom
 * bar, the offer card, the badges, the code boxes, the plate) are made to hold.
 */
export const MAX_FONT_SCALE = 1.3;

/** Family names of the bundled faces (src/core/fonts.ts loads each). */
export const fonts = {
  regular: 'IRANSans',
  medium: 'IRANSans-Medium',
  bold: 'IRANSans-Bold',
} as const;

const face = (fontFamily: string, size: number, color: string): TextStyle => ({
  fontFamily,
  fontSize: size,
  color,
});

/**
 * The app's kinds of text, each a family, a size and a colour. A style given beside a variant
 * changes what the variant leaves open (alignment, margins) or, for one text, its colour.
 */
export const textStyles = StyleSheet.create({
  /** The offer card's price. */
  display: face(fonts.bold, fontSizes.x6l, colors.text),
  /** A page's own title (sign-in, settings). */
  headline: face(fonts.bold, fontSizes.x4l, colors.text),
  /** A form's or a dialog's title. */
  title: face(fonts.bold, fontSizes.x3l, colors.text),
  /** A small dialog's title, a strong figure. */
  titleSmall: face(fonts.bold, fontSizes.xxl, colors.text),
  /** A section heading, a name, a balance. */
  subtitle: face(fonts.bold, fontSizes.xl, colors.text),
  /** A strong line inside a body of text. */
  strong: face(fonts.bold, fontSizes.lg, colors.text),
  /** A strong short label. */
  label: face(fonts.bold, fontSizes.md, colors.text),
  /** White text on a coloured badge or pill. */
  badge: face(fonts.bold, fontSizes.md, colors.white),
  /** Running text a little larger (rules, options). */
  bodyLarge: face(fonts.regular, fontSizes.xl, colors.text),
  /** Running text. */
  body: face(fonts.regular, fontSizes.lg, colors.text),
  /** A quieter line under a heading: addresses, notes. */
  note: face(fonts.regular, fontSizes.md, colors.textSecondary),
  /** A date, a time. */
  caption: face(fonts.regular, fontSizes.sm, colors.textSecondary),
  /** A field's small label. */
  small: face(fonts.regular, fontSizes.xs, colors.textSecondary),
  /** An error line under a field or a form. */
  error: face(fonts.regular, fontSizes.md, colors.error),
  /** A button's title. */
  button: face(fonts.regular, fontSizes.xl, colors.button_text),
});

export type TextVariant = keyof typeof textStyles;

export type AppTextProps = TextProps & { variant?: TextVariant };

const WEB = Platform.OS === 'web';

/**
 * The app's text: it follows the system's text size, larger up to `MAX_FONT_SCALE`
 * and smaller as far as the system goes. On the web preview, isolated outside texts in it are drawn as
 * isolating spans.
 */
export function AppText({ variant, style, children, ...props }: AppTextProps) {
  const dir = WEB ? isolatedDirection(children) : undefined;
  return (
    <Text
      {...(dir ? ({ dir } as TextProps) : {})}
      {...props}
      style={variant ? [textStyles[variant], style] : style}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    >
      {WEB ? isolatedRuns(children) : children}
    </Text>
  );
}

/** A plain text field whose text follows the system text size as `AppText` does. */
export const AppTextInput = forwardRef<TextInputInstance, TextInputProps>(
  function AppTextInput(props, ref) {
    return <TextInput ref={ref} {...props} maxFontSizeMultiplier={MAX_FONT_SCALE} />;
  },
);
