import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import { AppText, colors, fonts, fs, GradientButton, Spinner } from '../core/kit';
import { useObservable } from '../core/observable';
import { goOffline } from '../core/offline';

import { visibleGroups } from './accountApi';
import { RulesController } from './rulesController';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  /** The acceptance screen boxes each rule and ends with the accept button. */
  variant: 'accept' | 'page';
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
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.band}>قوانین تولوکس</AppText>
        {visibleGroups(reply).map((g) => (
          <View key={g.key} style={styles.group}>
            <AppText style={styles.groupTitle}>{g.title}</AppText>
            {g.items.map((text, i) => (
              <View key={i} style={page ? styles.plain : styles.boxed}>
                <AppText style={[styles.rule, page && styles.ruleCentred]}>
                  {page ? `${text}...` : text}
                </AppText>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {variant === 'accept' ? (
        <View style={styles.footer}>
          <GradientButton title="پذیرش قوانین" onPress={onAccept} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  content: { paddingBottom: 96 },
  band: {
    marginTop: 24,
    paddingVertical: 12,
    backgroundColor: colors.secondary,
    color: colors.button_text,
    fontFamily: fonts.bold,
    fontSize: fs(18),
    textAlign: 'center',
  },
  group: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  groupTitle: { fontFamily: fonts.bold, fontSize: fs(16), color: colors.text, textAlign: 'center' },
  boxed: { backgroundColor: colors.background, borderRadius: 10, padding: 12 },
  plain: { paddingVertical: 6, paddingHorizontal: 8, alignSelf: 'center' },
  rule: { fontFamily: fonts.regular, fontSize: fs(16), color: colors.text, lineHeight: fs(28) },
  ruleCentred: { textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: colors.white,
  },
});
