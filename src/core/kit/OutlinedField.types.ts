import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

/** The kit's outlined field: a text field with its name on the outline. */
export type OutlinedFieldProps = Omit<TextInputProps, 'selectionColor' | 'cursorColor'> & {
  /** The visible name, also the field's accessibility label. */
  label: string;
  /** The style of the text inside the outline (the outer `style` is the outline's). */
  contentStyle?: StyleProp<TextStyle>;
};
