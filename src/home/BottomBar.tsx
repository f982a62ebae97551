import { StyleSheet, View } from 'react-native';

import { AppText, colors, fonts, fs } from '../core/kit';
import type { navigationRef } from '../core/navigation/navigationRef';

export type BottomBarProps = { navigation: typeof navigationRef; routeName: string };

// The full bar (power control, offer card, tabs) comes with the dispatch work.
export function BottomBar(_props: BottomBarProps) {
  return (
    <View style={styles.bar} testID="bottom-bar">
      <AppText style={styles.text}>نوار پایین (هنوز ساخته نشده است)</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 64,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightdark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.regular, fontSize: fs(14), color: colors.textSecondary },
});
