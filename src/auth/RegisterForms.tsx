import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';

import {
  AppText,
  colors,
  dialogA11y,
  GradientButton,
  JalaliDatePicker,
  OutlinedField,
  PlateInput,
  radii,
  shadows,
  spacing,
  Touchable,
} from '../core/kit';
import { MaterialCommunityIcons } from '../core/kit/icons';
import { outsideText } from '../core/kit/outsideText';
import { useSelected } from '../core/observable';
import { Modal } from '../core/platform/Modal';
import { asText } from '../core/wire';

import { CAR_TILE_ROWS, DRIVER_TILE_ROWS, type DocumentSpec } from './documents';
import { DocumentTile } from './DocumentTile';
import { FormError, FormErrors, formStyles, useFormSelected, useTilePicture } from './formBindings';
import { KEYS, RECORD } from './registerApi';
import type { RegisterController } from './registerController';
import { categoryText } from './registerForm';
import { asNumber, CATEGORY_PLACEHOLDER, REVIEW, SPECIAL_CATEGORIES } from './registerRules';
import { FIELD_LABELS, REGISTER_TEXTS } from './texts';

/**
 * Each part of the forms is handed the controller and reads only what it shows
 * (see formBindings): a key typed in one field draws that field again, not the form.
 */
type FormProps = { c: RegisterController };

const LOGO_RATIO = 16 / 17;

/** The form's head: the rejection banner with its reason, or the logo and the title. */
function FormHeader({ c, kind }: FormProps & { kind: 'driver' | 'car' }) {
  const driver = kind === 'driver';
  const verify = useFormSelected(
    c,
    (f) => f.shown[driver ? RECORD.driverVerify : RECORD.carVerify],
  );
  const reason = useFormSelected(
    c,
    (f) => f.shown[driver ? RECORD.driverRejectReason : RECORD.carRejectReason],
  );
  const title = driver ? REGISTER_TEXTS.driverTitle : REGISTER_TEXTS.carTitle;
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
      <AppText variant="title" style={styles.title}>
        {rejected ? REGISTER_TEXTS.rejected : title}
      </AppText>
      {rejected && asText(reason) ? (
        <AppText variant="caption" style={[formStyles.error, styles.reason]}>
          {outsideText(reason, 'reason')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The change-number action is a line of text: it answers 14 above it and 12 below it
 * too (the document tiles come 12 below).
 */
const PHONE_SLOP = { top: 14, bottom: 12, left: 0, right: 0 };

function PhoneAction({ c }: FormProps) {
  const mobile = useFormSelected(c, (f) => outsideText(f.shown[RECORD.mobile], 'short'));
  const number = useFormSelected(c, (f) => asText(f.shown[RECORD.mobile]));
  return (
    <Touchable
      role="button"
      // what it does, then the number it shows
      aria-label={`${REGISTER_TEXTS.changeNumber} ${number}`}
      onPress={() => void c.phoneEdite()}
      style={styles.phone}
      hitSlop={PHONE_SLOP}
    >
      <MaterialCommunityIcons name="pencil" size={18} color={colors.primary} />
      <AppText variant="body" style={styles.phoneText}>
        {mobile}
      </AppText>
    </Touchable>
  );
}

function TileRows({ rows, c }: FormProps & { rows: readonly (readonly DocumentSpec[])[] }) {
  const driverKind = useFormSelected(c, (f) => f.driverKind);
  const needs = useFormSelected(c, (f) => f.needs);
  const ctx = useMemo(() => ({ driverKind, needs }), [driverKind, needs]);
  return (
    <>
      {rows.map((row, i) => {
        const shown = row.filter((spec) => !spec.shown || spec.shown(ctx));
        if (shown.length === 0) return null;
        return (
          <View key={i} style={styles.tiles}>
            {shown.map((spec) => (
              <Tile key={spec.key} spec={spec} c={c} />
            ))}
          </View>
        );
      })}
    </>
  );
}

const Tile = memo(function Tile({ spec, c }: FormProps & { spec: DocumentSpec }) {
  const picture = useTilePicture(c, spec.key);
  return <DocumentTile spec={spec} picture={picture} onPress={() => c.touchTile(spec.key)} />;
});

type FieldSpec = {
  key: string;
  label: string;
  maxLength: number;
  numeric?: boolean;
  ltr?: boolean;
  lines?: number;
};

const Field = memo(function Field({ spec, c }: FormProps & { spec: FieldSpec }) {
  const value = useFormSelected(c, (f) => asText(f.shown[spec.key]));
  const onChangeText = useCallback(
    (t: string) => c.setFormDataFunction(spec.key, t),
    [c, spec.key],
  );
  return (
    <View style={styles.field}>
      <FormError c={c} k={spec.key} />
      <OutlinedField
        label={spec.label}
        value={value}
        onChangeText={onChangeText}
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
});

const MARK = 22;
/**
 * Touch margins of a radio mark and of its label. In the right-to-left row the label
 * lies to the mark's left: each keeps to its half of the gap between them, and the
 * mark widens to its right and the label to its left.
 */
const MARK_SLOP = { top: 13, bottom: 13, left: 4, right: 22 };
const LABEL_SLOP = { top: 13, bottom: 13, left: 12, right: 4 };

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
      <Touchable
        role="radio"
        aria-label={markLabel}
        aria-checked={selected}
        onPress={onMark}
        hitSlop={MARK_SLOP}
        style={[styles.mark, selected && styles.markOn]}
      >
        {selected ? <View style={styles.markDot} /> : null}
      </Touchable>
      <Touchable role="button" onPress={onLabel} hitSlop={LABEL_SLOP}>
        <AppText variant="body">{label}</AppText>
      </Touchable>
    </View>
  );
}

/** The category button and its drop-down, as wide as the button. */
function CategoryButton({ c }: FormProps) {
  const anchor = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  const [at, setAt] = useState<{ x: number; y: number; width: number } | null>(null);
  const show = () => {
    setOpen(true);
    anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y: y + height, width }));
  };
  const close = () => setOpen(false);
  const current = useFormSelected(c, (f) => asNumber(f.shown[KEYS.driverKindItem]));
  const label = useFormSelected(c, categoryText);
  // the list is named as the choice it makes
  const a11y = dialogA11y(CATEGORY_PLACEHOLDER);
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={show}
        style={styles.category}
        collapsable={false}
      >
        <AppText variant="body">{label}</AppText>
        <MaterialCommunityIcons name="menu-down" size={22} color={colors.primary} />
      </Pressable>
      <Modal visible={open} transparent onRequestClose={close} {...a11y.modal}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel={REGISTER_TEXTS.close}
          testID="category-backdrop"
        />
        {/* drawn under the button once its place is known */}
        <View
          style={[styles.menu, at ? { top: at.y, left: at.x, width: at.width } : styles.unplaced]}
          {...a11y.card}
        >
          <View role="menu">
            {SPECIAL_CATEGORIES.map((cat) => (
              <Pressable
                key={cat.value}
                role="menuitem"
                onPress={() => {
                  c.chooseCategory(cat.value);
                  close();
                }}
                style={[styles.menuItem, cat.value === current && styles.menuItemOn]}
              >
                <AppText variant="body">{cat.label}</AppText>
              </Pressable>
            ))}
          </View>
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

/** What both forms start with: the head, the change-number action, the documents. */
function FormTop({ c, kind }: FormProps & { kind: 'driver' | 'car' }) {
  const driver = kind === 'driver';
  return (
    <>
      <FormHeader c={c} kind={kind} />
      <PhoneAction c={c} />
      <FormErrors c={c} keys={driver ? DRIVER_DOCUMENT_ERRORS : CAR_DOCUMENT_ERRORS} />
      <TileRows rows={driver ? DRIVER_TILE_ROWS : CAR_TILE_ROWS} c={c} />
    </>
  );
}

function SubmitButton({ c, kind }: FormProps & { kind: 'driver' | 'car' }) {
  const busy = useSelected(c, (s) => s.busy);
  return (
    <GradientButton
      title={REGISTER_TEXTS.send}
      busy={busy}
      disabled={busy}
      onPress={() => void c.handleSubmit(kind)}
    />
  );
}

export function DriverForm({ c }: FormProps) {
  const special = useFormSelected(c, (f) => f.driverKind === 'special');
  return (
    <View style={styles.form}>
      <FormTop c={c} kind="driver" />
      <View style={styles.kinds} role="radiogroup">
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
      <FormError c={c} k={KEYS.driverKindItem} />
      {special ? <CategoryButton c={c} /> : null}
      <Field spec={DRIVER_FIELDS.national} c={c} />
      <Field spec={DRIVER_FIELDS.shaba} c={c} />
      <Birthday c={c} />
      <Field spec={DRIVER_FIELDS.address} c={c} />
      <Field spec={DRIVER_FIELDS.representative} c={c} />
      <SubmitButton c={c} kind="driver" />
    </View>
  );
}

function Birthday({ c }: FormProps) {
  const birthday = useFormSelected(c, (f) => f.birthday);
  return (
    <View style={styles.field}>
      <FormError c={c} k={KEYS.birthday} />
      <JalaliDatePicker
        value={birthday}
        dateLabel={REGISTER_TEXTS.birthday}
        onChange={(date) => c.confirmBirthday(date)}
      />
    </View>
  );
}

function Plate({ c }: FormProps) {
  const city = useFormSelected(c, (f) => asText(f.shown[KEYS.plaqueCity]));
  const second = useFormSelected(c, (f) => asText(f.shown[KEYS.plaqueSecondPart]));
  const letter = useFormSelected(c, (f) => asText(f.shown[KEYS.plaqueCharacter]));
  const first = useFormSelected(c, (f) => asText(f.shown[KEYS.plaqueFirstPart]));
  const value = useMemo(() => ({ city, second, letter, first }), [city, second, letter, first]);
  return (
    <PlateInput
      value={value}
      onChangePart={(part, digits) => c.changePlate(part, digits)}
      onPressLetter={() => c.openLetters()}
    />
  );
}

export function CarForm({ c }: FormProps) {
  return (
    <View style={styles.form}>
      <FormTop c={c} kind="car" />
      <FormErrors c={c} keys={PLATE_ERRORS} />
      <Plate c={c} />
      {CAR_FIELDS.map((spec) => (
        <Field key={spec.key} spec={spec} c={c} />
      ))}
      <SubmitButton c={c} kind="car" />
    </View>
  );
}

/** The dot inside the kind choice's round mark. */
const MARK_DOT = 12;

const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.md },
  header: { alignItems: 'center', gap: spacing.sm },
  title: { textAlign: 'center' },
  reason: { textAlign: 'center' },
  phone: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsSm, alignSelf: 'flex-start' },
  phoneText: { color: colors.primary },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  kinds: { flexDirection: 'row', justifyContent: 'space-around' },
  kindOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: colors.primary },
  markDot: {
    width: MARK_DOT,
    height: MARK_DOT,
    borderRadius: MARK_DOT / 2,
    backgroundColor: colors.primary,
  },
  category: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.mdLg,
  },
  menu: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: radii.sm,
    paddingVertical: spacing.xs,
    ...shadows.popup,
  },
  unplaced: { opacity: 0 },
  menuItem: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  menuItemOn: { backgroundColor: colors.lightdark },
  field: { gap: spacing.xs },
  ltr: { textAlign: 'left' },
});
