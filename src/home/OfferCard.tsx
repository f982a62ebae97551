import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  GradientButton,
  radii,
  shadows,
  spacing,
  useFootInset,
} from '../core/kit';
import { TRIP_DETAILS } from '../core/texts';

import type { TripOffer } from './driverWire';
import { offerCardModel } from './offerModel';
import { ACCEPT_TRIP } from './texts';

type Props = {
  offer: TripOffer;
  /** Hold progress 0..1, drawn as a dark layer that grows from the centre. */
  progress: Animated.Value;
  /**
   * Sent just for an offer whose action is hold_to_accept, together with onPressOut. Whether the
   * hold was long enough is for the caller to judge.
   */
  onPressIn(): void;
  onPressOut(): void;
  /**
   * The plain press of the other button; an offer that takes this path reports no press in or out.
   */
  onDetails(): void;
};

/** The shown trip offer: kind, price, stops with their waiting minutes, trip time and the action. */
export function OfferCard({ offer, progress, onPressIn, onPressOut, onDetails }: Props) {
  const m = useMemo(() => offerCardModel(offer), [offer]);
  // The hold layer stands at zero until the first press: it is drawn from then on
  // (through the release, which takes it back to zero), not with the card.
  const [held, setHeld] = useState(false);
  // the card reaches under the navigation bar, its button above it
  const foot = useFootInset(spacing.lg);
  return (
    <View style={[styles.card, { paddingBottom: foot }]} testID="offer-card">
      <AppText
        variant="badge"
        style={[styles.badge, m.badge.color ? { backgroundColor: m.badge.color } : null]}
        testID="offer-badge"
      >
        {m.badge.label}
      </AppText>
      <AppText variant="display" style={styles.price}>
        {m.price}
      </AppText>
      {m.stops.map((s, i) => (
        <View key={i} style={styles.stop}>
          <AppText variant="label">{s.label}</AppText>
          <AppText variant="note" style={styles.stopAddress}>
            {s.wait ? `${s.address} ${s.wait}` : s.address}
          </AppText>
        </View>
      ))}
      {m.tripTime ? (
        <AppText variant="strong" style={styles.time}>
          {m.tripTime}
        </AppText>
      ) : null}
      {m.action === 'hold_to_accept' ? (
        <GradientButton
          title={ACCEPT_TRIP}
          onPressIn={() => {
            setHeld(true);
            onPressIn();
          }}
          onPressOut={onPressOut}
          overlay={
            held ? (
              <Animated.View
                pointerEvents="none"
                style={[styles.hold, { transform: [{ scaleX: progress }] }]}
              />
            ) : undefined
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

const BADGE_HEIGHT = 30;
/**
 * How far the badge stands above the card's top edge. Of its 30 at least 14 stay inside, and the
 * card's top padding is those 14 plus the usual spacing.
 */
const BADGE_RISE = 16;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.x3l,
    borderTopRightRadius: radii.x3l,
    paddingHorizontal: spacing.lgXl,
    // room under the kind badge, which stands half out of the card
    paddingTop: BADGE_HEIGHT - BADGE_RISE + spacing.md,
    gap: spacing.xsSm,
    ...shadows.sheet,
  },
  badge: {
    position: 'absolute',
    top: -BADGE_RISE,
    alignSelf: 'center',
    paddingHorizontal: spacing.lgXl,
    paddingVertical: spacing.xs,
    borderRadius: radii.xxl,
    backgroundColor: colors.lightdark,
    minWidth: 80,
    minHeight: BADGE_HEIGHT,
    textAlign: 'center',
    // the phone clips a text's background to its radius only with this
    overflow: 'hidden',
  },
  price: { textAlign: 'center', marginBottom: spacing.xs },
  stop: { flexDirection: 'row', gap: spacing.xsSm, alignItems: 'flex-start' },
  stopAddress: { flex: 1 },
  time: { color: colors.error, marginTop: spacing.xxs },
  action: {
    marginTop: spacing.smMd,
    borderRadius: radii.md,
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
