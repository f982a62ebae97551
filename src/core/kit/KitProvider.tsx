import type { ReactNode } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { colors } from './colors';

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, secondary: colors.secondary },
};

/** What the kit's pieces need around them: on the phone, the toolkit's theme. */
export function KitProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}
