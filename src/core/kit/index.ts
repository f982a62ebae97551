export * from './AppText';
export * from './colors';
export * from './rial';
export { GradientButton } from './GradientButton';
export { Loader } from './Loader';
export { BeautifulAlertModal, useAlertDialog } from './BeautifulAlertModal';
export { AppReloadWrapper } from './AppReloadWrapper';
export { PageReloadWrapper, useManualRefresh } from './PageReloadWrapper';
export { OutlinedField } from './OutlinedField';
export { ReconnectingStrip } from './ReconnectingStrip';
export {
  BOTTOM_BAR_HEIGHT,
  KeyboardRoom,
  useBottomBarRoom,
  useFootInset,
  useTopInset,
} from './frame';
export * from './pickers';
export * from './tokens';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { ModalCard, type ModalCardProps } from './ModalCard';
export { currentItem } from './currentItem';
export { dialogA11y, LOADING_NAME } from './dialogA11y';
export { Spinner } from './Spinner';
export { MIN_TOUCH, slopFor, Touchable } from './touch';
export {
  CHAT_FOCUS,
  focusControl,
  MENU_FOCUS,
  returnFocusTo,
  useFocusBackOnUnmount,
  useFocusReturn,
} from './focusReturn';
