/** Route parameters of every stack. Names are the product's own (`finihed_trips` included). */
export type HomeParams = { goOnline?: boolean; alert_header?: string; alert_subject?: string };
export type TripDetailsParams = {
  tripId: string | number;
  tripType: string;
  [key: string]: unknown;
};

export type LoginStackParams = { login: undefined };
export type RulesStackParams = { rules: undefined; network: undefined };
export type RegisterStackParams = { register: undefined; network: undefined };
export type MainStackParams = {
  home: HomeParams | undefined;
  menu: undefined;
  rules: undefined;
  finihed_trips: undefined;
  open_trips: undefined;
  profile: undefined;
  settings: undefined;
  trips: undefined;
  trip_details: TripDetailsParams;
  network: undefined;
  payment: undefined;
  in_classic: undefined;
  in_shared: undefined;
  in_darbasti: undefined;
  in_ayabzahab: undefined;
  test: undefined;
  rules_page: undefined;
};

export type MainRoute = keyof MainStackParams;

/**
 * Routes on which the bottom bar is drawn. `classic` names no route and so never
 * matches; it is kept because the set has always carried it.
 */
export const BOTTOM_BAR_ROUTES: readonly string[] = [
  'home',
  'menu',
  'trips',
  'classic',
  'trip_details',
  'rules_page',
  'finihed_trips',
  'payment',
  'open_trips',
];

export const showsBottomBar = (route: string | undefined): boolean =>
  route !== undefined && BOTTOM_BAR_ROUTES.includes(route);

/** Title bar per main-stack route: the title when shown, null when hidden. */
export const MAIN_TITLES: Record<MainRoute, string | null> = {
  home: null,
  menu: null,
  rules: null,
  finihed_trips: 'تاریخچه ',
  open_trips: 'ماموریت ها',
  profile: 'پروفایل کاربری',
  settings: 'تنظیمات',
  trips: 'سفرها ',
  trip_details: 'جزئیات سفر',
  network: null,
  payment: 'کیف پول',
  in_classic: null,
  in_shared: null,
  in_darbasti: null,
  in_ayabzahab: null,
  test: null,
  rules_page: null,
};

export type SessionHandlers = {
  onLogin: (token: string) => Promise<void>;
  onSetRegisterId: (id: string) => Promise<void>;
  onRemoveRegisterId: () => Promise<void>;
  onLogout: () => Promise<void>;
  onRulesConfirm: () => Promise<void>;
};
