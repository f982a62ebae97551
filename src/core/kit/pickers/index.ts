export * from './jalali';
export * from './plate';
export { ScrollPicker } from './ScrollPicker';
export { JalaliDatePicker } from './JalaliDatePicker';
export { SelectModal, type ImageSource } from './SelectModal';
export { PlateInput } from './PlateInput';
export { LetterPicker } from './LetterPicker';
