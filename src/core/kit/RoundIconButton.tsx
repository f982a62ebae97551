import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { shadows, type ShadowName } from './tokens';

export type RoundIconButtonProps = {
  /** The accessible name; the button draws no text of its own. */
  label: string;
  onPress?: () => void;
  /** The icon (any icon family), and whatever sits over it such as a count badge. */
  children: ReactNode;
  /** Width and height; the default is 48. */
  size?: number;
  /** Corner radius; the default makes a circle. */
  radius?: number;
  background?: string;
  shadow?: ShadowName | 'none';
  /** Extra touch margin around the button. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round (or rounded-square) button holding one icon, over a map or in a panel. */
export function RoundIconButton({
  label,
  onPress,
  children,
  size = 48,
  radius = size / 2,
  background = colors.white,
  shadow = 'raised',
  hitSlop,
  style,
  testID,
}: RoundIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={[
        styles.base,
        shadow === 'none' ? null : shadows[shadow],
        { width: size, height: size, borderRadius: radius, backgroundColor: background },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ base: { alignItems: 'center', justifyContent: 'center' } });
