import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import { errorText } from '../core/errorText';
import {
  AppText,
  colors,
  fonts,
  lineHeights,
  MENU_FOCUS,
  ModalCard,
  radii,
  returnFocusTo,
  RoundIconButton,
  slopFor,
  spacing,
  Touchable,
  useBottomBarRoom,
  useTopInset,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { outsideText } from '../core/kit/outsideText';
import type { MainStackParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { appVersion } from '../core/platform/appVersion';
import { clipboard } from '../core/platform/clipboard';
import { logError } from '../core/platform/log';
import { useSession } from '../core/SessionProvider';
import { useStopAfterTrip } from '../core/stopAfterTrip';
import {
  selectGender,
  selectReferralCode,
  selectTripRecord,
  selectUser,
  useAppSelector,
} from '../core/store';
import { asText } from '../core/wire';

import {
  coversTripThatGoesOnline,
  menuItems,
  photoAddress,
  scoreStars,
  scoreText,
  type MenuItem,
} from './menuModel';
import { OptionSwitch } from './OptionSwitch';
import {
  CLOSE,
  COPY_REFERRAL,
  DRIVER_PHOTO,
  REFERRAL_DIALOG,
  REFERRAL_TEXT,
  STOP_AFTER_TRIP,
  STOP_AFTER_TRIP_NOTE,
  VERSION_PREFIX,
} from './texts';

type Props = NativeStackScreenProps<MainStackParams, 'menu'>;

const failed = (what: string) => (e: unknown) => logError(what, errorText(e));

/** The side menu: the driver from the store, the referral code, the way to every account screen. */
export function MenuScreen({ navigation }: Props) {
  // the list starts under the close button, which stands under the status bar
  const listTop = useTopInset(64);
  const closeTop = useTopInset(12);
  const { logoutAndRestart } = useSession();
  // the bottom bar is drawn over the menu's foot
  const barRoom = useBottomBarRoom(spacing.xxl);
  const gender = useAppSelector(selectGender);
  const [referralOpen, setReferralOpen] = useState(false);

  // A fresh home rather than the one beneath (the common go-home): its user-info
  // request brings a trip in progress back on screen when the menu covers a trip.
  // The focus goes back to the menu button of the screen that comes (see focusReturn.ts).
  const goHome = () => {
    returnFocusTo(MENU_FOCUS);
    navigation.reset({ index: 0, routes: [{ name: 'home' }] });
  };

  const run = (item: MenuItem) => {
    const a = item.action;
    if ('navigate' in a) navigation.navigate(a.navigate);
    else if ('open' in a) setReferralOpen(true);
    else void logoutAndRestart();
  };

  const items = menuItems(gender);
  // the stack stays as it is while the menu is shown: read once per drawing
  const overTrip = coversTripThatGoesOnline(navigation.getState?.());
  return (
    <View style={styles.screen} testID="menu-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: listTop, paddingBottom: barRoom }]}
      >
        <DriverBlock />
        {overTrip ? <StopAfterTripRow /> : null}
        <View style={styles.items}>
          {items.map((item, i) => (
            <Fragment key={item.label}>
              {i > 0 ? <View style={styles.separator} /> : null}
              <Pressable
                role="button"
                aria-label={item.label}
                onPress={() => run(item)}
                style={styles.item}
                testID="menu-item"
              >
                <MaterialCommunityIcons name={item.icon} size={24} color={colors.text} />
                <AppText variant="body">{item.label}</AppText>
              </Pressable>
            </Fragment>
          ))}
        </View>
        <AppText variant="body" style={styles.version}>
          {VERSION_PREFIX + appVersion()}
        </AppText>
      </ScrollView>
      <RoundIconButton
        label={CLOSE}
        onPress={goHome}
        size={46}
        shadow="soft"
        style={[styles.close, { top: closeTop }]}
      >
        <MaterialCommunityIcons name="close" size={26} color={colors.black} />
      </RoundIconButton>
      <ReferralDialog visible={referralOpen} onClose={() => setReferralOpen(false)} />
    </View>
  );
}

/** "Stop after this trip", for the trip beneath the menu; off for each new trip. */
function StopAfterTripRow() {
  const stopAfter = useStopAfterTrip();
  const tripId = useAppSelector(selectTripRecord)?.id;
  const on = useSelected(stopAfter, () => stopAfter.isOn(tripId));
  return (
    <View style={styles.stopAfter} testID="stop-after-trip">
      <View style={styles.stopAfterTexts}>
        <AppText variant="subtitle">{STOP_AFTER_TRIP}</AppText>
        <AppText variant="note" style={styles.stopAfterNote}>
          {STOP_AFTER_TRIP_NOTE}
        </AppText>
      </View>
      <OptionSwitch
        label={STOP_AFTER_TRIP}
        value={on}
        onChange={(v) => stopAfter.turn(tripId, v)}
      />
    </View>
  );
}

function DriverBlock() {
  const user = useAppSelector(selectUser);
  const photo = photoAddress(config.host, user.selfImage);
  return (
    <View style={styles.driver}>
      <Image
        source={photo !== null ? { uri: photo } : undefined}
        style={styles.photo}
        resizeMode="cover"
        accessibilityLabel={DRIVER_PHOTO}
        accessible
      />
      <View style={styles.driverTexts}>
        <AppText variant="titleSmall" style={styles.name}>
          {`${outsideText(user.name, 'name')} ${outsideText(user.lastname, 'name')}`}
        </AppText>
        <AppText variant="title" style={styles.username}>
          {outsideText(user.username, 'name')}
        </AppText>
        <View style={styles.score} testID="menu-score">
          {scoreStars(user.score).map((icon, i) => (
            <MaterialCommunityIcons
              key={i}
              name={icon}
              size={18}
              color={colors.gold}
              // the half star's filled side faces the full ones in a right-to-left row
              style={icon === 'star-half-full' ? styles.mirrored : undefined}
            />
          ))}
          <AppText variant="label" style={styles.scoreText}>
            {scoreText(user.score)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function ReferralDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const referralCode = useAppSelector(selectReferralCode);
  const code = asText(referralCode);
  return (
    <ModalCard
      visible={visible}
      name={REFERRAL_DIALOG}
      onRequestClose={onClose}
      onClose={onClose}
      variant="panel"
      animationType="slide"
      style={styles.card}
      testID="referral-dialog"
    >
      <ScrollView contentContainerStyle={styles.cardContent}>
        <AppText variant="body" style={styles.referralText}>
          {REFERRAL_TEXT}
        </AppText>
        <View style={styles.codeBox}>
          <AppText variant="title" style={styles.code} selectable>
            {code}
          </AppText>
          <Touchable
            role="button"
            aria-label={COPY_REFERRAL}
            onPress={() => void clipboard.writeText(code).catch(failed('copy failed'))}
            hitSlop={slopFor(COPY_ICON)}
          >
            <MaterialCommunityIcons name="content-copy" size={COPY_ICON} color={colors.primary} />
          </Touchable>
        </View>
      </ScrollView>
    </ModalCard>
  );
}

const PHOTO = 80;
const COPY_ICON = 22;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl },
  close: { position: 'absolute', left: spacing.mdLg, zIndex: 5 },
  driver: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingBottom: spacing.xl,
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    overflow: 'hidden',
    backgroundColor: colors.lightdark,
  },
  driverTexts: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  name: { fontFamily: fonts.medium },
  username: { fontFamily: fonts.medium },
  score: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  mirrored: { transform: [{ scaleX: -1 }] },
  scoreText: { fontFamily: fonts.medium, color: colors.textMuted, marginStart: spacing.xsSm },
  stopAfter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  stopAfterTexts: { flex: 1, gap: spacing.xs },
  stopAfterNote: { color: colors.textMuted },
  items: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightdark },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightdark },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdLg,
    paddingVertical: spacing.mdLg,
  },
  version: {
    marginTop: 'auto',
    paddingTop: spacing.xxl,
    textAlign: 'center',
    color: colors.textFaint,
  },
  // room under the card's close icon
  card: { paddingTop: spacing.xxl + spacing.lg },
  cardContent: { paddingHorizontal: spacing.xs, paddingBottom: spacing.xs, gap: spacing.lg },
  referralText: { textAlign: 'center', lineHeight: lineHeights.lg },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  code: { textAlign: 'center' },
});
