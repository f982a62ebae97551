// Control API of the two channels: push frames on a driver's channel, confirm or cut it; read,
// send on, advance and cut the trip channel of a driver's trip in progress.
import { PUSH_TEMPLATES } from '../channels/driver.ts';
import {
  bodyOf,
  bool,
  object,
  oneOf,
  optionalBody,
  params,
  text,
  wholeFrom,
  withSchema,
  fail,
} from '../http/schema.ts';
import { TRIP_FRAME_TYPES } from '../wire.ts';

import {
  channelCall,
  DROP_BODY,
  dropOptions,
  KEY_PARAM,
  OFFER_PROPERTIES,
  type ControlPlugin,
} from './context.ts';

const UUID_PARAM = params('uuid');

/** Under /_sim/driver/<uuid>/: the driver channel. */
export const driverChannelControl: ControlPlugin = async (app, { dispatch }) => {
  // A frame as it is, or a template (a trip request takes the offer options).
  const PUSH_BODY = optionalBody({ template: oneOf(PUSH_TEMPLATES), ...OFFER_PROPERTIES });
  app.post<{ Params: { uuid: string } }>(
    '/:uuid/push',
    withSchema({ params: UUID_PARAM, body: PUSH_BODY }),
    async (request, reply) =>
      channelCall(reply, () => dispatch.push(request.params.uuid, bodyOf(request.body))),
  );
  app.post<{ Params: { uuid: string } }>(
    '/:uuid/confirm',
    withSchema({ params: UUID_PARAM, body: optionalBody({ tripHash: text }) }),
    async (request, reply) => {
      const hash = bodyOf(request.body).tripHash as string | undefined;
      return channelCall(reply, () => dispatch.confirm(request.params.uuid, hash));
    },
  );
  app.post<{ Params: { uuid: string } }>(
    '/:uuid/drop',
    withSchema({ params: UUID_PARAM, body: DROP_BODY }),
    async (request) => dispatch.drop(request.params.uuid, dropOptions(bodyOf(request.body))),
  );
  app.post<{ Params: { uuid: string } }>(
    '/:uuid/restore',
    withSchema({ params: UUID_PARAM }),
    async (request) => dispatch.restore(request.params.uuid),
  );
};

// A frame as it is, or one built from its type (the envelope defaults to the trip kind's).
const SEND_BODY = optionalBody({
  type: oneOf(TRIP_FRAME_TYPES),
  envelope: oneOf(['flat', 'wrapped']),
  data: object,
  apply: bool,
});

/** Under /_sim/trip/<key>/: the trip channel of the driver's trip in progress. */
export const tripChannelControl: ControlPlugin = async (app, { trips, byKey }) => {
  const named = byKey();
  app.get(
    '/:key',
    { ...withSchema({ params: KEY_PARAM }), preHandler: named },
    async (request, reply) =>
      trips.view(request.namedDriver) ?? fail(reply, 404, 'the driver has had no trip'),
  );
  app.post(
    '/:key/send',
    { ...withSchema({ params: KEY_PARAM, body: SEND_BODY }), preHandler: named },
    async (request, reply) =>
      channelCall(reply, () => trips.send(request.namedDriver, bodyOf(request.body))),
  );
  app.post(
    '/:key/advance',
    {
      ...withSchema({ params: KEY_PARAM, body: optionalBody({ level: wholeFrom(0) }) }),
      preHandler: named,
    },
    async (request, reply) =>
      channelCall(reply, () => trips.advance(request.namedDriver, bodyOf(request.body))),
  );
  app.post(
    '/:key/drop',
    { ...withSchema({ params: KEY_PARAM, body: DROP_BODY }), preHandler: named },
    async (request) => trips.drop(request.namedDriver, dropOptions(bodyOf(request.body))),
  );
  app.post(
    '/:key/restore',
    { ...withSchema({ params: KEY_PARAM }), preHandler: named },
    async (request) => trips.restore(request.namedDriver),
  );
};
