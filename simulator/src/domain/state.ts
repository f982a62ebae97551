// The backend's whole memory: drivers, registrations, codes, offers, and the logs that tests read.
import { REVIEW } from '../wire.ts';

import { approvedProfile, SEEDED_PROFILES } from './account.ts';
import type {
  Driver,
  EndedTrip,
  Fault,
  Registration,
  Settings,
  SentCode,
  RequestRecord,
  FrameRecord,
  ChannelEvent,
  Offer,
  StoredFile,
  PositionReport,
  RulesReply,
  DriverSeed,
} from './model.ts';
import {
  defaultRules,
  defaultUserFields,
  derivedIds,
  emptyRegistration,
  SEED_DRIVERS,
} from './seed.ts';
import { BOOK_SEED_MOBILE, TripBook } from './tripBook.ts';
import { Wallet } from './wallet.ts';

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
  channelAuth: false,
};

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
    this.book = new TripBook(this.clock, this.bookSeedUuid());
    this.wallet = new Wallet(this.clock, this.bookSeedUuid());
  }

  /** The seeded driver whose lists and wallet start filled, if he exists in this state. */
  private bookSeedUuid(): string | null {
    return this.driverByMobile(BOOK_SEED_MOBILE)?.uuid ?? null;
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
      account: {
        profile: null,
        car: {},
        nextSave: { next: null },
        nextFilter: { next: null },
      },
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
