/** What a covered screen needs of its navigation: whether it is focused, and when that changes. */
export type CoveredNavigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', cb: () => void): () => void;
};
