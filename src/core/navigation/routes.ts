import { TRIP_KIND_TABLE, TRIP_KINDS, type TripRoute } from '../tripKinds';

export type { TripRoute } from '../tripKinds';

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
  test: undefined;
  rules_page: undefined;
} & { [R in TripRoute]: undefined };

export type MainRoute = keyof MainStackParams;

/** Every route of the four stacks; one stack is mounted at a time. */
export type RootStackParams = LoginStackParams &
  RulesStackParams &
  RegisterStackParams &
  MainStackParams;

/**
 * The arguments of a navigation to `R`: its parameters may be left out only where
 * the route takes none (or only optional ones).
 */
export type RouteArgs<P, R extends keyof P> = R extends unknown
  ? undefined extends P[R]
    ? [route: R, params?: P[R]]
    : [route: R, params: P[R]]
  : never;

/** A navigation within the main stack, as controllers and screens are given it. */
export type MainNavigate = <R extends MainRoute>(...args: RouteArgs<MainStackParams, R>) => void;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}

/** The in-trip screens' routes, which show no title bar. */
const TRIP_TITLES = Object.fromEntries(
  TRIP_KINDS.map((k) => [TRIP_KIND_TABLE[k].route, null]),
) as Record<TripRoute, null>;

/** Routes on which the bottom bar is drawn. */
export const BOTTOM_BAR_ROUTES: readonly string[] = [
  'home',
  'menu',
  'trips',
  'trip_details',
  'rules_page',
  'finihed_trips',
  'payment',
  'open_trips',
];

export const showsBottomBar = (route: string | undefined): route is string =>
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
  test: null,
  rules_page: null,
  ...TRIP_TITLES,
};

export type SessionHandlers = {
  onLogin: (token: string) => Promise<void>;
  onSetRegisterId: (id: string) => Promise<void>;
  onRemoveRegisterId: () => Promise<void>;
  onLogout: () => Promise<void>;
  onRulesConfirm: () => Promise<void>;
};
