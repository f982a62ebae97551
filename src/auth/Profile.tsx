import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import { useController } from '../core/controller';
import {
  colors,
  GradientButton,
  OutlinedField,
  PageReloadWrapper,
  PlateInput,
  systemAlert,
} from '../core/kit';
import { outsideText } from '../core/kit/outsideText';
import { goHome } from '../core/navigation/goHome';
import type { MainStackParams } from '../core/navigation/routes';
import { useObservable } from '../core/observable';
import { goOffline } from '../core/offline';
import { useReloadApp } from '../core/reload';
import { asText } from '../core/wire';

import { DocumentFormDialogs } from './DocumentFormDialogs';
import { tilePicture } from './documents';
import { DocumentTile } from './DocumentTile';
import { deviceImagePorts } from './imagePipeline';
import { PROFILE, type ReviewedField } from './profileApi';
import { ProfileController, type ProfileState } from './profileController';
import { fieldText, PROFILE_DOCUMENT_BLOCKS, reviewLines, tileStatusLabel } from './profileRules';
import { KEYS } from './registerApi';
import { ErrorLine } from './RegisterForms';
import { FIELD_LABELS, SAVE_CHANGES } from './texts';

type Props = NativeStackScreenProps<MainStackParams, 'profile'>;
type Bound = { s: ProfileState; c: ProfileController };

/** Room at the foot for the keyboard's last line and the raised parts of the frame. */
const FOOT_SPACE = 32;

/** The driver's profile: documents and data under review, and the changes to hand in. */
export function Profile({ navigation }: Props) {
  const { reloadApp } = useReloadApp();
  const controller = useController(
    () =>
      new ProfileController({
        reloadApp,
        goOffline: (cause) => goOffline(navigation, undefined, cause),
        goHome: (params) => goHome(navigation, params),
        images: deviceImagePorts,
        systemAlert: (title, message) => systemAlert(title, message),
      }),
  );
  const s = useObservable(controller);

  // The indicator ends once the request is sent; the reply replaces the record when it comes.
  const refresh = useCallback(async () => {
    void controller.getTokenAndFetchData();
  }, [controller]);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <PageReloadWrapper onManualRefresh={refresh}>
        <View style={styles.content} testID="profile-screen">
          {PROFILE_DOCUMENT_BLOCKS.map((block, i) => (
            <View key={i} style={styles.block}>
              {block.errors.map((k) => (
                <ErrorLine key={k} text={s.form.errors[k]} />
              ))}
              {block.reasons.map((k) => (
                <ErrorLine
                  key={k}
                  text={outsideText(s.form.shown[PROFILE.documentReason(k)], 'reason')}
                />
              ))}
              <View style={styles.tiles}>
                {block.tiles.map((spec) => {
                  const picture = tilePicture(s.form, spec.key, config.host);
                  return (
                    <DocumentTile
                      key={spec.key}
                      spec={spec}
                      picture={picture}
                      pictureLabel={
                        picture?.from === 'record'
                          ? tileStatusLabel(spec, s.form.shown[PROFILE.documentStatus(spec.key)])
                          : undefined
                      }
                      onPress={() => controller.touchTile(spec.key)}
                    />
                  );
                })}
              </View>
            </View>
          ))}
          <View style={styles.block}>
            <ErrorLine text={s.form.errors[KEYS.shabaNumber]} />
            <OutlinedField
              label={FIELD_LABELS.shaba}
              value={asText(s.form.shown[KEYS.shabaNumber])}
              onChangeText={(t) => controller.setFormDataFunction(KEYS.shabaNumber, t)}
              keyboardType="numeric"
              maxLength={24}
              contentStyle={styles.ltr}
            />
          </View>
          <ReviewedTextField
            s={s}
            c={controller}
            field={KEYS.address}
            label={FIELD_LABELS.address}
            maxLength={250}
            lines={5}
          />
          <Plate s={s} c={controller} />
          <ReviewedTextField
            s={s}
            c={controller}
            field={KEYS.car}
            label={FIELD_LABELS.car}
            maxLength={35}
          />
          <ReviewedTextField
            s={s}
            c={controller}
            field={KEYS.carModel}
            label={FIELD_LABELS.carModel}
            maxLength={4}
            numeric
          />
          <ReviewedTextField
            s={s}
            c={controller}
            field={KEYS.carColor}
            label={FIELD_LABELS.carColor}
            maxLength={35}
          />
          <GradientButton
            title={SAVE_CHANGES}
            busy={s.busy}
            disabled={s.busy}
            onPress={() => void controller.handleSubmit()}
          />
        </View>
      </PageReloadWrapper>
      <DocumentFormDialogs s={s} c={controller} />
    </KeyboardAvoidingView>
  );
}

/** The waiting or refusal line of a reviewed field, then its reject reason. */
function ReviewLines({ s, field }: { s: ProfileState; field: ReviewedField }) {
  const { line, reason } = reviewLines(s.form.shown, field);
  return (
    <>
      <ErrorLine text={line ?? undefined} />
      <ErrorLine text={outsideText(reason, 'reason')} />
    </>
  );
}

function ReviewedTextField({
  s,
  c,
  field,
  label,
  maxLength,
  numeric,
  lines,
}: Bound & {
  field: Exclude<ReviewedField, 'plate'>;
  label: string;
  maxLength: number;
  numeric?: boolean;
  lines?: number;
}) {
  return (
    <View style={styles.block}>
      <ErrorLine text={s.form.errors[field]} />
      <ReviewLines s={s} field={field} />
      <OutlinedField
        label={label}
        value={fieldText(s.form, field)}
        onChangeText={(t) => c.setFormDataFunction(field, t)}
        keyboardType={numeric ? 'numeric' : 'default'}
        maxLength={maxLength}
        multiline={!!lines}
        numberOfLines={lines}
        contentStyle={[
          numeric ? styles.ltr : null,
          lines ? { minHeight: lines * 24, textAlignVertical: 'top' } : null,
        ]}
      />
    </View>
  );
}

const PLATE_ERRORS = [
  KEYS.plaqueFirstPart,
  KEYS.plaqueCharacter,
  KEYS.plaqueSecondPart,
  KEYS.plaqueCity,
];

function Plate({ s, c }: Bound) {
  const { form } = s;
  return (
    <View style={styles.block}>
      {PLATE_ERRORS.map((k) => (
        <ErrorLine key={k} text={form.errors[k]} />
      ))}
      <ReviewLines s={s} field="plate" />
      <PlateInput
        value={{
          city: fieldText(form, KEYS.plaqueCity),
          second: fieldText(form, KEYS.plaqueSecondPart),
          letter: fieldText(form, KEYS.plaqueCharacter),
          first: fieldText(form, KEYS.plaqueFirstPart),
        }}
        onChangePart={(part, digits) => c.changePlate(part, digits)}
        onPressLetter={() => c.openLetters()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 14, paddingBottom: FOOT_SPACE },
  block: { gap: 4 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  ltr: { textAlign: 'left' },
});
