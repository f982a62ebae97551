import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type ComponentRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
        style={[styles.wrap, disabled && styles.disabled, style]}
        testID={testID}
      >
        <LinearGradient
          colors={[colors.secondary, colors.primary, colors.secondary]}
          locations={[0, 0.5, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.gradient}
        >
          {overlay}
          <View style={styles.row}>
            {busy ? <Spinner hidden size="small" color={colors.button_text} /> : null}
            {icon}
            <AppText variant="button">{title}</AppText>
          </View>
        </LinearGradient>
      </Pressable>
    );
  },
);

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
