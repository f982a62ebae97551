import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../core/controller';
import {
  colors,
  GradientButton,
  OutlinedField,
  PageReloadWrapper,
  PlateInput,
  spacing,
} from '../core/kit';
import { outsideText } from '../core/kit/outsideText';
import { goHome } from '../core/navigation/goHome';
import { useNoScreenCaptureInFront } from '../core/navigation/noScreenCaptureInFront';
import type { MainStackParams } from '../core/navigation/routes';
import { useSelected } from '../core/observable';
import { goOffline } from '../core/offline';
import { systemAlert } from '../core/platform/systemAlert';
import { useSession } from '../core/SessionProvider';
import { asText } from '../core/wire';

import { DocumentFormDialogs } from './DocumentFormDialogs';
import type { DocumentSpec } from './documents';
import { DocumentTile } from './DocumentTile';
import { ErrorLine, FormError, FormErrors, useFormSelected, useTilePicture } from './formBindings';
import { deviceImagePorts } from './imagePipeline';
import { PROFILE, type ReviewedField } from './profileApi';
import { ProfileController } from './profileController';
import { fieldText, PROFILE_DOCUMENT_BLOCKS, reviewLines, tileStatusLabel } from './profileRules';
import { KEYS } from './registerApi';
import { FIELD_LABELS, SAVE_CHANGES } from './texts';

type Props = NativeStackScreenProps<MainStackParams, 'profile'>;
/** Each part is handed the controller and reads only what it shows (see formBindings). */
type Bound = { c: ProfileController };

/** Room at the foot for the keyboard's last line and the raised parts of the frame. */
const FOOT_SPACE = 32;

/** The driver's profile: documents and data under review, and the changes to hand in. */
export function Profile({ navigation }: Props) {
  const { reloadApp } = useSession();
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

  // the form shows the national code and the bank account: kept out of screenshots
  useNoScreenCaptureInFront();

  // The indicator ends once the request is sent; the reply replaces the record when it comes.
  const refresh = useCallback(async () => {
    void controller.getTokenAndFetchData();
  }, [controller]);

  return (
    // the refresh frame keeps the form clear of the navigation bar and the keyboard
    <View style={styles.screen}>
      <PageReloadWrapper onManualRefresh={refresh}>
        <View style={styles.content} testID="profile-screen">
          {PROFILE_DOCUMENT_BLOCKS.map((block, i) => (
            <View key={i} style={styles.block}>
              <FormErrors c={controller} keys={block.errors} />
              {block.reasons.map((k) => (
                <DocumentReason key={k} c={controller} k={k} />
              ))}
              <View style={styles.tiles}>
                {block.tiles.map((spec) => (
                  <Tile key={spec.key} spec={spec} c={controller} />
                ))}
              </View>
            </View>
          ))}
          <Shaba c={controller} />
          <ReviewedTextField
            c={controller}
            field={KEYS.address}
            label={FIELD_LABELS.address}
            maxLength={250}
            lines={5}
          />
          <Plate c={controller} />
          <ReviewedTextField
            c={controller}
            field={KEYS.car}
            label={FIELD_LABELS.car}
            maxLength={35}
          />
          <ReviewedTextField
            c={controller}
            field={KEYS.carModel}
            label={FIELD_LABELS.carModel}
            maxLength={4}
            numeric
          />
          <ReviewedTextField
            c={controller}
            field={KEYS.carColor}
            label={FIELD_LABELS.carColor}
            maxLength={35}
          />
          <SaveButton c={controller} />
        </View>
      </PageReloadWrapper>
      <DocumentFormDialogs c={controller} />
    </View>
  );
}

function DocumentReason({ c, k }: Bound & { k: string }) {
  return (
    <ErrorLine
      text={useFormSelected(c, (f) => outsideText(f.shown[PROFILE.documentReason(k)], 'reason'))}
    />
  );
}

const Tile = memo(function Tile({ spec, c }: Bound & { spec: DocumentSpec }) {
  const picture = useTilePicture(c, spec.key);
  const status = useFormSelected(c, (f) => f.shown[PROFILE.documentStatus(spec.key)]);
  return (
    <DocumentTile
      spec={spec}
      picture={picture}
      pictureLabel={picture?.from === 'record' ? tileStatusLabel(spec, status) : undefined}
      onPress={() => c.touchTile(spec.key)}
    />
  );
});

function Shaba({ c }: Bound) {
  const value = useFormSelected(c, (f) => asText(f.shown[KEYS.shabaNumber]));
  const onChangeText = useCallback((t: string) => c.setFormDataFunction(KEYS.shabaNumber, t), [c]);
  return (
    <View style={styles.block}>
      <FormError c={c} k={KEYS.shabaNumber} />
      <OutlinedField
        label={FIELD_LABELS.shaba}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={24}
        contentStyle={styles.ltr}
      />
    </View>
  );
}

function SaveButton({ c }: Bound) {
  const busy = useSelected(c, (s) => s.busy);
  return (
    <GradientButton
      title={SAVE_CHANGES}
      busy={busy}
      disabled={busy}
      onPress={() => void c.handleSubmit()}
    />
  );
}

/** The waiting or refusal line of a reviewed field, then its reject reason. */
function ReviewLines({ c, field }: Bound & { field: ReviewedField }) {
  const line = useFormSelected(c, (f) => reviewLines(f.shown, field).line);
  const reason = useFormSelected(c, (f) => reviewLines(f.shown, field).reason);
  return (
    <>
      <ErrorLine text={line ?? undefined} />
      <ErrorLine text={outsideText(reason, 'reason')} />
    </>
  );
}

const ReviewedTextField = memo(function ReviewedTextField({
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
  const value = useFormSelected(c, (f) => fieldText(f, field));
  const onChangeText = useCallback((t: string) => c.setFormDataFunction(field, t), [c, field]);
  return (
    <View style={styles.block}>
      <FormError c={c} k={field} />
      <ReviewLines c={c} field={field} />
      <OutlinedField
        label={label}
        value={value}
        onChangeText={onChangeText}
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
});

const PLATE_ERRORS = [
  KEYS.plaqueFirstPart,
  KEYS.plaqueCharacter,
  KEYS.plaqueSecondPart,
  KEYS.plaqueCity,
];

function Plate({ c }: Bound) {
  const city = useFormSelected(c, (f) => fieldText(f, KEYS.plaqueCity));
  const second = useFormSelected(c, (f) => fieldText(f, KEYS.plaqueSecondPart));
  const letter = useFormSelected(c, (f) => fieldText(f, KEYS.plaqueCharacter));
  const first = useFormSelected(c, (f) => fieldText(f, KEYS.plaqueFirstPart));
  const value = useMemo(() => ({ city, second, letter, first }), [city, second, letter, first]);
  return (
    <View style={styles.block}>
      <FormErrors c={c} keys={PLATE_ERRORS} />
      <ReviewLines c={c} field="plate" />
      <PlateInput
        value={value}
        onChangePart={(part, digits) => c.changePlate(part, digits)}
        onPressLetter={() => c.openLetters()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg, gap: spacing.mdLg, paddingBottom: FOOT_SPACE },
  block: { gap: spacing.xs },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  ltr: { textAlign: 'left' },
});
