import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { Spinner } from './Spinner';
import { radii, spacing } from './tokens';

type Props = {
  title: string;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** Drawn over the gradient, under the title (a hold progress layer, for one). */
  overlay?: ReactNode;
  disabled?: boolean;
  busy?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's main button: a secondary → primary → secondary gradient behind white text.
 * Its name is the title alone (the icon and the spinner are drawing).
 */
export const GradientButton = forwardRef<ComponentRef<typeof Pressable>, Props>(
  function GradientButton(
    { title, onPress, onPressIn, onPressOut, overlay, disabled, busy, icon, style, testID },
    ref,
  ) {
    const content = (
      <>
        {overlay}
        {busy || icon ? (
          <View style={styles.row}>
            {busy ? <Spinner hidden size="small" color={colors.button_text} /> : null}
            {icon}
            <AppText variant="button">{title}</AppText>
          </View>
        ) : (
          // the title alone sits where the row would centre it
          <AppText variant="button">{title}</AppText>
        )}
      </>
    );
    return (
      <Pressable
        ref={ref}
        role="button"
        aria-label={title}
        aria-disabled={!!disabled}
        aria-busy={!!busy}
        disabled={disabled}
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[styles.wrap, WEB && WEB_GRADIENT, disabled && styles.disabled, style]}
        testID={testID}
      >
        {WEB ? (
          content
        ) : (
          <LinearGradient
            colors={GRADIENT}
            locations={STOPS}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.gradient}
          >
            {content}
          </LinearGradient>
        )}
      </Pressable>
    );
  },
);

const GRADIENT = [colors.secondary, colors.primary, colors.secondary] as const;
const STOPS = [0, 0.5, 1] as const;
const WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  wrap: { borderRadius: radii.md, overflow: 'hidden' },
  disabled: { opacity: 0.6 },
  gradient: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

/**
 * On the web preview the gradient is the button's own background, the CSS gradient
 * the web's gradient view would draw from left to right: one element fewer, and no
 * view that measures itself before it knows its angle.
 */
const WEB_GRADIENT: StyleProp<ViewStyle> = [
  styles.gradient,
  {
    backgroundImage: `linear-gradient(90deg, ${GRADIENT.map((c, i) => `${c} ${STOPS[i] * 100}%`).join(', ')})`,
  } as ViewStyle,
];
