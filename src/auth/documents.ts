import { addressOnBase } from '../core/baseAddress';

import { editOf, isFileRef, type FormState } from './formState';
import { KEYS } from './registerApi';
import type { RegisterContext } from './registerRules';

/** One document tile: its key, the caption of an empty tile, and the caption on a picture. */
export type DocumentSpec = {
  key: string;
  caption: string;
  pictureCaption?: string;
  /** Shown only when this holds. */
  shown?: (ctx: RegisterContext) => boolean;
};

export const DOCUMENTS = {
  selfImage: { key: KEYS.selfImage, caption: 'عکس سلفی' },
  backDrivingLicence: { key: KEYS.backDrivingLicence, caption: 'پشت گواهینامه' },
  drivingLicence: { key: KEYS.drivingLicence, caption: 'روی گواهینامه' },
  badBackground: {
    key: KEYS.badBackgroundImage,
    caption: 'سو پیشینه',
    shown: (c) => c.needs.badBackground,
  },
  driverKindDocument: {
    key: KEYS.driverKindDocument,
    caption: 'معرفی نامه',
    shown: (c) => c.driverKind === 'special',
  },
  addict: { key: KEYS.addictImage, caption: 'گواهی اعتیاد', shown: (c) => c.needs.addict },
  insurance: { key: KEYS.insuranceImage, caption: 'بیمه شخص ثالث', pictureCaption: 'شخص ثالث' },
  frontCarCard: { key: KEYS.frontCarCardImage, caption: 'روی کارت ماشین' },
  backCarCard: { key: KEYS.backCarCardImage, caption: 'پشت کارت ماشین' },
  technicalView: { key: KEYS.technicalView, caption: 'معاینه فنی' },
} satisfies Record<string, DocumentSpec>;

const D: Record<keyof typeof DOCUMENTS, DocumentSpec> = DOCUMENTS;

/** The tile rows of each registration form, three to a row. */
export const DRIVER_TILE_ROWS: readonly (readonly DocumentSpec[])[] = [
  [D.selfImage, D.backDrivingLicence, D.drivingLicence],
  [D.badBackground, D.driverKindDocument, D.addict],
];
export const CAR_TILE_ROWS: readonly (readonly DocumentSpec[])[] = [
  [D.insurance, D.frontCarCard, D.backCarCard],
  [D.technicalView],
];

/**
 * What a tile draws: the picture picked now, else the record's picture, else nothing.
 * A record's picture whose address leads off the REST base's origin is drawn empty
 * (`uri` null), its label kept.
 */
export type TilePicture =
  { from: 'picked'; uri: string } | { from: 'record'; uri: string | null } | null;

export function tilePicture(form: FormState, key: string, base: string): TilePicture {
  const edit = editOf(form, key);
  if (isFileRef(edit)) return { from: 'picked', uri: edit.uri };
  const address = form.shown[key];
  if (typeof address === 'string' && address !== '')
    return { from: 'record', uri: addressOnBase(base, address) };
  return null;
}
