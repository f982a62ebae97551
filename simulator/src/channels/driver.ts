// The driver channel /internal/driver/<uuid>/: greets, keeps the app's heart beats, carries
// trip offers out and the app's acceptances in, and confirms or refuses them.
import type { Offer } from '../domain/model.ts';
import {
  buildTripData,
  buildTripRequest,
  offerOptionsError,
  type OfferOptions,
} from '../domain/offers.ts';
import type { SimState } from '../domain/state.ts';
import { hireMinutesOf, newTrip } from '../domain/tripScript.ts';
import { DRIVER_FRAME, isTripKind, type TripKind } from '../wire.ts';

import type { ChannelHub, ChannelRoute, Connection, DropOptions, DropResult } from './hub.ts';

/**
 * Takes exactly one path segment after the prefix and needs the closing slash. The segment is
 * still percent-encoded, so the route decodes it before use.
 */
const PATH = /^\/internal\/driver\/([^/]+)\/$/;

/**
 * The hub finds connections and refusals by exact comparison of path strings, so sending, dropping
 * and restoring all build the path here.
 */
export function driverChannelPath(uuid: string): string {
  return `/internal/driver/${encodeURIComponent(uuid)}/`;
}

/** Names accepted by POST /_sim/driver/<uuid>/push as `template`. */
export const PUSH_TEMPLATES = [
  'trip_request',
  'classic',
  'darbasti',
  'ayabzahab',
  'shared',
  'other_accepted',
  'trip_cancelled',
  'trip_already_taken',
  'trip_accepted',
  'initial_connection',
] as const;

/**
 * The status travels beside the message: 400 for a bad request body, 404 for an unknown driver,
 * 409 when the channel, offer or trip the call needs is not there. The trip channels throw it too.
 */
export class PushError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Puts the frame inside the envelope used on this channel: `{type: 'x'}` becomes `{message: {type:
 * 'x'}}`.
 */
function wrap(message: Record<string, unknown>): { message: Record<string, unknown> } {
  return { message };
}

export class DriverDispatch {
  constructor(
    private readonly state: SimState,
    private readonly hub: ChannelHub,
  ) {}

  route(): ChannelRoute {
    return {
      kind: 'driver',
      match: (path) => {
        const m = PATH.exec(path);
        if (!m) return null;
        try {
          // A malformed escape such as `%zz` makes decodeURIComponent throw. Returning null then
          // lets the hub answer 404 as for any path without a route.
          return { uuid: decodeURIComponent(m[1]!) };
        } catch {
          return null;
        }
      },
      admit: ({ uuid }) => {
        const driver = this.state.drivers.find((d) => d.uuid === uuid);
        if (!driver) return { status: 404, reason: 'unknown driver' };
        if (driver.status !== 'approved') return { status: 403, reason: 'driver is not approved' };
        return null;
      },
      open: (conn) => this.greet(conn),
      message: (conn, data) => this.received(conn, data),
    };
  }

  private greet(conn: Connection): void {
    const { greeting, greetingDelayMs } = this.state.settings;
    if (!greeting) return;
    const frame = wrap({ type: DRIVER_FRAME.initialConnection });
    // The connection may close before the timer fires; that is harmless, because the hub's send
    // skips a socket that is not open.
    if (greetingDelayMs > 0) setTimeout(() => this.hub.send(conn, frame), greetingDelayMs);
    else this.hub.send(conn, frame);
  }

  /**
   * Text that is not JSON arrives as null and stops here; the hub has already logged it.
   */
  private received(conn: Connection, data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const frame = data as Record<string, unknown>;
    if (frame.type === DRIVER_FRAME.heartBeat) conn.lastHeartBeat = frame;
    if (frame.type === DRIVER_FRAME.tripAccepted) this.acceptedByApp(conn.params.uuid!, frame);
  }

  /**
   * The mode is read when the frame arrives, but the offer is looked up when the answer runs. If
   * two drivers accept one offer within the delay, the first answer to run in "confirm" mode sets
   * it to "accepted", and the second finds it no longer open and sends the refusal.
   */
  private acceptedByApp(uuid: string, frame: Record<string, unknown>): void {
    const mode = this.state.settings.autoAccept;
    if (mode === 'off') return;
    const answer = (): void => {
      const offer =
        typeof frame.trip_hash === 'string' ? this.state.offers.get(frame.trip_hash) : undefined;
      // Only a driver the offer was sent to can win it. An unknown hash, a closed offer or a
      // driver outside `sentTo` falls through to the refusal below.
      if (offer && offer.state === 'open' && offer.sentTo.includes(uuid) && mode === 'confirm') {
        this.confirmOffer(uuid, offer);
        return;
      }
      if (offer && offer.state === 'open' && mode === 'taken') offer.state = 'taken';
      this.sendTo(uuid, wrap({ type: DRIVER_FRAME.tripAlreadyTaken }));
    };
    const delay = this.state.settings.acceptDelayMs;
    if (delay > 0) setTimeout(answer, delay);
    else answer();
  }

  /**
   * Returns 0 when the driver has no open channel; unlike `push`, that is not an error here.
   */
  private sendTo(uuid: string, frame: unknown): number {
    const conns = this.hub.openOn(driverChannelPath(uuid));
    for (const conn of conns) this.hub.send(conn, frame);
    return conns.length;
  }

  /**
   * Gives the offer to this driver: the trip becomes the driver's trip in progress (reported by
   * /check_user_info/), the driver gets "trip_accepted" and the other drivers who saw the offer
   * get "other_accepted".
   */
  confirmOffer(uuid: string, offer: Offer): { sent: number; tripData: Record<string, unknown> } {
    const driver = this.state.drivers.find((d) => d.uuid === uuid);
    if (!driver) throw new PushError(404, 'unknown driver');
    const tripData = buildTripData(offer.kind, offer.message, this.state.nextId());
    // The trip must be in place before the frame goes out: the trip channel admits only a driver
    // whose `trip` has the id in its path, and the app may connect as soon as it reads the
    // acceptance.
    driver.trip = newTrip(offer.kind, tripData, this.state.clock(), {
      reservedMinutes: hireMinutesOf(offer.message),
    });
    const sent = this.sendTo(uuid, wrap({ type: DRIVER_FRAME.tripAccepted }));
    this.takenBy(uuid, offer);
    return { sent, tripData };
  }

  /** The offer is this driver's now: the other drivers who saw it get "other_accepted". */
  takenBy(uuid: string, offer: Offer): void {
    offer.state = 'accepted';
    offer.acceptedBy = uuid;
    for (const other of offer.sentTo) {
      if (other !== uuid)
        this.sendTo(other, wrap({ type: DRIVER_FRAME.otherAccepted, tripHash: offer.hash }));
    }
  }

  confirm(
    uuid: string,
    tripHash?: string,
  ): { sent: number; tripHash: string; tripData: Record<string, unknown> } {
    // The last offer sent to the driver stands in only when no hash is given. A given but unknown
    // hash ends in the 409 below.
    const hash = tripHash ?? this.state.lastOfferOf.get(uuid);
    const offer = hash ? this.state.offers.get(hash) : undefined;
    if (!offer) throw new PushError(409, 'no offer to confirm: push a trip_request first');
    return { ...this.confirmOffer(uuid, offer), tripHash: offer.hash };
  }

  /** Sends a frame or a named template to every open channel of the driver. */
  push(
    uuid: string,
    body: Record<string, unknown>,
  ): { sent: number; frame: unknown; tripHash?: string } {
    // Checked before anything else, so a push to a disconnected driver neither creates an offer
    // nor changes one.
    const conns = this.hub.openOn(driverChannelPath(uuid));
    if (conns.length === 0) throw new PushError(409, 'driver channel not connected');

    // A given frame wins over `template` and goes out without the envelope. It leaves the offers
    // untouched, whatever it says.
    if (body.frame !== undefined) {
      for (const conn of conns) this.hub.send(conn, body.frame);
      return { sent: conns.length, frame: body.frame };
    }

    const template = body.template;
    if (typeof template !== 'string' || !(PUSH_TEMPLATES as readonly string[]).includes(template)) {
      throw new PushError(
        400,
        `template must be one of ${PUSH_TEMPLATES.join(', ')}, or give a frame`,
      );
    }

    if (template === 'trip_request' || isTripKind(template)) {
      // An explicit `kind` in the body wins over the template's name; `{template: 'shared'}` alone
      // gives kind "shared".
      const offer = this.offerFor(uuid, {
        ...body,
        kind: body.kind ?? (isTripKind(template) ? template : undefined),
      });
      const frame = wrap(offer.message);
      for (const conn of conns) this.hub.send(conn, frame);
      return { sent: conns.length, frame, tripHash: offer.hash };
    }

    if (template === 'other_accepted' || template === 'trip_cancelled') {
      const hash =
        typeof body.tripHash === 'string' ? body.tripHash : this.state.lastOfferOf.get(uuid);
      if (!hash) throw new PushError(409, 'no offer yet: give tripHash');
      // The frame is sent even for a hash with no stored offer. Only an open offer changes state,
      // so one already accepted keeps its state and `acceptedBy`.
      const offer = this.state.offers.get(hash);
      if (offer && offer.state === 'open')
        offer.state = template === 'other_accepted' ? 'taken' : 'cancelled';
      const frame = wrap({ type: template, tripHash: hash });
      for (const conn of conns) this.hub.send(conn, frame);
      return { sent: conns.length, frame, tripHash: hash };
    }

    // The remaining templates carry nothing but their type and change no state: "trip_accepted"
    // sent this way does not give the driver a trip, which `confirm` does.
    const frame = wrap({ type: template });
    for (const conn of conns) this.hub.send(conn, frame);
    return { sent: conns.length, frame };
  }

  /** A new offer from the options, or the existing offer named by tripHash (pushed to one more driver). */
  private offerFor(uuid: string, raw: Record<string, unknown>): Offer {
    // When the hash names a stored offer, the other options are ignored and its state is kept. An
    // unknown hash falls through to a new offer.
    const existing =
      typeof raw.tripHash === 'string' ? this.state.offers.get(raw.tripHash) : undefined;
    if (existing) {
      // Keeps `sentTo` free of duplicates, so `takenBy` notifies each other driver once.
      if (!existing.sentTo.includes(uuid)) existing.sentTo.push(uuid);
      this.state.lastOfferOf.set(uuid, existing.hash);
      return existing;
    }
    // Must come before the cast below, which checks nothing at run time.
    const error = offerOptionsError(raw);
    if (error) throw new PushError(400, error);
    const message = buildTripRequest(raw as unknown as OfferOptions, this.state.nextId());
    const offer: Offer = {
      hash: String(message.tripHash),
      kind: raw.kind as TripKind,
      message,
      sentTo: [uuid],
      state: 'open',
      acceptedBy: null,
      at: this.state.clock(),
    };
    // Stored before `push` sends the frame, so even an immediate acceptance finds the offer by its
    // hash.
    this.state.offers.set(offer.hash, offer);
    this.state.lastOfferOf.set(uuid, offer.hash);
    return offer;
  }

  drop(uuid: string, options: DropOptions): DropResult {
    return this.hub.drop(driverChannelPath(uuid), options);
  }

  /** Control: the driver channel takes connections again after a drop that held it. */
  restore(uuid: string): { restored: number } {
    // Counts channels that were really refusing: 0 means there was nothing to lift.
    return { restored: this.hub.restore(driverChannelPath(uuid)) ? 1 : 0 };
  }
}
