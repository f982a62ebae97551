import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';

/** Stands for a screen that is not built yet, and says so plainly. */
export function Placeholder({
  route,
  title,
  onBack,
}: {
  route: string;
  title: string;
  onBack?: () => void;
}) {
  return (
    <View style={styles.box} testID={`placeholder-${route}`}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.note}>این صفحه هنوز ساخته نشده است.</AppText>
      <AppText style={styles.route}>{route}</AppText>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <AppText style={styles.backText}>بازگشت</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
    gap: 8,
  },
  title: { fontFamily: fonts.bold, fontSize: fs(20), color: colors.text },
  note: {
    fontFamily: fonts.regular,
    fontSize: fs(15),
    color: colors.textSecondary,
    textAlign: 'center',
  },
  route: { fontSize: fs(13), color: colors.disable_text },
  back: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 20,
  },
  backText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.primary },
});
