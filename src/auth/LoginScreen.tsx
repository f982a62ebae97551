import { useCallback, useEffect, useRef } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInputInstance as NativeTextInput,
  type TextInputProps,
  type ViewInstance as NativeView,
} from 'react-native';

import { useController } from '../core/controller';
// The kit's pieces from their own modules, not its index: this screen is part of
// the web preview's first script, and the index would bring every piece (the
// pickers with their calendar too) into it.
import { AppReloadWrapper } from '../core/kit/AppReloadWrapper';
import { AppText, AppTextInput, textStyles } from '../core/kit/AppText';
import { BeautifulAlertModal } from '../core/kit/BeautifulAlertModal';
import { colors } from '../core/kit/colors';
import { MaterialCommunityIcons } from '../core/kit/communityIcons';
import { focusControl } from '../core/kit/focusReturn';
import { GradientButton } from '../core/kit/GradientButton';
import { OutlinedField } from '../core/kit/OutlinedField';
import { Spinner } from '../core/kit/Spinner';
import { fontSizes, radii, spacing } from '../core/kit/tokens';
import { Touchable } from '../core/kit/touch';
import type { SessionHandlers } from '../core/navigation/routes';
import { useNoScreenCapture } from '../core/noScreenCapture';
import { useObservable } from '../core/observable';
import { clipboard } from '../core/platform/clipboard';
import { dismissKeyboard } from '../core/platform/keyboard';
import { useSession } from '../core/SessionProvider';

import { LoginController } from './loginController';
import { codeBoxLabel, LOGIN_TEXTS, OK, REGISTER_TEXTS, resendIn } from './texts';

type Props = Pick<SessionHandlers, 'onLogin' | 'onSetRegisterId'>;

const LOGO_RATIO = 16 / 17;

/**
 * Box 0 reads the clipboard when it is touched, and also when it takes the focus:
 * a touch on a box that already has the focus fires no focus event. (On the web
 * preview the touch is the click that the text field passes on.)
 */
function firstBoxTouch(read: () => void): Partial<TextInputProps> {
  const touch = Platform.OS === 'web' ? ({ onClick: read } as object) : { onPressIn: read };
  return { onFocus: read, ...touch };
}
const BOXES = [0, 1, 2, 3, 4];
type FocusTarget = 'phone' | number;
type Control = { current: unknown };
/** The two text actions are one line of text high: each answers 13 above and below it too. */
const ACTION_SLOP = { top: 13, bottom: 13, left: 0, right: 0 };

export function LoginScreen({ onLogin, onSetRegisterId }: Props) {
  const { reloadApp } = useSession();
  const { width } = useWindowDimensions();
  const phoneRef = useRef<NativeTextInput>(null);
  const boxRefs = useRef<(NativeTextInput | null)[]>([]);
  const pendingFocus = useRef<FocusTarget | null>(null);
  // The control that led to an alert, for the focus to go back to once it closes: the
  // keyboard is dismissed before a request, so the renderer has nothing to give it back to.
  const sendRef = useRef<NativeView>(null);
  const nextRef = useRef<NativeView>(null);
  const resendRef = useRef<NativeView>(null);
  const opener = useRef<Control | null>(null);
  const used = (control: Control) => {
    opener.current = control;
  };
  const focusOpener = () => focusControl(opener.current?.current ?? nextRef.current);
  const fieldOf = useCallback(
    (target: FocusTarget) =>
      (target === 'phone' ? phoneRef.current : boxRefs.current[target]) ?? null,
    [],
  );
  const controller = useController(
    () =>
      new LoginController({
        onLogin,
        onSetRegisterId,
        reloadApp,
        readClipboard: clipboard.readText,
        view: {
          focus: (target) => {
            const field = fieldOf(target);
            pendingFocus.current = field ? null : target;
            field?.focus();
          },
          dismissKeyboard,
        },
      }),
  );
  const s = useObservable(controller);
  // the code step shows the SMS code: kept out of screenshots while it is in front
  useNoScreenCapture(s.codeStep);

  // A focus asked for a field that is not drawn yet (the phone field, as the number action
  // leaves the code step) is given once the screen has been drawn again, or forgotten.
  useEffect(() => {
    const target = pendingFocus.current;
    pendingFocus.current = null;
    if (target !== null) fieldOf(target)?.focus();
  });

  const logoWidth = width * 0.4;
  const resendDisabled = s.countdown > 0 || s.busy;

  return (
    <View style={styles.screen}>
      <AppReloadWrapper>
        <View style={styles.content}>
          <Image
            source={require('../../assets/plivan.png')}
            style={{ width: logoWidth, height: logoWidth * LOGO_RATIO }}
            resizeMode="contain"
            accessibilityLabel={LOGIN_TEXTS.brand}
          />
          {!s.codeStep ? (
            <View style={styles.step}>
              <AppText variant="headline" style={styles.title}>
                {LOGIN_TEXTS.welcome}
              </AppText>
              {s.phoneError ? <AppText variant="error">{s.phoneError}</AppText> : null}
              <OutlinedField
                ref={phoneRef}
                label={LOGIN_TEXTS.mobile}
                placeholder="0912..."
                keyboardType="phone-pad"
                maxLength={11}
                autoCapitalize="none"
                value={s.mobile}
                onChangeText={(t) => controller.setMobile(t)}
                // the keypad's action key asks for the code as the button does
                returnKeyType="send"
                onFocus={() => used(phoneRef)}
                onSubmitEditing={() => void controller.sendSms()}
              />
              <GradientButton
                ref={sendRef}
                title={LOGIN_TEXTS.sendCode}
                busy={s.busy}
                disabled={s.busy || s.countdown > 0}
                onPress={() => {
                  used(sendRef);
                  void controller.sendSms();
                }}
              />
            </View>
          ) : (
            <View style={styles.step}>
              <AppText variant="bodyLarge" style={styles.subtitle}>
                {LOGIN_TEXTS.codeSent}
              </AppText>
              <View style={styles.boxes}>
                {BOXES.map((i) => (
                  <AppTextInput
                    key={i}
                    ref={(r) => {
                      boxRefs.current[i] = r;
                    }}
                    accessibilityLabel={codeBoxLabel(i + 1)}
                    style={styles.box}
                    value={s.code[i] ?? ''}
                    keyboardType="number-pad"
                    // no one-character limit: keys that reach a full box before the focus
                    // has moved on (a slow phone) would be dropped; the box shows one
                    // character and the controller passes the rest on to the next boxes
                    textAlign="center"
                    // the last box's action key goes on as the button does
                    returnKeyType={i === 4 ? 'go' : 'next'}
                    onSubmitEditing={i === 4 ? () => void controller.login() : undefined}
                    // box 0 reads the clipboard when it takes the focus: never given back to it
                    onFocus={i > 0 ? () => used({ current: boxRefs.current[i] }) : undefined}
                    onChangeText={(t) => controller.changeBox(i, t)}
                    onKeyPress={(e) => {
                      if (e.nativeEvent.key === 'Backspace') controller.backspace(i);
                    }}
                    {...(i === 0 ? firstBoxTouch(() => void controller.touchFirstBox()) : {})}
                  />
                ))}
              </View>
              <GradientButton
                ref={nextRef}
                title={LOGIN_TEXTS.next}
                busy={s.busy}
                disabled={s.busy}
                onPress={() => {
                  used(nextRef);
                  void controller.login();
                }}
              />
              <View style={styles.actions}>
                <Touchable
                  role="button"
                  // what it does, then the number it shows
                  aria-label={`${REGISTER_TEXTS.changeNumber} ${s.mobile}`}
                  onPress={() => controller.backToPhone()}
                  style={styles.action}
                  hitSlop={ACTION_SLOP}
                >
                  <MaterialCommunityIcons name="pencil" size={18} color={colors.primary} />
                  <AppText variant="body" style={styles.actionText}>
                    {s.mobile}
                  </AppText>
                </Touchable>
                <Touchable
                  ref={resendRef}
                  role="button"
                  aria-disabled={resendDisabled}
                  aria-busy={s.busy}
                  disabled={resendDisabled}
                  onPress={() => {
                    used(resendRef);
                    void controller.sendSms();
                  }}
                  style={styles.action}
                  hitSlop={ACTION_SLOP}
                >
                  {s.busy && s.countdown === 0 ? (
                    <Spinner hidden size="small" color={colors.primary} />
                  ) : null}
                  <AppText
                    variant="body"
                    style={resendDisabled ? styles.actionTextOff : styles.actionText}
                  >
                    {s.countdown > 0 ? resendIn(s.countdown) : LOGIN_TEXTS.resend}
                  </AppText>
                </Touchable>
              </View>
            </View>
          )}
        </View>
      </AppReloadWrapper>
      <BeautifulAlertModal
        isVisible={s.alert.visible}
        title={s.alert.title}
        message={s.alert.message}
        buttonText={OK}
        closeModal={() => controller.closeAlert()}
        focusBack={focusOpener}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.xxl,
  },
  step: { alignSelf: 'stretch', gap: spacing.lg },
  title: { textAlign: 'center' },
  subtitle: { textAlign: 'center' },
  // the code reads left to right, against the screen's layout: box 0 stands at the left
  boxes: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between' },
  box: {
    width: 52,
    height: 56,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: radii.md,
    ...textStyles.headline,
    fontSize: fontSizes.x5l,
    textAlign: 'center',
    // none of the field's own padding: the digit has the whole box, also at a larger text size
    padding: 0,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsSm,
    paddingVertical: spacing.xsSm,
  },
  actionText: { color: colors.primary },
  actionTextOff: { color: colors.disable_text },
});
