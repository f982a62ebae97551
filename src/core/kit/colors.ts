/**
 * The app's colour table: every colour a screen draws has its name here. The four trip-kind
 * entries colour every badge and offer card.
 */
export const colors = {
  darbasti: '#27ae60',
  classic: '#ff4d4f',
  ayabzahab: '#0ccbe8',
  shared: '#e91e63',
  primary: '#4a90e2',
  secondary: '#1eb4e6',
  background: '#f5f5f5',
  surface: '#ffffff',
  text: '#484848',
  textSecondary: '#777777',
  /** The menu's score line. */
  textMuted: '#666',
  /** The menu's version line. */
  textFaint: '#6d6d6d',
  /** The test screen's title. */
  ink: '#222',
  border: '#454545',
  button_text: 'white',
  white: '#ffffff',
  black: '#000000',
  disable_text: '#aaa',
  error: '#ff4d4f',
  success: '#4CAF50',
  warning: '#FFC107',
  primaryDark: '#357ABD',
  secondaryDark: '#36bfa6',
  primaryLight: '#89bff5',
  secondaryLight: '#a9f1e3',
  lightdark: '#e0e0e0',
  overlay: 'rgba(0, 0, 0, 0.4)',
  border2: '#1e0185ff',

  /** Black veils over pictures and the map, by how much they darken. */
  shade25: 'rgba(0, 0, 0, 0.25)',
  shade35: 'rgba(0, 0, 0, 0.35)',
  shade45: 'rgba(0, 0, 0, 0.45)',
  /** The half-transparent black behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',

  /** The reconnecting strip and the unread-lines badge. */
  red: 'red',
  /** The coins of a trip paid in part by its passenger's wallet. */
  coins: '#fcba03',
  /** The stars of the driver's score. */
  gold: '#FFD700',
  /** Chat lines: the driver's own, and the passenger's. */
  chatOwn: '#dcf8c6',
  chatIncoming: '#fde2e2',
  /** The settings switch's track. */
  switchOff: '#D1D5DB',
  switchOn: '#34C759',
  /** The date wheels: the marked item and confirm, today, close; the band's lines. */
  pickerAccent: '#1e63e9',
  pickerToday: '#27ae60',
  pickerClose: '#e53935',
  pickerLine: '#c8c8c8',
  /** The outlined field of the web preview, in the toolkit's own colours. */
  fieldOutline: '#79747E',
  fieldText: '#1C1B1F',
  fieldPlaceholder: '#49454F',
  /** The background location notification on the phone. */
  notification: '#0670b8',
  /** The wallet's transaction badges, by the names the table was written with. */
  green: 'green',
  orange: 'orange',
  gray: 'gray',
  blue: 'blue',
  purple: 'purple',
  cyan: '#00d8ff',
  namedBlack: 'black',
} as const;

export type ColorName = keyof typeof colors;
