import { StyleSheet, View } from 'react-native';

import { AppText, colors, fonts, fs } from '../core/kit';

/**
 * The pill with the kind's label as the backend sent it, white on the kind's colour.
 * A kind outside the four has no colour: its label is drawn dark in an outline so
 * that it stays readable.
 */
export function TripKindBadge({
  badge,
  testID,
}: {
  badge: { text: string; color: string | undefined };
  testID?: string;
}) {
  return (
    <View
      style={[styles.badge, badge.color ? { backgroundColor: badge.color } : styles.plain]}
      testID={testID}
    >
      <AppText style={[styles.text, !badge.color && styles.plainText]}>{badge.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 14,
    paddingVertical: 3,
    paddingHorizontal: 14,
    minHeight: 26,
  },
  plain: { borderWidth: 1, borderColor: colors.lightdark },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
  plainText: { color: colors.text },
});
