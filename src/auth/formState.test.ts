/*
 * Checks the form's value operations: editing a key, laying a new record under existing edits, and
 * turning edits into upload parts. Forms are built by replaying edits through the real setter, so
 * the order checks cover the same path the screens use.
 */
import {
  buildUploadParts,
  createForm,
  editOf,
  setFormDataFunction,
  withRecord,
  type EditValue,
} from './formState';
import { DRIVING_LICENCE } from './registerApi';

const IMAGE = { uri: 'file:///p.jpeg', name: `${DRIVING_LICENCE}.jpeg`, type: 'image/jpeg' };

/**
 * Folds the pairs over a form made from the record, one setter call per pair, so a repeated key
 * behaves as a second edit.
 */
const edit = (entries: [string, EditValue][], record: Record<string, unknown> = {}) =>
  entries.reduce((f, [k, v]) => setFormDataFunction(f, k, v), createForm(record));

it('keeps the first-edit order when a key is edited again, and writes the shown record too', () => {
  const form = edit(
    [
      ['address', 'a'],
      ['national_code', '1'],
      ['address', 'ab'],
    ],
    { address: 'old', mobile: '0912' },
  );
  // The third edit finds address at index 0 and replaces it there, so national_code stays at index
  // 1. Arrays compare by position, which makes this the order check.
  expect(form.edits).toEqual([
    ['address', 'ab'],
    ['national_code', '1'],
  ]);
  expect(form.shown).toEqual({ address: 'ab', national_code: '1', mobile: '0912' });
  // mobile came with the record only, so it is shown but has no edit and would not be uploaded.
  expect(editOf(form, 'mobile')).toBeUndefined();
});

it('a record that arrives again keeps the edits written over it', () => {
  // The arriving address "new" loses to the typed one, while car, which has no edit, is taken from
  // the record.
  const form = withRecord(edit([['address', 'typed']]), { address: 'new', car: 'پژو' });
  expect(form.shown).toEqual({ address: 'typed', car: 'پژو' });
  expect(form.edits).toEqual([['address', 'typed']]);
});

describe('upload parts', () => {
  it.each<{
    name: string;
    edits: [string, EditValue][];
    trailing: [string, string][];
    parts: unknown[];
  }>([
    {
      name: 'nothing edited: the Content-Type part and the form kind',
      edits: [],
      trailing: [['form_kind', 'car']],
      parts: [
        { name: 'Content-Type', value: 'image/png' },
        { name: 'form_kind', value: 'car' },
      ],
    },
    {
      name: 'edits in first-edit order, numbers as text, images as file parts',
      edits: [
        [DRIVING_LICENCE, IMAGE],
        ['driver_kind_item', 3],
        ['address', 'x'],
        ['driver_kind_item', 0],
      ],
      trailing: [['form_kind', 'driver']],
      parts: [
        { name: 'Content-Type', value: 'image/png' },
        { name: DRIVING_LICENCE, file: IMAGE },
        { name: 'driver_kind_item', value: '0' },
        { name: 'address', value: 'x' },
        { name: 'form_kind', value: 'driver' },
      ],
    },
    {
      name: 'without a trailing kind (the profile)',
      edits: [['address', 'x']],
      trailing: [],
      parts: [
        { name: 'Content-Type', value: 'image/png' },
        { name: 'address', value: 'x' },
      ],
    },
  ])('$name', ({ edits, trailing, parts }) => {
    // In the second row driver_kind_item is set to 3 and then 0: it keeps its second place and
    // goes out as the text "0", because a zero edit is still sent.
    expect(buildUploadParts(edit(edits), trailing)).toEqual(parts);
  });
});
