import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../core/config';
import { AppText, colors } from '../core/kit';
import { useSelected, type Observable } from '../core/observable';

import type { DocumentFormState } from './documentFormController';
import { tilePicture, type TilePicture } from './documents';

/**
 * A document form's parts each read only what they show, so that a key typed in one
 * field draws that field again and nothing else of the form. Keep selections to
 * values that stay the same object while they do not change.
 */
export function useFormSelected<S extends DocumentFormState, T>(
  c: Observable<S>,
  pick: (form: S['form']) => T,
): T {
  return useSelected(c, (s) => pick(s.form));
}

/** What a document tile draws, as one object while it stays the same. */
export function useTilePicture(c: Observable<DocumentFormState>, key: string): TilePicture {
  const uri = useFormSelected(c, (f) => tilePicture(f, key, config.host)?.uri ?? null);
  const from = useFormSelected(c, (f) => tilePicture(f, key, config.host)?.from ?? null);
  // a record's picture off the REST base's origin has no address and keeps its label
  return useMemo(() => (from === null ? null : ({ from, uri } as TilePicture)), [from, uri]);
}

export function ErrorLine({ text }: { text?: string }) {
  return text ? (
    <AppText variant="caption" style={formStyles.error}>
      {text}
    </AppText>
  ) : null;
}

/** The error line of one key of the form's errors map. */
export const FormError = memo(function FormError({
  c,
  k,
}: {
  c: Observable<DocumentFormState>;
  k: string;
}) {
  return <ErrorLine text={useFormSelected(c, (f) => f.errors[k])} />;
});

/** The error lines of several keys, in order. */
export function FormErrors({
  c,
  keys,
}: {
  c: Observable<DocumentFormState>;
  keys: readonly string[];
}) {
  return (
    <>
      {keys.map((k) => (
        <FormError key={k} c={c} k={k} />
      ))}
    </>
  );
}

export const formStyles = StyleSheet.create({
  error: { color: colors.error },
});
