import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing } from '../core/kit';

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
      <AppText variant="badge" style={!badge.color && styles.plainText}>
        {badge.text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: radii.xl,
    // the label's line and 3 above and below set the pill's height (above minHeight)
    paddingVertical: 3,
    paddingHorizontal: spacing.mdLg,
    minHeight: 26,
  },
  plain: { borderWidth: 1, borderColor: colors.lightdark },
  plainText: { color: colors.text },
});
