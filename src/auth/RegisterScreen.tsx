import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import {
  AppReloadWrapper,
  AppText,
  colors,
  GradientButton,
  lineHeights,
  spacing,
} from '../core/kit';
import { MaterialIcons } from '../core/kit/icons';
import { useNoScreenCaptureInFront } from '../core/navigation/noScreenCaptureInFront';
import type { SessionHandlers } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { goOffline } from '../core/offline';
import { secureStore } from '../core/platform/secureStore';
import { systemAlert } from '../core/platform/systemAlert';
import { SESSION_KEYS } from '../core/session';
import { useSession } from '../core/SessionProvider';

import { DocumentFormDialogs } from './DocumentFormDialogs';
import { deviceImagePorts } from './imagePipeline';
import { RegisterController } from './registerController';
import { CarForm, DriverForm } from './RegisterForms';
import { REGISTER_TEXTS } from './texts';

type Props = Pick<SessionHandlers, 'onLogout' | 'onRemoveRegisterId' | 'onLogin'> & {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
};

/** The registration: the review state of the two forms, and the forms themselves. */
export function RegisterScreen({ onLogout, onRemoveRegisterId, onLogin, navigation }: Props) {
  const { reloadApp } = useSession();
  const controller = useController(
    () =>
      new RegisterController({
        readRegisterId: () => secureStore.getItem(SESSION_KEYS.register),
        onLogout,
        onRemoveRegisterId,
        onLogin,
        reloadApp,
        goOffline: (cause) => goOffline(navigation, undefined, cause),
        images: deviceImagePorts,
        systemAlert: (title, message) => systemAlert(title, message),
      }),
  );

  const view = useSelected(controller, () => controller.view());
  // the forms show the national code and the bank account: kept out of screenshots
  useNoScreenCaptureInFront(view === 'driver' || view === 'car');
  return (
    // the restart frame keeps the forms clear of the system bars and the keyboard
    <View style={styles.screen}>
      <AppReloadWrapper>
        {view === 'confirmed' ? (
          <Centred
            image={require('../../assets/confirm.webp')}
            title={REGISTER_TEXTS.confirmed}
            button={
              <GradientButton
                title={REGISTER_TEXTS.enter}
                onPress={() => void controller.loginRedirect()}
                style={styles.button}
              />
            }
          />
        ) : view === 'waiting' ? (
          <Centred
            image={require('../../assets/waiting.png')}
            title={REGISTER_TEXTS.waiting}
            text={REGISTER_TEXTS.waitingText}
            button={
              <GradientButton
                title={REGISTER_TEXTS.reload}
                icon={<MaterialIcons name="refresh" size={22} color={colors.white} />}
                onPress={() => void reloadApp()}
                style={styles.button}
              />
            }
          />
        ) : view === 'driver' ? (
          <DriverForm c={controller} />
        ) : view === 'car' ? (
          <CarForm c={controller} />
        ) : null}
      </AppReloadWrapper>
      <DocumentFormDialogs c={controller} />
    </View>
  );
}

function Centred({
  image,
  title,
  text,
  button,
}: {
  image: number;
  title: string;
  text?: string;
  button: React.ReactNode;
}) {
  return (
    <View style={styles.centred}>
      <Image source={image} style={styles.image} resizeMode="contain" />
      <AppText variant="title" style={styles.title}>
        {title}
      </AppText>
      {text ? (
        <AppText variant="note" style={styles.text}>
          {text}
        </AppText>
      ) : null}
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.mdLg,
  },
  image: { width: 170, height: 200 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', lineHeight: lineHeights.md },
  button: { alignSelf: 'stretch' },
});
