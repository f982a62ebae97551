import { forwardRef, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
} from 'react-native';

/** The touch size Android asks for, in both directions. */
export const MIN_TOUCH = 48;

/** The margin that makes a control drawn `width` × `height` answer to 48 × 48 (none where it does). */
export function slopFor(width: number, height = width): Insets {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

const asInsets = (s: PressableProps['hitSlop']): Insets | null =>
  s == null ? null : typeof s === 'number' ? { top: s, bottom: s, left: s, right: s } : s;

/**
 * A pressable whose touch margin (`hitSlop`) also holds on the web preview, where the
 * renderer has no such margin: there it is a transparent layer of the control that
 * reaches that far beyond the drawing. Nothing is drawn differently.
 */
export const Touchable = forwardRef<ComponentRef<typeof Pressable>, PressableProps>(
  function Touchable({ hitSlop, children, ...rest }, ref) {
    const slop = Platform.OS === 'web' ? asInsets(hitSlop) : null;
    // the layer is placed from inside the control's border: its width is added back
    const flat = typeof rest.style === 'function' ? null : StyleSheet.flatten(rest.style);
    const border = (side: 'Top' | 'Bottom' | 'Left' | 'Right') =>
      Number(flat?.[`border${side}Width`] ?? flat?.borderWidth ?? 0);
    if (!slop) {
      return (
        <Pressable ref={ref} hitSlop={hitSlop} {...rest}>
          {children}
        </Pressable>
      );
    }
    return (
      <Pressable ref={ref} hitSlop={hitSlop} {...rest}>
        {(state) => (
          <>
            <View
              testID="touch-slop"
              style={[
                styles.slop,
                {
                  top: -(slop.top ?? 0) - border('Top'),
                  bottom: -(slop.bottom ?? 0) - border('Bottom'),
                  left: -(slop.left ?? 0) - border('Left'),
                  right: -(slop.right ?? 0) - border('Right'),
                },
              ]}
            />
            {typeof children === 'function' ? children(state) : children}
          </>
        )}
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({ slop: { position: 'absolute' } });
