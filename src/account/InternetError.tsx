import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import { fetchUserInfo } from '../core/driverApi';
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
import { appVersion } from '../core/platform/appVersion';
import { onBackKey } from '../core/platform/backKey';
import { network } from '../core/platform/network';
import { useSession } from '../core/SessionProvider';

import { OfflineRetry } from './offlineRetry';

/**
 * The offline screen: its way on is the app restart, by the button, the back action,
 * or by itself once the service answers the user-info request it sends now and then.
 */
export function InternetError() {
  const { reloadApp } = useSession();
  const retry = useController(
    () =>
      new OfflineRetry({
        ask: () => fetchUserInfo(appVersion()),
        networkBack: network.onBack,
        reloadApp,
      }),
  );
  useFocusEffect(
    useCallback(
      () =>
        onBackKey(() => {
          void retry.restartNow();
          return true;
        }),
      [retry],
    ),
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
        onPress={() => void retry.restartNow()}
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
