// Command line: npx tsx simulator/src/main.ts [--port N] [--host H] [--allow-remote] [--web DIR] [--quiet]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Settings } from './domain/model.ts';
import { SEED_DRIVERS } from './domain/seed.ts';
import { isLoopbackName } from './http/controlGuard.ts';
import { createSimulator } from './server.ts';

const HELP = `Tolvex driver backend simulator

Options (environment variable in brackets):
  --port N        port to listen on, 0 for any free port   [SIM_PORT, default 8090]
  --host H        address to listen on                     [SIM_HOST, default 127.0.0.1]
  --allow-remote  allow an address beyond loopback; then SIM_CONTROL_TOKEN (16 characters or
                  more) must be set, and every control call carries it in X-Sim-Token
  --web DIR       built web preview to serve at /          [SIM_WEB_DIR, default dist/ if present]
  --no-web        serve no web preview
  --quiet         no request and frame log lines
  -h, --help      this text

Settings: SIM_SMS_CODE (default 12345), SIM_SMS_VALIDITY (seconds, default 120),
SIM_MAP_KEY (when set, map requests must carry exactly this key), SIM_MIN_APP_VERSION,
SIM_CHANNEL_AUTH=1 (channels take only an upgrade with the driver's bearer token).
Control page and API: /_sim/ (see simulator/README.md).`;

function fail(message: string): never {
  console.error(`${message}\n\n${HELP}`);
  process.exit(2);
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'allow-remote': { type: 'boolean' },
        web: { type: 'string' },
        'no-web': { type: 'boolean' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    return fail((error as Error).message);
  }
})();

if (values.help) {
  console.log(HELP);
  process.exit(0);
}

const env = process.env;
const portText = values.port ?? env.SIM_PORT ?? '8090';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`bad port: ${portText}`);

const settings: Partial<Settings> = {};
if (env.SIM_SMS_CODE) settings.smsCode = env.SIM_SMS_CODE;
if (env.SIM_SMS_VALIDITY) {
  const seconds = Number(env.SIM_SMS_VALIDITY);
  if (!Number.isFinite(seconds) || seconds < 0)
    fail(`bad SIM_SMS_VALIDITY: ${env.SIM_SMS_VALIDITY}`);
  settings.smsValiditySec = seconds;
}
if (env.SIM_MAP_KEY) settings.mapKey = env.SIM_MAP_KEY;
if (env.SIM_MIN_APP_VERSION) settings.minAppVersion = env.SIM_MIN_APP_VERSION;
if (env.SIM_CHANNEL_AUTH === '1') settings.channelAuth = true;

const webOption = values['no-web'] ? null : (values.web ?? env.SIM_WEB_DIR);
const host = values.host ?? env.SIM_HOST ?? '127.0.0.1';
if (!isLoopbackName(host)) {
  if (!values['allow-remote'])
    fail(`${host} is beyond loopback: add --allow-remote (and set SIM_CONTROL_TOKEN)`);
  if (!env.SIM_CONTROL_TOKEN || env.SIM_CONTROL_TOKEN.length < 16)
    fail('--allow-remote needs SIM_CONTROL_TOKEN, 16 characters or more');
}
const sim = await createSimulator({
  port,
  host,
  allowRemote: values['allow-remote'] === true,
  ...(env.SIM_CONTROL_TOKEN ? { controlToken: env.SIM_CONTROL_TOKEN } : {}),
  ...(webOption === undefined ? {} : { webDir: webOption === null ? null : resolve(webOption) }),
  settings,
  log: values.quiet
    ? () => {}
    : (line) => console.log(`${new Date().toISOString().slice(11, 23)} ${line}`),
});

const width = Math.max(...SEED_DRIVERS.map((d) => d.status.length));
console.log(
  [
    `Tolvex simulator listening on ${sim.url}`,
    sim.webDir
      ? `  web preview:   ${sim.url}/   (from ${sim.webDir})`
      : `  web preview:   none (build it into dist/ or pass --web DIR)`,
    env.SIM_CONTROL_TOKEN
      ? `  control page:  ${sim.url}/_sim/#token=<SIM_CONTROL_TOKEN>  (control calls need X-Sim-Token)`
      : `  control page:  ${sim.url}/_sim/`,
    `  channels:      ${sim.wsUrl}/internal/driver/<uuid>/`,
    `  development SMS code: ${sim.state.settings.smsCode} (valid ${sim.state.settings.smsValiditySec} s)`,
    `  seeded drivers:`,
    ...SEED_DRIVERS.map((d) => `    ${d.mobile}  ${d.status.padEnd(width)}  ${d.note}`),
    `  any other 09... number signs up as a new driver.`,
  ].join('\n'),
);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    sim.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
