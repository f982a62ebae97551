import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText, colors, fonts, fs, GradientButton } from '../core/kit';
import { TRIP_DETAILS } from '../core/texts';

import type { TripOffer } from './driverWire';
import { offerCardModel } from './offerModel';
import { ACCEPT_TRIP } from './texts';

type Props = {
  offer: TripOffer;
  /** Hold progress 0..1, drawn as a dark layer that grows from the centre. */
  progress: Animated.Value;
  onPressIn(): void;
  onPressOut(): void;
  onDetails(): void;
};

/** The shown trip offer: kind, price, stops with their waiting minutes, trip time and the action. */
export function OfferCard({ offer, progress, onPressIn, onPressOut, onDetails }: Props) {
  const m = useMemo(() => offerCardModel(offer), [offer]);
  return (
    <View style={styles.card} testID="offer-card">
      <View
        style={[styles.badge, m.badge.color ? { backgroundColor: m.badge.color } : null]}
        testID="offer-badge"
      >
        <AppText style={styles.badgeText}>{m.badge.label}</AppText>
      </View>
      <AppText style={styles.price} testID="offer-price">
        {m.price}
      </AppText>
      {m.stops.map((s, i) => (
        <View key={i} style={styles.stop} testID={`offer-stop-${i}`}>
          <AppText style={styles.stopLabel}>{s.label}</AppText>
          <AppText style={styles.stopAddress}>
            {s.wait ? `${s.address} ${s.wait}` : s.address}
          </AppText>
        </View>
      ))}
      {m.tripTime ? (
        <AppText style={styles.time} testID="offer-time">
          {m.tripTime}
        </AppText>
      ) : null}
      {m.action === 'hold_to_accept' ? (
        <GradientButton
          title={ACCEPT_TRIP}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          overlay={
            <Animated.View
              pointerEvents="none"
              style={[styles.hold, { transform: [{ scaleX: progress }] }]}
            />
          }
          style={styles.action}
          testID="offer-accept"
        />
      ) : (
        <GradientButton
          title={TRIP_DETAILS}
          onPress={onDetails}
          style={styles.action}
          testID="offer-details"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 18,
    paddingTop: 26,
    paddingBottom: 16,
    gap: 6,
    elevation: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  badge: {
    position: 'absolute',
    top: -16,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: colors.lightdark,
    minWidth: 80,
    minHeight: 30,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
  price: {
    fontFamily: fonts.bold,
    fontSize: fs(24),
    color: colors.text,
    textAlign: 'center',
    marginBottom: 4,
  },
  stop: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  stopLabel: { fontFamily: fonts.bold, fontSize: fs(14), color: colors.text },
  stopAddress: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: fs(14),
    color: colors.textSecondary,
  },
  time: { fontFamily: fonts.bold, fontSize: fs(15), color: colors.error, marginTop: 2 },
  action: {
    marginTop: 10,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: colors.border2,
  },
  hold: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.shade25,
  },
});
