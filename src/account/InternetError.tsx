import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';

import {
  AppText,
  colors,
  GradientButton,
  lineHeights,
  spacing,
  useFootInset,
  useTopInset,
} from '../core/kit';
import { MaterialIcons } from '../core/kit/icons';
import { useReloadApp } from '../core/reload';

/** The offline screen: its only way on is the app restart, the back action included. */
export function InternetError() {
  const { reloadApp } = useReloadApp();
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        void reloadApp();
        return true;
      });
      return () => sub.remove();
    }, [reloadApp]),
  );
  // centred between the system bars
  const frame = { paddingTop: useTopInset(spacing.xxl), paddingBottom: useFootInset(spacing.xxl) };
  return (
    <View style={[styles.box, frame]}>
      <Image
        source={require('../../assets/InternetOutage.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <AppText variant="subtitle" style={styles.title}>
        خطای اینترنت
      </AppText>
      <AppText variant="subtitle" style={styles.text}>
        دستگاه شما به اینترنت دسترسی ندارد و یا ممکن است از فیلتر شکن استفاده می کنید.
      </AppText>
      <GradientButton
        title="بارگذاری مجدد"
        onPress={() => void reloadApp()}
        icon={<MaterialIcons name="refresh" size={22} color={colors.white} />}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
    gap: spacing.md,
  },
  image: { width: 170, height: 200 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', lineHeight: lineHeights.xl },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
});
