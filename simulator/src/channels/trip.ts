// The trip channels /in_<kind>/<uuid>/<tripId>/?role=driver: name the current level on every new
// connection, move the scripted trip on when the driver presses the action button, let a passenger
// answer chat lines, take the driver's cancellation, and carry whatever the control API sends.
// Every frame the backend sends also acts on the trip the way the app will act on it: a "finish"
// or a cancellation ends the trip, a payment settles it.
import type { Driver, TripInProgress } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
import {
  commissionOf,
  fineOf,
  levelObject,
  passengerAnswer,
  SETTLED,
} from '../domain/tripScript.ts';
import {
  isTripKind,
  SHARED_PASSENGERS,
  TRIP_APP_FRAME,
  TRIP_ENVELOPES,
  TRIP_FRAME,
  isTripFrameType,
  type Envelope,
  type PassengerSide,
  type TripFrameType,
  type TripKind,
} from '../wire.ts';

import { PushError } from './driver.ts';
import type { ChannelHub, ChannelRoute, Connection, DropOptions, DropResult } from './hub.ts';

const PATH = /^\/in_([a-z]+)\/([^/]+)\/([^/]+)\/$/;

/** The channel's path as the frame log names it (without the query). */
export function tripChannelPath(kind: TripKind, uuid: string, tripId: string): string {
  return `/in_${kind}/${encodeURIComponent(uuid)}/${encodeURIComponent(tripId)}/`;
}

type Data = Record<string, unknown>;

const isRecord = (v: unknown): v is Data => !!v && typeof v === 'object' && !Array.isArray(v);

const SIDES: PassengerSide[] = ['first', 'second'];

function sideOfWhich(value: unknown): PassengerSide | undefined {
  return SIDES.find((s) => SHARED_PASSENGERS[s].which === value);
}

/** The keys by which the app names the trip's passengers in its frames. */
function passengerKeys(trip: TripInProgress): string[] {
  return trip.kind === 'shared'
    ? SIDES.map((s) => SHARED_PASSENGERS[s].uuidKey)
    : ['passengerUuid'];
}

/** The frame of `type` in the given envelope: data beside the type, or inside `message`. */
export function envelopeFrame(type: string, envelope: Envelope, data: Data = {}): Data {
  const message = { type, ...data };
  return envelope === 'flat' ? message : { message };
}

interface Found {
  driver: Driver;
  trip: TripInProgress;
}

export class TripChannels {
  constructor(
    private readonly state: SimState,
    private readonly hub: ChannelHub,
  ) {}

  route(): ChannelRoute {
    return {
      kind: 'trip',
      match: (path) => {
        const m = PATH.exec(path);
        if (!m || !isTripKind(m[1])) return null;
        try {
          return { kind: m[1], uuid: decodeURIComponent(m[2]!), tripId: decodeURIComponent(m[3]!) };
        } catch {
          return null;
        }
      },
      admit: ({ kind, uuid, tripId }, query) => {
        if (query.role !== 'driver') return { status: 400, reason: 'role must be driver' };
        const driver = this.state.drivers.find((d) => d.uuid === uuid);
        if (!driver) return { status: 404, reason: 'unknown driver' };
        if (driver.status !== 'approved') return { status: 403, reason: 'driver is not approved' };
        const trip = driver.trip;
        if (!trip || String(trip.data.id) !== tripId)
          return { status: 404, reason: 'no such trip in progress' };
        if (trip.kind !== kind) return { status: 409, reason: `the trip is a ${trip.kind} trip` };
        return null;
      },
      open: (conn) => {
        const found = this.tripOf(conn);
        if (found && this.state.settings.levelOnOpen)
          this.hub.send(conn, this.levelFrame(found.trip));
      },
      message: (conn, data, raw) => this.received(conn, data, raw),
    };
  }

  pathOf(driver: Driver, trip: TripInProgress): string {
    return tripChannelPath(trip.kind, driver.uuid, String(trip.data.id));
  }

  /** The trip a connection belongs to, while it is still in progress. */
  private tripOf(conn: Connection): Found | null {
    const driver = this.state.drivers.find((d) => d.uuid === conn.params.uuid);
    const trip = driver?.trip;
    if (!driver || !trip || trip.kind !== conn.params.kind) return null;
    return String(trip.data.id) === conn.params.tripId ? { driver, trip } : null;
  }

  private levelFrame(trip: TripInProgress): Data {
    return {
      type: TRIP_FRAME.nextLevel,
      trip_level: levelObject(trip, trip.level, this.state.clock()),
    };
  }

  private ignore(trip: TripInProgress, raw: string, reason: string): void {
    trip.ignored.push({ at: this.state.clock(), raw, reason });
  }

  /** Runs `act` after `ms`, unless the trip has ended (or the state was reset) in between. */
  private later({ driver, trip }: Found, ms: number, act: () => void): void {
    if (ms <= 0) {
      act();
      return;
    }
    const timer = setTimeout(() => {
      if (this.state.drivers.includes(driver) && driver.trip === trip) act();
    }, ms);
    timer.unref();
  }

  private received(conn: Connection, data: unknown, raw: string): void {
    if (!isRecord(data)) return;
    const found = this.tripOf(conn);
    if (data.type === TRIP_APP_FRAME.heartBeat) {
      conn.lastHeartBeat = data;
      if (found) found.trip.lastPosition = data.userLocation;
      return;
    }
    // Frames on the channel of a trip that has ended stay in the frame log only.
    if (!found) return;
    switch (data.type) {
      case TRIP_APP_FRAME.nextLevel:
        return this.pressed(found, data, raw);
      case TRIP_APP_FRAME.chat:
        return this.chatLine(found, data, raw);
      case TRIP_APP_FRAME.cancel:
        return this.driverCancelled(found, data, raw);
      default:
        return this.ignore(found.trip, raw, 'not a frame type of the trip channel');
    }
  }

  /** The driver pressed the action button on the level in `tripLevelData`. */
  private pressed(found: Found, frame: Data, raw: string): void {
    const { trip } = found;
    const delay = this.state.settings.levelDelayMs;
    const held = isRecord(frame.tripLevelData) ? frame.tripLevelData.step : undefined;
    if (typeof held === 'number' && held !== trip.level + 1) {
      // A press on a level the trip has left (a second press before the answer): name the
      // current level again.
      this.ignore(
        trip,
        raw,
        `tripLevelData is level ${held}, the trip is at level ${trip.level + 1}`,
      );
      this.later(found, delay, () => this.sendLevel(found));
      return;
    }
    const stranger = passengerKeys(trip).find(
      (key) => key in frame && frame[key] !== trip.data[key],
    );
    if (stranger) return this.ignore(trip, raw, `${stranger} is not this trip's`);
    const level = trip.levels[trip.level]!;
    if (level.arrival) {
      const side = sideOfWhich(frame.whichArrival);
      if (!side) {
        this.ignore(trip, raw, 'whichArrival must be firstPassenger or secondPassenger here');
        return;
      }
      if (trip.cancelled.includes(side)) {
        // Nobody to pick up or set down: the level is named again.
        this.ignore(trip, raw, `the ${SHARED_PASSENGERS[side].which} has cancelled`);
        this.later(found, delay, () => this.sendLevel(found));
        return;
      }
      if (!trip.arrived.includes(side)) trip.arrived.push(side);
      const waiting = SIDES.filter((s) => !trip.cancelled.includes(s) && !trip.arrived.includes(s));
      if (waiting.length > 0) {
        this.later(found, delay, () => this.sendLevel(found));
        return;
      }
    }
    if (trip.level === trip.levels.length - 1 && !this.state.settings.autoFinish) {
      this.ignore(trip, raw, 'last level: the automatic finish is off');
      return;
    }
    this.later(found, delay, () => this.step(found));
  }

  private chatLine({ driver, trip }: Found, frame: Data, raw: string): void {
    const text = frame.text_chat;
    if (typeof text !== 'string') return this.ignore(trip, raw, 'text_chat must be a text');
    let side: PassengerSide | undefined;
    if (trip.kind === 'shared') {
      side = SIDES.find((s) => frame[SHARED_PASSENGERS[s].uuidKey] != null);
      if (!side) return this.ignore(trip, raw, 'a shared chat line names no passenger');
      if (frame[SHARED_PASSENGERS[side].uuidKey] !== trip.data[SHARED_PASSENGERS[side].uuidKey])
        return this.ignore(trip, raw, `${SHARED_PASSENGERS[side].uuidKey} is not this trip's`);
    } else if ('passengerUuid' in frame && frame.passengerUuid !== trip.data.passengerUuid) {
      return this.ignore(trip, raw, "passengerUuid is not this trip's passenger");
    }
    trip.chat.push({
      from: 'driver',
      text,
      at: this.state.clock(),
      ...(side ? { passenger: side } : {}),
    });
    const { passengerChat, chatReplyDelayMs, chatReplyText } = this.state.settings;
    // A passenger who has cancelled reads no more.
    if (!passengerChat || (side && trip.cancelled.includes(side))) return;
    const answer: Data = { textchat: chatReplyText ?? passengerAnswer(text) };
    if (side) answer.whichPassenger = SHARED_PASSENGERS[side].label;
    this.later({ driver, trip }, chatReplyDelayMs, () =>
      this.deliver(driver, trip, envelopeFrame(TRIP_FRAME.chat, 'wrapped', answer)),
    );
  }

  private driverCancelled({ driver, trip }: Found, frame: Data, raw: string): void {
    if (frame.tripUuid !== trip.data.id) return this.ignore(trip, raw, 'tripUuid is not this trip');
    if (!this.state.settings.answerCancel) return;
    this.deliver(driver, trip, envelopeFrame(TRIP_FRAME.driverCancel, 'wrapped'));
  }

  private sendLevel({ driver, trip }: Found): number {
    return this.deliver(driver, trip, this.levelFrame(trip));
  }

  /** The next level, or after the last one "finish" in the envelope the kind reads. */
  private step(found: Found): { sent: number; finished: boolean } {
    const { driver, trip } = found;
    if (trip.level >= trip.levels.length - 1) {
      const finish = envelopeFrame(TRIP_FRAME.finish, TRIP_ENVELOPES[trip.kind].finish!);
      return { sent: this.deliver(driver, trip, finish), finished: true };
    }
    if (trip.levels[trip.level]!.leavesOrigin) trip.leftOriginAt = this.state.clock();
    trip.level += 1;
    trip.arrived = [];
    return { sent: this.sendLevel(found), finished: false };
  }

  /**
   * Sends a frame (an object as JSON, a text as it is) to every open channel of the trip, then
   * lets it act on the trip as the app will act on it.
   */
  private deliver(driver: Driver, trip: TripInProgress, frame: unknown, apply = true): number {
    const conns = this.hub.openOn(this.pathOf(driver, trip));
    for (const conn of conns) this.hub.send(conn, frame);
    if (apply) this.actOn(driver, trip, frame);
    return conns.length;
  }

  /** The effect of a frame that the app of this kind reads (in the envelope it reads it from). */
  private actOn(driver: Driver, trip: TripInProgress, frame: unknown): void {
    let parsed = frame;
    if (typeof frame === 'string') {
      try {
        parsed = JSON.parse(frame);
      } catch {
        return;
      }
    }
    if (!isRecord(parsed)) return;
    const read = TRIP_ENVELOPES[trip.kind];
    const candidates: [unknown, Envelope, Data][] = [[parsed.type, 'flat', parsed]];
    if (isRecord(parsed.message)) candidates.push([parsed.message.type, 'wrapped', parsed.message]);
    for (const [type, envelope, data] of candidates) {
      if (isTripFrameType(type) && read[type] === envelope) this.effect(driver, trip, type, data);
    }
  }

  private effect(driver: Driver, trip: TripInProgress, type: TripFrameType, data: Data): void {
    const fine = fineOf(Number(trip.data.price) || 0);
    switch (type) {
      case TRIP_FRAME.chat: {
        const side = SIDES.find((s) => SHARED_PASSENGERS[s].label === data.whichPassenger);
        trip.chat.push({
          from: 'passenger',
          text: String(data.textchat ?? ''),
          at: this.state.clock(),
          ...(trip.kind === 'shared' && side ? { passenger: side } : {}),
        });
        return;
      }
      case TRIP_FRAME.payment:
        trip.payment = SETTLED;
        this.setBalance(driver, data.balance);
        return;
      case TRIP_FRAME.firstPassengerPayment:
      case TRIP_FRAME.secondPassengerPayment: {
        const side: PassengerSide = type === TRIP_FRAME.firstPassengerPayment ? 'first' : 'second';
        trip.data[`${side}_passenger_payment`] = SETTLED;
        this.setBalance(driver, data.balance);
        return;
      }
      case TRIP_FRAME.firstPassengerCancel:
      case TRIP_FRAME.secondPassengerCancel: {
        const side: PassengerSide = type === TRIP_FRAME.firstPassengerCancel ? 'first' : 'second';
        trip.data[`${side}_passenger_cancell`] = 0;
        if (!trip.cancelled.includes(side)) trip.cancelled.push(side);
        this.addToBalance(driver, fine);
        if (data.both_cancell === true) this.state.endTrip(driver, type);
        return;
      }
      case TRIP_FRAME.finish:
        this.state.endTrip(driver, type);
        return;
      case TRIP_FRAME.passengerCancel:
      case TRIP_FRAME.supportCancelFromDriver:
        this.addToBalance(driver, Math.round(fine / 2));
        this.state.endTrip(driver, type);
        return;
      case TRIP_FRAME.driverCancel:
      case TRIP_FRAME.supportCancelFromPassenger:
        this.addToBalance(driver, -fine);
        this.state.endTrip(driver, type);
        return;
      default:
        return;
    }
  }

  private setBalance(driver: Driver, balance: unknown): void {
    if (driver.user && typeof balance === 'number') driver.user.balance = balance;
  }

  private addToBalance(driver: Driver, amount: number): void {
    if (driver.user) driver.user.balance = (Number(driver.user.balance) || 0) + amount;
  }

  /** The data a control frame of this type carries unless the caller gives its own. */
  private defaults(driver: Driver, trip: TripInProgress, type: TripFrameType): Data {
    const balance = Number(driver.user?.balance) || 0;
    const price = Number(trip.data.price) || 0;
    const share = price - commissionOf(price);
    switch (type) {
      case TRIP_FRAME.chat:
        return trip.kind === 'shared'
          ? { textchat: 'سلام، من منتظر شما هستم.', whichPassenger: SHARED_PASSENGERS.first.label }
          : { textchat: 'سلام، من منتظر شما هستم.' };
      case TRIP_FRAME.nextLevel:
        return { trip_level: levelObject(trip, trip.level, this.state.clock()) };
      case TRIP_FRAME.payment:
        return { balance: balance + share };
      // Each passenger of a shared trip pays half of the fare.
      case TRIP_FRAME.firstPassengerPayment:
      case TRIP_FRAME.secondPassengerPayment:
        return { balance: balance + Math.round(share / 2) };
      case TRIP_FRAME.firstPassengerCancel:
        return { both_cancell: trip.cancelled.includes('second') };
      case TRIP_FRAME.secondPassengerCancel:
        return { both_cancell: trip.cancelled.includes('first') };
      default:
        return {};
    }
  }

  private inProgress(driver: Driver): Found {
    if (!driver.trip) throw new PushError(409, 'the driver has no trip in progress');
    return { driver, trip: driver.trip };
  }

  /**
   * Control: `{frame}` sends that frame as it is; `{type, envelope?, data?}` builds one
   * (the envelope defaults to the one the trip's kind reads). `apply: false` sends without
   * acting on the trip.
   */
  send(driver: Driver, body: Data): { sent: number; frame: unknown } {
    const { trip } = this.inProgress(driver);
    if (this.hub.openOn(this.pathOf(driver, trip)).length === 0)
      throw new PushError(409, 'trip channel not connected');
    const apply = body.apply !== false;
    if (body.frame !== undefined) {
      return { sent: this.deliver(driver, trip, body.frame, apply), frame: body.frame };
    }
    const type = body.type;
    if (!isTripFrameType(type))
      throw new PushError(400, 'type must be a frame type of the trip channel, or give a frame');
    if (body.envelope !== undefined && body.envelope !== 'flat' && body.envelope !== 'wrapped')
      throw new PushError(400, 'envelope must be flat or wrapped');
    if (body.data !== undefined && !isRecord(body.data))
      throw new PushError(400, 'data must be an object');
    const envelope = (body.envelope as Envelope | undefined) ?? TRIP_ENVELOPES[trip.kind][type];
    if (!envelope)
      throw new PushError(400, `a ${trip.kind} trip does not read ${type}: give the envelope`);
    const frame = envelopeFrame(type, envelope, {
      ...this.defaults(driver, trip, type),
      ...(body.data as Data | undefined),
    });
    return { sent: this.deliver(driver, trip, frame, apply), frame };
  }

  /** Control: the next level (or "finish" after the last), or `{level}` to jump to that index. */
  advance(driver: Driver, body: Data): { sent: number; finished: boolean; level: number } {
    const found = this.inProgress(driver);
    const { trip } = found;
    if (body.level !== undefined) {
      const level = body.level;
      if (
        typeof level !== 'number' ||
        !Number.isInteger(level) ||
        level < 0 ||
        level >= trip.levels.length
      )
        throw new PushError(
          400,
          `level must be a whole number from 0 to ${trip.levels.length - 1}`,
        );
      if (trip.leftOriginAt === null && trip.levels.slice(0, level).some((l) => l.leavesOrigin))
        trip.leftOriginAt = this.state.clock();
      trip.level = level;
      trip.arrived = [];
      return { sent: this.sendLevel(found), finished: false, level };
    }
    return { ...this.step(found), level: trip.level };
  }

  /** The paths of the driver's trip channels: those connected and his trip in progress. */
  private pathsOf(driver: Driver): Set<string> {
    const paths = new Set(
      [...this.hub.connections]
        .filter((c) => c.kind === 'trip' && c.params.uuid === driver.uuid)
        .map((c) => c.channel),
    );
    if (driver.trip) paths.add(this.pathOf(driver, driver.trip));
    return paths;
  }

  /**
   * Control: cuts the driver's trip channels; `refuseMs` refuses reconnections for a while,
   * `hold` until they are restored.
   */
  drop(driver: Driver, options: DropOptions): DropResult {
    let result: DropResult = { dropped: 0, refusingUntil: null };
    let dropped = 0;
    for (const path of this.pathsOf(driver)) {
      result = this.hub.drop(path, options);
      dropped += result.dropped;
    }
    return { ...result, dropped };
  }

  /** Control: the driver's trip channels take connections again (the app's reconnect succeeds). */
  restore(driver: Driver): { restored: number } {
    const encoded = `/${encodeURIComponent(driver.uuid)}/`;
    const refused = [...this.state.refusals.keys()].filter(
      (path) => path.startsWith('/in_') && path.includes(encoded),
    );
    let restored = 0;
    for (const path of new Set([...refused, ...this.pathsOf(driver)]))
      if (this.hub.restore(path)) restored += 1;
    return { restored };
  }

  /** Control: the trip in progress, or else the driver's last trip with how it ended. */
  view(driver: Driver): Data | null {
    const ended = this.state.endedTrips.filter((t) => t.driverUuid === driver.uuid).at(-1);
    const trip = driver.trip ?? ended;
    if (!trip) return null;
    const path = tripChannelPath(trip.kind, driver.uuid, String(trip.data.id));
    const now = this.state.clock();
    return {
      inProgress: trip === driver.trip,
      kind: trip.kind,
      tripId: trip.data.id,
      channel: `${path}?role=driver`,
      open: this.hub.openOn(path).length,
      level: trip.level,
      step: trip.level + 1,
      levelCount: trip.levels.length,
      currentLevel: levelObject(trip, trip.level, now),
      levels: trip.levels.map((_, i) => levelObject(trip, i, now)),
      payment: trip.payment,
      reservedMinutes: trip.reservedMinutes,
      leftOriginAt: trip.leftOriginAt,
      arrived: trip.arrived,
      cancelled: trip.cancelled,
      chat: trip.chat,
      ignored: trip.ignored,
      lastPosition: trip.lastPosition,
      startedAt: trip.startedAt,
      ended: trip === driver.trip ? null : { reason: ended!.reason, at: ended!.endedAt },
      trip_data: trip.data,
    };
  }
}
