// What the control API's route groups share: the parts of the simulator they act on, the driver
// lookup by `:key`, the view of a driver, and the bodies that several groups take.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { driverChannelPath, PushError, type DriverDispatch } from '../channels/driver.ts';
import type { ChannelHub, DropOptions } from '../channels/hub.ts';
import type { TripChannels } from '../channels/trip.ts';
import type { Driver } from '../domain/model.ts';
import type { DriverNeed, RoutePlugin } from '../http/plugins.ts';
import {
  bool,
  fail,
  nonEmptyText,
  number,
  oneOf,
  optionalBody,
  params,
  props,
  text,
  wholeFrom,
} from '../http/schema.ts';
import type { Body, Schema } from '../http/schema.ts';
import { serviceType, TRIP_KINDS } from '../wire.ts';

export interface ControlParts {
  hub: ChannelHub;
  dispatch: DriverDispatch;
  trips: TripChannels;
  /** The preHandler that finds the driver of `:key` (request.namedDriver), with what he needs. */
  byKey: (need?: DriverNeed) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** A route group of the control API. */
export type ControlPlugin = RoutePlugin<ControlParts>;

export const KEY_PARAM = params('key');

/** A driver as the control API shows him. */
export function driverView(parts: ControlParts, d: Driver): Body {
  return {
    mobile: d.mobile,
    status: d.status,
    note: d.note,
    user_uuid: d.uuid,
    register_id: d.registerId,
    access_token: d.token,
    variant: d.variant,
    trip: d.trip
      ? {
          kind: d.trip.kind,
          trip_type: serviceType(d.trip.kind),
          channel: `${parts.trips.pathOf(d, d.trip)}?role=driver`,
          level: d.trip.level,
          trip_data: d.trip.data,
        }
      : null,
    lastAppVersion: d.lastAppVersion,
    online: parts.hub.openOn(driverChannelPath(d.uuid)).length,
    user: d.user,
  };
}

/** How a channel is cut. */
export const DROP_BODY = optionalBody({
  refuseMs: { type: 'number', minimum: 0 },
  hold: bool,
  mode: oneOf(['terminate', 'close']),
  code: wholeFrom(1000),
});

export function dropOptions(b: Body): DropOptions {
  return {
    ...(typeof b.refuseMs === 'number' ? { refuseMs: b.refuseMs } : {}),
    ...(b.hold === true ? { hold: true } : {}),
    ...(b.mode === 'close' ? { mode: 'close' as const } : {}),
    ...(typeof b.code === 'number' ? { code: b.code } : {}),
  };
}

/** The options of a new offer (the trip kind itself is checked where it is needed). */
export const OFFER_PROPERTIES: Record<string, Schema> = {
  kind: oneOf(TRIP_KINDS),
  stops: { type: 'integer', minimum: 2, maximum: 5 },
  tripKind: nonEmptyText,
  price: number,
  stopMinutes: { type: 'array', items: { type: 'integer', minimum: 0, maximum: 600 } },
  tripTime: {
    anyOf: [
      { type: ['boolean', 'null'] },
      props(
        {
          hour: { type: 'integer', minimum: 0, maximum: 99 },
          minute: { type: 'integer', minimum: 0, maximum: 59 },
        },
        { required: ['hour', 'minute'] },
      ),
    ],
  },
  tripHash: text,
  passengerUuid: text,
};

/** Runs a channel call; a refusal it throws is answered as {error} with its status. */
export function channelCall(reply: FastifyReply, call: () => unknown): unknown {
  try {
    return call();
  } catch (error) {
    if (error instanceof PushError) return fail(reply, error.status, error.message);
    throw error;
  }
}
