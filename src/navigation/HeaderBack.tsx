import { Assets } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { Touchable } from '../core/kit/touch';

/** The navigator's own back arrow (the first of its assets). */
const BACK_ICON = Assets[0];

/** The title bar's back control: its icon 24 with 3 around it, widened to 48 × 48. */
const ICON = 24;
const ICON_MARGIN = 3;
const SLOP = (48 - (ICON + 2 * ICON_MARGIN)) / 2;

/**
 * The title bar's back control, in the navigator's own drawing (its arrow, its place)
 * but named in Persian, "بازگشت", on the phone as on the preview. The layout is right to
 * left, so the arrow stands at the right-hand end and points right.
 */
export function HeaderBack({ onPress, tintColor }: { onPress: () => void; tintColor?: string }) {
  const { colors } = useTheme();
  return (
    <Touchable
      role="button"
      aria-label="بازگشت"
      onPress={onPress}
      hitSlop={SLOP}
      style={styles.button}
      testID="header-back"
    >
      <View style={styles.mirror}>
        <Image
          source={BACK_ICON}
          resizeMode="contain"
          fadeDuration={0}
          tintColor={tintColor ?? colors.text}
          style={styles.icon}
        />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 11, marginVertical: 3 },
  mirror: { transform: [{ scaleX: -1 }] },
  icon: { width: ICON, height: ICON, margin: ICON_MARGIN },
});
