import { Platform } from 'react-native';

/**
 * What tells the reader which of a row of buttons is the current one: selected on the
 * phone (TalkBack reads a button's selected state), the current one on the preview
 * (where a button has no selected state): the current page for the bottom bar.
 */
export const currentItem = (active: boolean, kind: 'page' | 'true' = 'true'): object =>
  Platform.OS === 'web'
    ? { 'aria-current': active ? kind : undefined }
    : { 'aria-selected': active };
