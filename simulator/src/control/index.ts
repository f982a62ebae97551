// The control API under /_sim/, one route group per topic. JSON in and out; refusals are
// {error} with a 4xx status.
import type { FastifyPluginAsync } from 'fastify';

import type { SimState } from '../domain/state.ts';
import { namedDriverLookup } from '../http/plugins.ts';

import { registrationControl, profileControl } from './account.ts';
import { driverChannelControl, tripChannelControl } from './channels.ts';
import type { ControlParts } from './context.ts';
import { driverControl } from './drivers.ts';
import { faultControl } from './faults.ts';
import { logControl } from './logs.ts';
import { settingsControl } from './settings.ts';
import { textControl } from './texts.ts';
import { tripListControl } from './tripLists.ts';
import { walletControl } from './wallet.ts';

/**
 * Builds one set of shared parts and registers each route group with it, so all groups act on the
 * same state, hub and channels. A group's prefix is joined to the paths it declares: '/:key/trip'
 * in the driver group becomes '/drivers/:key/trip'.
 */
export const controlRoutes: FastifyPluginAsync<
  { state: SimState } & Omit<ControlParts, 'byKey'>
> = async (app, { state, hub, dispatch, trips }) => {
  // byKey is made here from the app and the state, which is why the plugin's options leave it out.
  const parts = { state, hub, dispatch, trips, byKey: namedDriverLookup(app, state) };
  await app.register(settingsControl, parts);
  await app.register(logControl, parts);
  await app.register(faultControl, parts);
  // Three groups share the '/drivers' prefix, so their method and path pairs must differ: Fastify
  // refuses a duplicate route at startup.
  await app.register(driverControl, { ...parts, prefix: '/drivers' });
  await app.register(profileControl, { ...parts, prefix: '/drivers' });
  await app.register(textControl, { ...parts, prefix: '/drivers' });
  await app.register(registrationControl, { ...parts, prefix: '/registrations' });
  await app.register(driverChannelControl, { ...parts, prefix: '/driver' });
  await app.register(tripChannelControl, { ...parts, prefix: '/trip' });
  await app.register(tripListControl, { ...parts, prefix: '/trip_lists' });
  await app.register(walletControl, { ...parts, prefix: '/wallet' });
};
