import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import {
  AppText,
  colors,
  GradientButton,
  lineHeights,
  radii,
  spacing,
  Spinner,
  useFootInset,
  useTopInset,
} from '../core/kit';
import { useObservable } from '../core/observable';
import { goOffline } from '../core/offline';

import { visibleGroups } from './accountApi';
import { RulesController } from './rulesController';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** The acceptance screen boxes each rule and ends with the accept button. */
  variant: 'accept' | 'page';
  /**
   * Used with `accept` alone: `page` draws no button, so a handler given there is never called.
   */
  onAccept?: () => void;
};

/** The rules, fetched afresh each time the screen is mounted. */
export function RulesView({ navigation, variant, onAccept }: Props) {
  const controller = useController(
    () =>
      new RulesController({
        offline: (endBusy, cause) => goOffline(navigation, endBusy, cause),
      }),
  );
  const { reply, loading } = useObservable(controller);
  // drawn without a title bar: the title band under the status bar; at the foot the
  // accept button over the navigation bar, or the bottom bar over the page's end
  const top = useTopInset(spacing.xxl);
  const foot = useFootInset(FOOTER_SPACE);
  const footer = useFootInset(spacing.lg);

  if (loading) {
    return (
      <View style={styles.center}>
        <Spinner size="large" color={colors.primary} />
      </View>
    );
  }

  const page = variant === 'page';
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: foot }}>
        <AppText variant="title" style={[styles.band, { marginTop: top }]}>
          قوانین تولوکس
        </AppText>
        {visibleGroups(reply).map((g) => (
          <View key={g.key} style={styles.group}>
            <AppText variant="subtitle" style={styles.groupTitle}>
              {g.title}
            </AppText>
            {g.items.map((text, i) => (
              <View key={i} style={page ? styles.plain : styles.boxed}>
                <AppText variant="bodyLarge" style={[styles.rule, page && styles.ruleCentred]}>
                  {page ? `${text}...` : text}
                </AppText>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {variant === 'accept' ? (
        <View style={[styles.footer, { paddingBottom: footer }]}>
          <GradientButton title="پذیرش قوانین" onPress={onAccept} />
        </View>
      ) : null}
    </View>
  );
}

/** Room under the last rule: for the accept button's footer, or the bottom bar with its power button. */
const FOOTER_SPACE = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  band: {
    paddingVertical: spacing.md,
    backgroundColor: colors.secondary,
    color: colors.button_text,
    textAlign: 'center',
  },
  group: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm },
  groupTitle: { textAlign: 'center' },
  boxed: { backgroundColor: colors.background, borderRadius: radii.md, padding: spacing.md },
  plain: { paddingVertical: spacing.xsSm, paddingHorizontal: spacing.sm, alignSelf: 'center' },
  rule: { lineHeight: lineHeights.xl },
  ruleCentred: { textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: colors.white,
  },
});
