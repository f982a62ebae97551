import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { config } from '../core/config';
import {
  AppText,
  colors,
  fonts,
  fs,
  GradientButton,
  JalaliDatePicker,
  OutlinedField,
  PlateInput,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { outsideText } from '../core/kit/outsideText';
import { Modal } from '../core/platform/Modal';
import { asText } from '../core/wire';

import { CAR_TILE_ROWS, DRIVER_TILE_ROWS, tilePicture, type DocumentSpec } from './documents';
import { DocumentTile } from './DocumentTile';
import { KEYS, RECORD } from './registerApi';
import type { RegisterController, RegisterState } from './registerController';
import { categoryText, contextOf } from './registerForm';
import { asNumber, REVIEW, SPECIAL_CATEGORIES } from './registerRules';
import { FIELD_LABELS, REGISTER_TEXTS } from './texts';

type FormProps = { s: RegisterState; c: RegisterController };

const LOGO_RATIO = 16 / 17;

export function ErrorLine({ text }: { text?: string }) {
  return text ? <AppText style={styles.error}>{text}</AppText> : null;
}

/** The form's head: the rejection banner with its reason, or the logo and the title. */
function FormHeader({
  verify,
  reason,
  title,
}: {
  verify: unknown;
  reason: unknown;
  title: string;
}) {
  const { width } = useWindowDimensions();
  const size = { width: width * 0.4, height: width * 0.4 * LOGO_RATIO };
  const rejected = asNumber(verify) === REVIEW.rejected;
  return (
    <View style={styles.header}>
      <Image
        source={rejected ? require('../../assets/reject.png') : require('../../assets/plivan.png')}
        style={size}
        resizeMode="contain"
      />
      <AppText style={styles.title}>{rejected ? REGISTER_TEXTS.rejected : title}</AppText>
      {rejected && asText(reason) ? (
        <AppText style={[styles.error, styles.reason]}>{outsideText(reason, 'reason')}</AppText>
      ) : null}
    </View>
  );
}

function PhoneAction({ s, c }: FormProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REGISTER_TEXTS.changeNumber}
      onPress={() => void c.phoneEdite()}
      style={styles.phone}
    >
      <MaterialCommunityIcons name="pencil" size={18} color={colors.primary} />
      <AppText style={styles.phoneText}>
        {outsideText(s.form.shown[RECORD.mobile], 'short')}
      </AppText>
    </Pressable>
  );
}

function TileRows({ rows, s, c }: FormProps & { rows: readonly (readonly DocumentSpec[])[] }) {
  const ctx = contextOf(s.form);
  return (
    <>
      {rows.map((row, i) => {
        const shown = row.filter((spec) => !spec.shown || spec.shown(ctx));
        if (shown.length === 0) return null;
        return (
          <View key={i} style={styles.tiles}>
            {shown.map((spec) => (
              <DocumentTile
                key={spec.key}
                spec={spec}
                picture={tilePicture(s.form, spec.key, config.host)}
                onPress={() => c.touchTile(spec.key)}
              />
            ))}
          </View>
        );
      })}
    </>
  );
}

type FieldSpec = {
  key: string;
  label: string;
  maxLength: number;
  numeric?: boolean;
  ltr?: boolean;
  lines?: number;
};

function Field({ spec, s, c }: FormProps & { spec: FieldSpec }) {
  return (
    <View style={styles.field}>
      <ErrorLine text={s.form.errors[spec.key]} />
      <OutlinedField
        label={spec.label}
        value={asText(s.form.shown[spec.key])}
        onChangeText={(t) => c.setFormDataFunction(spec.key, t)}
        keyboardType={spec.numeric ? 'numeric' : 'default'}
        maxLength={spec.maxLength}
        contentStyle={[
          spec.ltr ? styles.ltr : null,
          spec.lines ? { minHeight: spec.lines * 24, textAlignVertical: 'top' } : null,
        ]}
        multiline={!!spec.lines}
        numberOfLines={spec.lines}
      />
    </View>
  );
}

/** A radio mark and, beside it, its own touchable label. */
function KindOption({
  label,
  markLabel,
  selected,
  onMark,
  onLabel,
}: {
  label: string;
  markLabel: string;
  selected: boolean;
  onMark: () => void;
  onLabel: () => void;
}) {
  return (
    <View style={styles.kindOption}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={markLabel}
        aria-checked={selected}
        onPress={onMark}
        hitSlop={6}
        style={[styles.mark, selected && styles.markOn]}
      >
        {selected ? <View style={styles.markDot} /> : null}
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLabel}>
        <AppText style={styles.kindText}>{label}</AppText>
      </Pressable>
    </View>
  );
}

/** The category button and its drop-down, as wide as the button. */
function CategoryButton({ s, c }: FormProps) {
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [at, setAt] = useState<{ x: number; y: number; width: number } | null>(null);
  const show = () => {
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y: y + height, width }));
  };
  const close = () => setOpen(false);
  const current = asNumber(s.form.shown[KEYS.driverKindItem]);
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={categoryText(s.form)}
        onPress={show}
        style={styles.category}
        collapsable={false}
      >
        <AppText style={styles.categoryText}>{categoryText(s.form)}</AppText>
        <MaterialCommunityIcons name="menu-down" size={22} color={colors.primary} />
      </Pressable>
      <Modal visible={open} transparent onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel={REGISTER_TEXTS.close}
          testID="category-backdrop"
        />
        {/* drawn under the button once its place is known */}
        <View
          accessibilityRole="menu"
          style={[styles.menu, at ? { top: at.y, left: at.x, width: at.width } : styles.unplaced]}
        >
          {SPECIAL_CATEGORIES.map((cat) => (
            <Pressable
              key={cat.value}
              accessibilityRole="menuitem"
              onPress={() => {
                c.chooseCategory(cat.value);
                close();
              }}
              style={[styles.menuItem, cat.value === current && styles.menuItemOn]}
            >
              <AppText style={styles.menuText}>{cat.label}</AppText>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const DRIVER_FIELDS: Record<string, FieldSpec> = {
  national: {
    key: KEYS.nationalCode,
    label: FIELD_LABELS.nationalCode,
    maxLength: 10,
    numeric: true,
    ltr: true,
  },
  shaba: {
    key: KEYS.shabaNumber,
    label: FIELD_LABELS.shaba,
    maxLength: 24,
    numeric: true,
    ltr: true,
  },
  address: { key: KEYS.address, label: FIELD_LABELS.address, maxLength: 250, lines: 5 },
  representative: {
    key: KEYS.representativeUser,
    label: FIELD_LABELS.representative,
    maxLength: 6,
    ltr: true,
  },
};

const CAR_FIELDS: FieldSpec[] = [
  { key: KEYS.vin, label: FIELD_LABELS.vin, maxLength: 17 },
  { key: KEYS.car, label: FIELD_LABELS.car, maxLength: 35 },
  {
    key: KEYS.carModel,
    label: FIELD_LABELS.carModel,
    maxLength: 4,
    numeric: true,
    ltr: true,
  },
  { key: KEYS.carColor, label: FIELD_LABELS.carColor, maxLength: 35 },
];

const DRIVER_DOCUMENT_ERRORS = [
  KEYS.selfImage,
  KEYS.backDrivingLicence,
  KEYS.drivingLicence,
  KEYS.driverKindDocument,
  KEYS.badBackgroundImage,
  KEYS.addictImage,
];
const CAR_DOCUMENT_ERRORS = [
  KEYS.insuranceImage,
  KEYS.frontCarCardImage,
  KEYS.backCarCardImage,
  KEYS.technicalView,
];
const PLATE_ERRORS = [
  KEYS.plaqueFirstPart,
  KEYS.plaqueCharacter,
  KEYS.plaqueSecondPart,
  KEYS.plaqueCity,
];

function ErrorLines({ keys, s }: { keys: readonly string[]; s: RegisterState }) {
  return (
    <>
      {keys.map((k) => (
        <ErrorLine key={k} text={s.form.errors[k]} />
      ))}
    </>
  );
}

/** What both forms start with: the head, the change-number action, the documents. */
function FormTop({ s, c, kind }: FormProps & { kind: 'driver' | 'car' }) {
  const driver = kind === 'driver';
  return (
    <>
      <FormHeader
        verify={s.form.shown[driver ? RECORD.driverVerify : RECORD.carVerify]}
        reason={s.form.shown[driver ? RECORD.driverRejectReason : RECORD.carRejectReason]}
        title={driver ? REGISTER_TEXTS.driverTitle : REGISTER_TEXTS.carTitle}
      />
      <PhoneAction s={s} c={c} />
      <ErrorLines keys={driver ? DRIVER_DOCUMENT_ERRORS : CAR_DOCUMENT_ERRORS} s={s} />
      <TileRows rows={driver ? DRIVER_TILE_ROWS : CAR_TILE_ROWS} s={s} c={c} />
    </>
  );
}

function SubmitButton({ s, c, kind }: FormProps & { kind: 'driver' | 'car' }) {
  return (
    <GradientButton
      title={REGISTER_TEXTS.send}
      busy={s.busy}
      disabled={s.busy}
      onPress={() => void c.handleSubmit(kind)}
    />
  );
}

export function DriverForm({ s, c }: FormProps) {
  const { form } = s;
  const special = form.driverKind === 'special';
  return (
    <View style={styles.form}>
      <FormTop s={s} c={c} kind="driver" />
      <View style={styles.kinds}>
        <KindOption
          label={REGISTER_TEXTS.special}
          markLabel={REGISTER_TEXTS.specialMark}
          selected={special}
          onMark={() => c.kindControl('specialMark')}
          onLabel={() => c.kindControl('specialLabel')}
        />
        <KindOption
          label={REGISTER_TEXTS.normal}
          markLabel={REGISTER_TEXTS.normalMark}
          selected={!special}
          onMark={() => c.kindControl('normalMark')}
          onLabel={() => c.kindControl('normalLabel')}
        />
      </View>
      <ErrorLine text={form.errors[KEYS.driverKindItem]} />
      {special ? <CategoryButton s={s} c={c} /> : null}
      <Field spec={DRIVER_FIELDS.national} s={s} c={c} />
      <Field spec={DRIVER_FIELDS.shaba} s={s} c={c} />
      <View style={styles.field}>
        <ErrorLine text={form.errors[KEYS.birthday]} />
        <JalaliDatePicker
          value={form.birthday}
          dateLabel={REGISTER_TEXTS.birthday}
          onChange={(date) => c.confirmBirthday(date)}
        />
      </View>
      <Field spec={DRIVER_FIELDS.address} s={s} c={c} />
      <Field spec={DRIVER_FIELDS.representative} s={s} c={c} />
      <SubmitButton s={s} c={c} kind="driver" />
    </View>
  );
}

export function CarForm({ s, c }: FormProps) {
  const { form } = s;
  return (
    <View style={styles.form}>
      <FormTop s={s} c={c} kind="car" />
      <ErrorLines keys={PLATE_ERRORS} s={s} />
      <PlateInput
        value={{
          city: asText(form.shown[KEYS.plaqueCity]),
          second: asText(form.shown[KEYS.plaqueSecondPart]),
          letter: asText(form.shown[KEYS.plaqueCharacter]),
          first: asText(form.shown[KEYS.plaqueFirstPart]),
        }}
        onChangePart={(part, digits) => c.changePlate(part, digits)}
        onPressLetter={() => c.openLetters()}
      />
      {CAR_FIELDS.map((spec) => (
        <Field key={spec.key} spec={spec} s={s} c={c} />
      ))}
      <SubmitButton s={s} c={c} kind="car" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  header: { alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: fs(18), color: colors.text, textAlign: 'center' },
  reason: { textAlign: 'center' },
  error: { fontFamily: fonts.regular, fontSize: fs(13), color: colors.error },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  phoneText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.primary },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  kinds: { flexDirection: 'row', justifyContent: 'space-around' },
  kindOption: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: colors.primary },
  markDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.primary },
  kindText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.text },
  category: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  categoryText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.text },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  unplaced: { opacity: 0 },
  menuItem: { paddingVertical: 12, paddingHorizontal: 16 },
  menuItemOn: { backgroundColor: colors.lightdark },
  menuText: { fontFamily: fonts.regular, fontSize: fs(15), color: colors.text },
  field: { gap: 4 },
  ltr: { textAlign: 'left' },
});
