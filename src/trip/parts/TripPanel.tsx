import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, shadows, spacing, Touchable, useFootInset } from '../../core/kit';
import { MaterialCommunityIcons } from '../../core/kit/icons';
import { GpsStrip } from '../../core/location/GpsStrip';
import type { TripController } from '../tripController';

import { ActionButton } from './ActionButton';
import { PassengerRow } from './PassengerRow';

/**
 * The white panel at the foot of the map: the kind badge (which opens the
 * details), the passenger row (or the rows given as children) and the action button.
 */
export function TripPanel({
  controller,
  children,
}: {
  controller: TripController;
  children?: ReactNode;
}) {
  const { settings } = controller;
  // room under the action button, over the navigation bar
  const foot = useFootInset(spacing.huge + spacing.xs);
  return (
    <View style={[styles.panel, { paddingBottom: foot }]} testID="trip-panel">
      {settings.badgeDetails ? (
        <Touchable
          role="button"
          onPress={() => void controller.details.show()}
          style={[styles.badge, { backgroundColor: settings.color }]}
          hitSlop={BADGE_SLOP}
          testID="trip-badge"
        >
          <AppText variant="badge">{settings.badge}</AppText>
          <MaterialCommunityIcons name="dots-vertical" size={18} color={colors.white} />
        </Touchable>
      ) : (
        <View style={[styles.badge, { backgroundColor: settings.color }]} testID="trip-badge">
          <AppText variant="badge">{settings.badge}</AppText>
        </View>
      )}
      <GpsStrip />
      {children ?? <PassengerRow controller={controller} />}
      <ActionButton controller={controller} />
    </View>
  );
}

/** The badge is one line of text high (34 on the preview): it answers 7 above and below it too. */
const BADGE_SLOP = { top: 7, bottom: 7, left: 0, right: 0 };

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.x5l,
    borderTopRightRadius: radii.x5l,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxxl,
    gap: spacing.lg,
    ...shadows.raised,
  },
  badge: {
    position: 'absolute',
    // half out of the panel's top edge
    top: -16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.xxl,
    paddingVertical: spacing.xsSm,
    paddingHorizontal: spacing.mdLg,
  },
});
