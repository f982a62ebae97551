import { createContext, useContext, type ReactNode } from 'react';

import { colors } from './colors';

/** The kit's theme: the colours its fields draw their outline, focus and text in. */
export type KitTheme = {
  primary: string;
  outline: string;
  text: string;
  placeholder: string;
  surface: string;
};

const APP_THEME: KitTheme = {
  primary: colors.primary,
  outline: colors.fieldOutline,
  text: colors.fieldText,
  placeholder: colors.fieldPlaceholder,
  surface: colors.white,
};

const Theme = createContext<KitTheme>(APP_THEME);

/** The kit's theme around the app (the product's colours unless one is given). */
export function KitProvider({
  theme = APP_THEME,
  children,
}: {
  theme?: KitTheme;
  children: ReactNode;
}) {
  return <Theme.Provider value={theme}>{children}</Theme.Provider>;
}

export const useKitTheme = () => useContext(Theme);
