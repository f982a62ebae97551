import { useRef, type ComponentRef, type ReactNode } from 'react';
import {
  type Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { useFocusReturn } from './focusReturn';
import { shadows, type ShadowName } from './tokens';
import { slopFor, Touchable } from './touch';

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
  /** Touch margin around the button; by default as much as makes it answer to 48 × 48. */
  hitSlop?: Insets;
  /** Takes the focus when drawn after `returnFocusTo(focusKey)` (see focusReturn.ts). */
  focusKey?: string;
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
  hitSlop = slopFor(size),
  focusKey,
  style,
  testID,
}: RoundIconButtonProps) {
  const ref = useRef<ComponentRef<typeof Pressable>>(null);
  useFocusReturn(focusKey, ref);
  return (
    <Touchable
      ref={ref}
      role="button"
      aria-label={label}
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
    </Touchable>
  );
}

const styles = StyleSheet.create({ base: { alignItems: 'center', justifyContent: 'center' } });
