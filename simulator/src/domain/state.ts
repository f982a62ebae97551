// The backend's whole memory: drivers, registrations, codes, offers, and the logs that tests read.
import {
  defaultRules,
  defaultUserFields,
  derivedIds,
  emptyRegistration,
  SEED_DRIVERS,
  type DriverSeed,
  type DriverStatus,
  type RulesReply,
  type UserFields,
} from './seed.ts';
import { seedDriverUuid, TripBook } from './tripBook.ts';
import { Wallet } from './wallet.ts';
import { REVIEW, type PassengerSide, type TripKind } from '../wire.ts';
import {
  approvedProfile,
  SEEDED_PROFILES,
  type CannedReply,
  type FilterReply,
  type Profile,
} from './account.ts';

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
}

export const DEFAULT_SETTINGS: Settings = {
  smsCode: '12345',
  smsValiditySec: 120,
  minAppVersion: null,
  latestAppVersion: '2.0.0',
  mapKey: null,
  autoAccept: 'confirm',
  acceptDelayMs: 0,
  greeting: true,
  greetingDelayMs: 0,
  refuseMs: 0,
  levelOnOpen: true,
  levelDelayMs: 0,
  autoFinish: true,
  passengerChat: true,
  chatReplyDelayMs: 300,
  chatReplyText: null,
  answerCancel: true,
};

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

export interface StateOptions {
  settings?: Partial<Settings>;
  seeds?: DriverSeed[];
  clock?: () => number;
}

export class SimState {
  readonly clock: () => number;
  private readonly initialSettings: Settings;
  private readonly seeds: DriverSeed[];

  settings!: Settings;
  drivers!: Driver[];
  registrations!: Map<string, Registration>;
  codes!: Map<string, SentCode>;
  sentCodes!: SentCode[];
  rules!: RulesReply;
  requests!: RequestRecord[];
  frames!: FrameRecord[];
  sentFrames!: FrameRecord[];
  channelEvents!: ChannelEvent[];
  faults!: Fault[];
  offers!: Map<string, Offer>;
  lastOfferOf!: Map<string, string>;
  /** Channel path -> time until which connections are refused. */
  refusals!: Map<string, number>;
  media!: Map<string, StoredFile>;
  tiles!: { count: number; keys: string[]; last: string | null };
  endedTrips!: EndedTrip[];
  positions!: PositionReport[];
  /** The trips of the three lists (waiting pool, missions, history). */
  book!: TripBook;
  /** Transactions, gateway payments and settlement requests. */
  wallet!: Wallet;
  private counter!: number;

  constructor(options: StateOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.initialSettings = { ...DEFAULT_SETTINGS, ...options.settings };
    this.seeds = options.seeds ?? SEED_DRIVERS;
    this.reset();
  }

  /** Back to the seed: drivers, rules and settings as at start; every log, fault and offer gone. */
  reset(): void {
    this.settings = { ...this.initialSettings };
    this.drivers = [];
    this.registrations = new Map();
    this.codes = new Map();
    this.sentCodes = [];
    this.rules = defaultRules();
    this.requests = [];
    this.frames = [];
    this.sentFrames = [];
    this.channelEvents = [];
    this.faults = [];
    this.offers = new Map();
    this.lastOfferOf = new Map();
    this.refusals = new Map();
    this.media = new Map();
    this.tiles = { count: 0, keys: [], last: null };
    this.endedTrips = [];
    this.positions = [];
    this.counter = 0;
    for (const seed of this.seeds) this.addDriver(seed);
    this.book = new TripBook(this.clock, seedDriverUuid(this));
    this.wallet = new Wallet(this.clock, seedDriverUuid(this));
  }

  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  addDriver(seed: DriverSeed): Driver {
    if (this.driverByMobile(seed.mobile)) throw new Error(`driver ${seed.mobile} exists`);
    const ids = derivedIds(seed.mobile);
    const driver: Driver = {
      mobile: seed.mobile,
      status: seed.status,
      note: seed.note,
      uuid: ids.uuid,
      token: null,
      registerId: null,
      user: null,
      variant: 'normal',
      trip: null,
      lastAppVersion: null,
      account: { profile: null, nextSave: { next: null }, nextFilter: { next: null } },
    };
    if (seed.status === 'registering') {
      driver.registerId = ids.registerId;
      this.registrations.set(ids.registerId, {
        id: ids.registerId,
        mobile: seed.mobile,
        valid: true,
        record: { ...emptyRegistration(seed.mobile), ...seed.registration },
        nextReply: { next: null },
      });
    } else {
      driver.token = ids.token;
      driver.user = { ...defaultUserFields(seed.mobile, ids.uuid), ...seed.user };
      const seeded = SEEDED_PROFILES[seed.mobile];
      driver.account.profile = {
        ...approvedProfile(seeded?.values ?? {}, { self_image: driver.user.self_image }),
        ...seeded?.changes,
      };
    }
    this.drivers.push(driver);
    return driver;
  }

  driverByMobile(mobile: string): Driver | undefined {
    return this.drivers.find((d) => d.mobile === mobile);
  }

  /** A driver named by mobile number or uuid (the control API accepts both). */
  driverByKey(key: string): Driver | undefined {
    return this.drivers.find((d) => d.mobile === key || d.uuid === key);
  }

  driverByToken(token: string): Driver | undefined {
    return token ? this.drivers.find((d) => d.token === token) : undefined;
  }

  /** Ends the driver's trip in progress: user info stops reporting it, the trip details keep it. */
  endTrip(driver: Driver, reason: string): EndedTrip | null {
    const trip = driver.trip;
    if (!trip) return null;
    driver.trip = null;
    const ended: EndedTrip = { ...trip, driverUuid: driver.uuid, endedAt: this.clock(), reason };
    this.endedTrips.push(ended);
    return ended;
  }

  /** Approve a driver: the registration record gets the access token and the driver a user-info record. */
  approve(driver: Driver): void {
    const ids = derivedIds(driver.mobile);
    driver.status = 'approved';
    driver.token = ids.token;
    driver.user ??= defaultUserFields(driver.mobile, driver.uuid);
    const registration = driver.registerId ? this.registrations.get(driver.registerId) : undefined;
    if (registration) {
      const record = registration.record;
      record.driver_verify = REVIEW.confirmed;
      record.car_verify = REVIEW.confirmed;
      record.access_token = ids.token;
      // The selfie handed in becomes the driver's photo.
      if (typeof record.self_image === 'string' && record.self_image.startsWith('/media/uploads/'))
        driver.user.self_image = record.self_image;
    }
    // What the registration handed in is what the profile starts from.
    driver.account.profile ??= approvedProfile(registration?.record ?? {}, {
      ...registration?.record,
      self_image: driver.user.self_image,
    });
  }

  /** The registration is confirmed once both forms are. */
  registrationConfirmed(registration: Registration): boolean {
    return (
      Number(registration.record.driver_verify) === REVIEW.confirmed &&
      Number(registration.record.car_verify) === REVIEW.confirmed
    );
  }

  addFault(fault: Omit<Fault, 'id' | 'hits'>): Fault {
    const full: Fault = { ...fault, id: this.nextId(), hits: 0 };
    this.faults.push(full);
    return full;
  }

  /** The first fault for this request, used up by one if it is limited. */
  takeFault(method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const fault = this.faults.find((f) => {
      if (f.method ? f.method !== upper : upper === 'OPTIONS') return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
    });
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  refusing(channel: string): boolean {
    const until = this.refusals.get(channel);
    if (until === undefined) return false;
    if (this.clock() < until) return true;
    this.refusals.delete(channel);
    return false;
  }
}
