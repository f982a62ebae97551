// The stand-in backend in one process: REST interface, map service, static files, web preview,
// WebSocket channels and the control API, all on one origin.
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DriverDispatch } from './channels/driver.ts';
import { ChannelHub } from './channels/hub.ts';
import { TripChannels } from './channels/trip.ts';
import { controlRoutes } from './control/index.ts';
import type { DriverSeed, Settings } from './domain/model.ts';
import { SimState } from './domain/state.ts';
import { controlGuard, isLoopbackName } from './http/controlGuard.ts';
import { applyFault } from './http/faults.ts';
import { requestLine, type LogFn } from './http/log.ts';
import { attachRecord, isControlPath, isRecorded, pathOf, recordOf } from './http/recorder.ts';
import { AJV_OPTIONS, isValidationError, schemaErrorFormatter } from './http/schema.ts';
import { authRoutes } from './routes/auth.ts';
import { mapRoutes, mediaRoutes, staticRoutes } from './routes/map.ts';
import { driverRoutes } from './routes/profile.ts';
import { registerRoutes } from './routes/register.ts';
import { tripListRoutes } from './routes/tripLists.ts';
import { positionRoutes, tripRoutes } from './routes/trips.ts';
import { userRoutes } from './routes/user.ts';
import { gatewayRoutes, walletRoutes } from './routes/wallet.ts';
import { webRoutes } from './routes/web.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SimulatorOptions {
  /** 0 picks a free port. Default 8090. */
  port?: number;
  /** Default 127.0.0.1. Any other address needs `allowRemote` and a `controlToken`. */
  host?: string;
  /** Listen on an address beyond loopback (the control API then needs the token). */
  allowRemote?: boolean;
  /** When set, every control call carries it in the X-Sim-Token header. */
  controlToken?: string;
  /** Folder of the built web preview; null serves none. Default: dist/ at the repository root. */
  webDir?: string | null;
  /** Folder with the map library's files. Default: leaflet's dist/ from node_modules. */
  leafletDir?: string;
  settings?: Partial<Settings>;
  seeds?: DriverSeed[];
  /** Time source in milliseconds (code validity, channel refusals, log times). */
  clock?: () => number;
  /** Console output; silent when absent. */
  log?: LogFn;
}

export interface Simulator {
  app: FastifyInstance;
  state: SimState;
  hub: ChannelHub;
  dispatch: DriverDispatch;
  trips: TripChannels;
  /** http://host:port of the REST interface (and of the web preview). */
  url: string;
  /** ws://host:port of the channels. */
  wsUrl: string;
  webDir: string | null;
  close(): Promise<void>;
}

function defaultLeafletDir(): string {
  const require = createRequire(join(REPO_ROOT, 'package.json'));
  return join(dirname(require.resolve('leaflet/package.json')), 'dist');
}

export async function createSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const log: LogFn = options.log ?? (() => {});
  const host = options.host ?? '127.0.0.1';
  const controlToken = options.controlToken || null;
  if (!isLoopbackName(host)) {
    if (!options.allowRemote)
      throw new Error(`listening on ${host} needs the explicit remote switch (--allow-remote)`);
    if (!controlToken || controlToken.length < 16)
      throw new Error(`listening on ${host} needs a control token of 16 characters or more`);
  }
  const state = new SimState({
    ...(options.settings ? { settings: options.settings } : {}),
    ...(options.seeds ? { seeds: options.seeds } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const defaultWeb = join(REPO_ROOT, 'dist');
  const webDir =
    options.webDir === undefined ? (existsSync(defaultWeb) ? defaultWeb : null) : options.webDir;

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ajv: AJV_OPTIONS,
    schemaErrorFormatter,
  });

  // Before CORS: a refused control request is answered here and gets no CORS headers. What
  // passes is same-origin or without an Origin, so reflecting the origin grants nothing more;
  // the backend's own paths answer any page (the Expo dev server runs on another port).
  app.addHook('onRequest', controlGuard({ token: controlToken }));
  await app.register(fastifyCors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: 20 * 1024 * 1024, files: 30, fields: 200 },
  });

  // JSON bodies: an empty body is null; a body that is not JSON is kept in the log and refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const record = recordOf(request);
      if (record) record.body = text;
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isRecorded(request.method, path)) return;
    const record = {
      id: state.nextId(),
      at: state.clock(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers: { ...request.headers },
      body: null as unknown,
    };
    state.requests.push(record);
    attachRecord(request, record);
  });

  app.addHook('preHandler', async (request, reply) => {
    const record = recordOf(request);
    if (record && request.body !== undefined && !request.isMultipart()) record.body = request.body;
    const path = pathOf(request.url);
    if (isControlPath(path)) return;
    const fault = state.takeFault(request.method, path);
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

  app.addHook('onResponse', async (request, reply) => {
    const record = recordOf(request);
    if (!record) return;
    log(requestLine({ ...record, status: reply.statusCode, ms: reply.elapsedTime }));
  });

  app.setErrorHandler(async (error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // The control API words its refusals as {error}; the backend's own paths as {detail}.
    if (isValidationError(error) && isControlPath(pathOf(request.url)))
      return reply.code(400).send({ error: error.message });
    return reply.code(status).send({ detail: error.message });
  });

  const hub = new ChannelHub(state, log);
  const dispatch = new DriverDispatch(state, hub);
  hub.addRoute(dispatch.route());
  const trips = new TripChannels(state, hub);
  hub.addRoute(trips.route());

  // The backend's own route groups, each under its prefix; the driver routes find their driver
  // once, in a preHandler of their group.
  await app.register(authRoutes, { state, prefix: '/auth' });
  await app.register(registerRoutes, { state, prefix: '/auth/register' });
  await app.register(userRoutes, { state });
  await app.register(driverRoutes, { state, prefix: '/internal/driver' });
  await app.register(walletRoutes, { state, prefix: '/internal/payment' });
  await app.register(tripRoutes, { state, prefix: '/trips' });
  await app.register(tripListRoutes, { state, dispatch, prefix: '/trips' });
  await app.register(positionRoutes, { state, prefix: '/vantok' });
  await app.register(gatewayRoutes, { state, prefix: '/gateway' });
  await app.register(mapRoutes, { state });
  await app.register(mediaRoutes, { state, prefix: '/media' });
  await app.register(staticRoutes, {
    leafletDir: options.leafletDir ?? defaultLeafletDir(),
    prefix: '/static',
  });
  await app.register(controlRoutes, { state, hub, dispatch, trips, prefix: '/_sim' });
  await app.register(webRoutes, { webDir });

  await app.listen({ port: options.port ?? 8090, host });
  hub.attach(app.server);

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8090);
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    app,
    state,
    hub,
    dispatch,
    trips,
    url: `http://${shownHost}:${port}`,
    wsUrl: `ws://${shownHost}:${port}`,
    webDir,
    async close() {
      await hub.close();
      await app.close();
    },
  };
}
