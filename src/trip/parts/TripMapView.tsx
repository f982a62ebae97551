import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  MENU_FOCUS,
  radii,
  RoundIconButton,
  shadows,
  spacing,
  Touchable,
  useTopInset,
} from '../../core/kit';
import { MaterialCommunityIcons, MaterialIcons } from '../../core/kit/icons';
import { useLocationModel } from '../../core/location/LocationProvider';
import { useSelected } from '../../core/observable';
import { PassengerPills } from '../SharedParts';
import { ROUTING } from '../texts';
import type { TripController } from '../tripController';
import { TripMap, type TripMapHandle } from '../TripMap';

import { PaymentPill } from './PaymentPill';
import { TripPanel } from './TripPanel';

function useLocationKnown(): boolean {
  const model = useLocationModel();
  return useSelected(model, (s) => s.userLocation.latitude !== undefined);
}

/**
 * The trip map with its controls: menu and cancel at the top, the payment pill,
 * locate and routing above the panel. The panel is the single-passenger one
 * unless another is given; controls other than menu and locate show once a level
 * is known and the channel is up.
 */
export function TripMapView({
  controller,
  panel,
}: {
  controller: TripController;
  panel?: ReactNode;
}) {
  const map = useRef<TripMapHandle>(null);
  const reconnecting = useSelected(controller.channel, (s) => s.reconnecting);
  const hasLevel = useSelected(controller, (s) => s.level !== null);
  const canCancel = useSelected(controller, (s) => controller.canCancel(s.level));
  const locationKnown = useLocationKnown();
  const { settings } = controller;
  // the shared trip hides nothing behind the reconnecting strip
  const hidden = reconnecting && settings.hideWhileReconnecting;
  const showControls = !hidden && hasLevel;
  // menu and cancel stand under the status bar
  const top = useTopInset(spacing.lg);
  return (
    <View style={styles.screen}>
      <TripMap ref={map} />
      {/* Rows run in the reading direction on both platforms: the menu at the start, the cancel at the end. */}
      <View style={[styles.topRow, { top }]} pointerEvents="box-none">
        <RoundIconButton label="منو" onPress={() => controller.openMenu()} focusKey={MENU_FOCUS}>
          <MaterialIcons name="person" size={26} color={colors.black} />
        </RoundIconButton>
        {showControls && canCancel ? (
          <RoundIconButton label="لغو سفر" onPress={() => controller.askCancel()}>
            <MaterialIcons name="close" size={26} color={colors.error} />
          </RoundIconButton>
        ) : null}
      </View>
      {settings.paymentPill && hasLevel ? <PaymentPill controller={controller} /> : null}
      {settings.twoPassengers && hasLevel ? <PassengerPills /> : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {/* locate on the menu button's side, routing on the cancel button's side */}
        <View style={styles.aboveRow} pointerEvents="box-none">
          {!hidden ? (
            <RoundIconButton
              label="موقعیت من"
              onPress={() => map.current?.LocationIcon()}
              radius={12}
            >
              <MaterialIcons
                name={locationKnown ? 'my-location' : 'help-outline'}
                size={24}
                color={colors.black}
              />
            </RoundIconButton>
          ) : (
            <View />
          )}
          {showControls ? (
            <Touchable
              role="button"
              hitSlop={ROUTING_SLOP}
              onPress={() => void controller.route()}
              style={styles.routing}
            >
              <MaterialCommunityIcons name="compass-outline" size={22} color={colors.primary} />
              <AppText variant="strong" style={styles.routingText}>
                {ROUTING}
              </AppText>
            </Touchable>
          ) : null}
        </View>
        {showControls ? (panel ?? <TripPanel controller={controller} />) : null}
      </View>
    </View>
  );
}

/** The routing button is 43 high on the preview: 3 more above and below. */
const ROUTING_SLOP = { top: 3, bottom: 3, left: 0, right: 0 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  topRow: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  aboveRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  routing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsSm,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingVertical: spacing.smMd,
    paddingHorizontal: spacing.mdLg,
    ...shadows.raised,
  },
  routingText: { color: colors.primary },
});
