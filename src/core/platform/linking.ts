import { Linking } from 'react-native';

/** Opens telephone links, the navigation app and store pages. */
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
};
