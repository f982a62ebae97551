// The model's records: what the backend keeps in memory, as plain types. Every part of the
// domain, the channels and the routes reads these; this module imports only the wire names.
import type { PassengerSide, TripKind } from '../wire.ts';

export type DriverStatus = 'registering' | 'approved' | 'blocked';

export interface UserFields {
  name: string;
  last_name: string;
  username: string;
  self_image: string;
  balance: number;
  referralCode: string;
  score: number;
  identificationCode: string;
  gender: number;
  filter_woman: number;
}

export interface DriverSeed {
  mobile: string;
  status: DriverStatus;
  /** One line for the start banner and the control page. */
  note: string;
  /** Driver data for an approved driver (the rest is derived from the mobile number). */
  user?: Partial<UserFields>;
  /** Fields written over an empty registration record. */
  registration?: Record<string, unknown>;
}

export type RulesReply = Record<string, unknown>;

/** A reply chosen in advance: answered instead of the normal handling, `times` requests long. */
export interface CannedReply {
  /** The name it was chosen by ("zibal_down"), or "custom". */
  name: string;
  status: number;
  body: unknown;
  times: number;
}

/** The next reply of POST /internal/driver/filter-woman/. */
export interface FilterReply {
  kind: 'success' | 'error' | 'not_json';
  /** success: the value the backend then holds instead of the one asked for. */
  value: boolean | null;
  delayMs: number;
  times: number;
}

/** The profile record as the profile endpoint answers it. */
export type Profile = Record<string, unknown>;

export type AutoAccept = 'confirm' | 'taken' | 'off';

export interface Settings {
  /** The code every SMS "carries". */
  smsCode: string;
  /** How long a sent code stays valid; while it is, asking again answers "code_is_sent_before". */
  smsValiditySec: number;
  /** X-App-Version below this (or missing) makes /check_user_info/ ask for an update. null: never. */
  minAppVersion: string | null;
  /** Value of `version` in an update-needed reply. */
  latestAppVersion: string;
  /** When set, /reverse and the tiles answer 401 unless they carry exactly this key. */
  mapKey: string | null;
  /** What the driver channel does when the app sends "trip_accepted" for an open offer. */
  autoAccept: AutoAccept;
  acceptDelayMs: number;
  /** Greet new driver channels with "initial_connection". */
  greeting: boolean;
  greetingDelayMs: number;
  /** Default time a dropped channel refuses reconnections. */
  refuseMs: number;
  /** Send the trip's current level on every newly opened trip channel. */
  levelOnOpen: boolean;
  /** Wait before answering the app's "next_level" (so that the busy button can be seen). */
  levelDelayMs: number;
  /** After the last level, answer the app's "next_level" with "finish"; off: answer nothing. */
  autoFinish: boolean;
  /** The passenger answers each chat line. */
  passengerChat: boolean;
  chatReplyDelayMs: number;
  /** The passenger's answer; null: an answer that fits the driver's line. */
  chatReplyText: string | null;
  /** Answer the app's "cancell" with "driver_cancell" and end the trip. */
  answerCancel: boolean;
  /**
   * Channels take only an upgrade that carries `Authorization: Bearer <token>` of the driver
   * the path names (the app on the phone sends it; the browser preview cannot).
   */
  channelAuth: boolean;
}

export const USER_INFO_VARIANTS = [
  'normal',
  'update_needed',
  'token_not_valid',
  'user_not_found',
  'not_authorized',
] as const;
export type UserInfoVariant = (typeof USER_INFO_VARIANTS)[number];

/** One step of a trip's script; the level frame is built from it when it is sent. */
export interface ScriptLevel {
  buttonLabel: string;
  /** Index into the trip's stations: where the driver navigates to from this level. */
  target?: number;
  /** Classic: seconds of the stop countdown. */
  stopTime?: number;
  /** Darbasti: the level carries the remaining minutes of the hire. */
  remain?: boolean;
  /** Pressing this level means the driver has left the origin (the hire's clock starts). */
  leavesOrigin?: boolean;
  /** Shared: each passenger's arrival is named by the app before the trip goes on. */
  arrival?: 'origin' | 'destination';
}

export interface ChatLine {
  from: 'driver' | 'passenger';
  text: string;
  at: number;
  /** Shared trips: the passenger the line went to or came from. */
  passenger?: PassengerSide;
}

/** A frame of the app that the trip did not act on, and why. */
export interface IgnoredFrame {
  at: number;
  raw: string;
  reason: string;
}

export interface TripInProgress {
  kind: TripKind;
  data: Record<string, unknown>;
  levels: ScriptLevel[];
  /** Index of the current level. */
  level: number;
  /** Sent as `payment` on classic and darbasti levels: 0 or 1 settled, anything else not. */
  payment: number;
  /** Darbasti: minutes of the hire. */
  reservedMinutes: number;
  leftOriginAt: number | null;
  /** Shared: whose arrival at the current level the app has named. */
  arrived: PassengerSide[];
  /** Shared: the passengers who have cancelled. */
  cancelled: PassengerSide[];
  chat: ChatLine[];
  ignored: IgnoredFrame[];
  lastPosition: unknown;
  startedAt: number;
}

export interface EndedTrip extends TripInProgress {
  driverUuid: string;
  endedAt: number;
  /** "finish" or the cancel type that ended it. */
  reason: string;
}

/** A background position report (POST /vantok/). */
export interface PositionReport {
  at: number;
  body: unknown;
  /** Whether the request carried an Authorization header (the app sends none). */
  authorization: boolean;
}

export interface Driver {
  mobile: string;
  status: DriverStatus;
  note: string;
  uuid: string;
  /** Access token; set once the driver is approved. */
  token: string | null;
  /** Registration id; set while the driver registers (kept afterwards so an old link still loads). */
  registerId: string | null;
  user: UserFields | null;
  variant: UserInfoVariant;
  trip: TripInProgress | null;
  lastAppVersion: string | null;
  /** The profile record (approved drivers), and the replies chosen for the next saves and filter changes. */
  account: DriverAccount;
}

export interface DriverAccount {
  profile: Profile | null;
  /** Car and plate fields (registration keys) that the trip details show over the registration's. */
  car: Record<string, string>;
  nextSave: { next: CannedReply | null };
  nextFilter: { next: FilterReply | null };
}

export interface Registration {
  id: string;
  mobile: string;
  /** false after the control API invalidated the link: the record then answers invalid_link. */
  valid: boolean;
  record: Record<string, unknown>;
  /** The reply chosen for the next submissions. */
  nextReply: { next: CannedReply | null };
}

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
}

export interface RequestRecord {
  id: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface FrameRecord {
  channel: string;
  data: unknown;
  raw: string;
  at: number;
  /**
   * For sent frames, the moment the frame was handed to its socket, in epoch
   * milliseconds with a fraction (the clock a browser's `performance.timeOrigin +
   * performance.now()` keeps): the benchmarks time a page against it.
   */
  sentAt?: number;
}

export interface ChannelEvent {
  channel: string;
  event: 'open' | 'close' | 'refused' | 'dropped';
  at: number;
  detail?: string;
}

export type FaultKind = 'html' | 'drop' | 'delay' | 'json';
export const FAULT_KINDS: readonly FaultKind[] = ['html', 'drop', 'delay', 'json'];

export interface Fault {
  id: number;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  /** Upper-case method, or null for every method except CORS preflights. */
  method: string | null;
  kind: FaultKind;
  /** Wait before acting (the whole effect of "delay"). */
  ms: number;
  /** How many more requests it applies to; null: until removed. */
  times: number | null;
  /** For "json": the status and body to answer with. */
  status: number;
  body: unknown;
  hits: number;
}

export type OfferState = 'open' | 'accepted' | 'taken' | 'cancelled';

export interface Offer {
  hash: string;
  kind: TripKind;
  message: Record<string, unknown>;
  sentTo: string[];
  state: OfferState;
  acceptedBy: string | null;
  at: number;
}

export interface StoredFile {
  mimetype: string;
  data: Buffer;
}

/** What the trip details read of the state: the registration records (for the car's plate). */
export interface RegistrationBook {
  registrations: Map<string, Registration>;
}
