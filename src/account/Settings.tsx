import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { useStore } from 'react-redux';

import { useController } from '../core/controller';
import { AppText, colors, lineHeights, radii, shadows, spacing } from '../core/kit';
import { useSelected } from '../core/observable';
import { systemAlert } from '../core/platform/systemAlert';
import { readToken } from '../core/session';
import { selectFilterWoman, setFilterWoman, useAppSelector, type RootState } from '../core/store';

import { SettingsController } from './settingsController';
import { filterIsOn } from './settingsRules';
import { SETTINGS_TITLE, WOMEN_ONLY, WOMEN_ONLY_NOTE } from './texts';

const TRACK = { false: colors.switchOff, true: colors.switchOn };
/** The layer's reach beyond the switch (drawn 40 × 20 on the preview). */
const SWITCH_SLOP = { top: -14, bottom: -14, left: -4, right: -4 };

/** The settings: the women-only passenger filter, mirrored from the store. */
export function Settings() {
  const store = useStore<RootState>();
  const controller = useController(
    () =>
      new SettingsController({
        readToken,
        setFilterWoman: (v) => store.dispatch(setFilterWoman(v)),
        alert: systemAlert,
      }),
  );
  const busy = useSelected(controller, (s) => s.busy);
  const on = filterIsOn(useAppSelector(selectFilterWoman));

  return (
    <View style={styles.screen}>
      <AppText variant="headline">{SETTINGS_TITLE}</AppText>
      <View style={styles.card}>
        <View style={styles.cardTexts}>
          <AppText variant="subtitle">{WOMEN_ONLY}</AppText>
          <AppText variant="note" style={styles.note}>
            {WOMEN_ONLY_NOTE}
          </AppText>
        </View>
        <FilterSwitch
          value={on}
          disabled={busy}
          onChange={(v) => void controller.handleFilterChange(v)}
        />
      </View>
    </View>
  );
}

/**
 * The platform switch with the switch role and the option's name. The web
 * preview's switch is a checkbox input with role "switch"; it also gets
 * `aria-checked`, which the browser build does not write itself.
 */
function FilterSwitch(p: { value: boolean; disabled: boolean; onChange: (v: boolean) => void }) {
  const input = useRef<unknown>(null);
  useEffect(() => {
    const el = input.current as { setAttribute?: (k: string, v: string) => void } | null;
    if (Platform.OS === 'web') el?.setAttribute?.('aria-checked', String(p.value));
  }, [p.value]);
  // on the web preview the inner input carries the role; the outer box must not repeat it
  // (the platform's switch takes its state this way on the phone)
  const role =
    Platform.OS === 'web'
      ? {}
      : {
          accessibilityRole: 'switch' as const,
          accessibilityState: { checked: p.value, disabled: p.disabled },
        };
  // The switch is drawn 40 × 20 on the preview: a layer beneath it, reaching to
  // 48 × 48 around it, turns it too (a touch on the switch itself stays the switch's).
  return (
    <View style={styles.switchBox} testID="touch-frame">
      <Pressable
        testID="touch-slop"
        onPress={() => p.onChange(!p.value)}
        disabled={p.disabled}
        focusable={false}
        accessible={false}
        style={[styles.slop, SWITCH_SLOP]}
      />
      <Switch
        ref={input as never}
        {...role}
        accessibilityLabel={WOMEN_ONLY}
        value={p.value}
        disabled={p.disabled}
        onValueChange={p.onChange}
        trackColor={TRACK}
        thumbColor={colors.white}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.white } : {})}
        ios_backgroundColor={TRACK.false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, padding: spacing.xl, gap: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    ...shadows.card,
  },
  cardTexts: { flex: 1, gap: spacing.xsSm },
  // the browser build places the thumb of an "on" switch outside its track on a right-to-left page
  switchBox: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  slop: { position: 'absolute' },
  note: { lineHeight: lineHeights.sm },
});
