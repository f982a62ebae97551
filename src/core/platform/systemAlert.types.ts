export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** Shows the platform's own alert; a dialog of two buttons answers one of them. */
export type SystemAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
