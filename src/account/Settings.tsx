import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useController } from '../core/controller';
import { AppText, colors, lineHeights, radii, shadows, spacing } from '../core/kit';
import { useSelected } from '../core/observable';
import { systemAlert } from '../core/platform/systemAlert';
import { readToken } from '../core/session';
import { selectFilterWoman, setFilterWoman, useAppSelector, type RootState } from '../core/store';

import { OptionSwitch } from './OptionSwitch';
import { SettingsController } from './settingsController';
import { filterIsOn } from './settingsRules';
import { SETTINGS_TITLE, WOMEN_ONLY, WOMEN_ONLY_NOTE } from './texts';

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
        <OptionSwitch
          label={WOMEN_ONLY}
          value={on}
          disabled={busy}
          onChange={(v) => void controller.handleFilterChange(v)}
        />
      </View>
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
  note: { lineHeight: lineHeights.sm },
});
