import * as Clipboard from 'expo-clipboard';

export const clipboard = {
  readText: (): Promise<string> => Clipboard.getStringAsync(),
  writeText: async (text: string): Promise<void> => {
    await Clipboard.setStringAsync(text);
  },
};
