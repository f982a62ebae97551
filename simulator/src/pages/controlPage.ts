// The control page at /_sim/: buttons for the demo actions over the control API. Plain HTML and JS.
import { accountScript, accountSections } from './controlPageAccount.ts';
import { textScript, textSection } from './controlPageTexts.ts';
import { tripListScript, tripListSections } from './controlPageTrips.ts';
import { walletScript, walletSection } from './controlPageWallet.ts';

/**
 * Takes no arguments: the browser fetches live values itself. A click sends the JSON in
 * `data-push`, `data-trip` or `data-post`, or runs the `data-action` case; `call` adds the token,
 * and `show` prints the reply and refreshes. A refresh also runs every 2 seconds and leaves
 * `variant` and `autoAccept` alone while they have focus. The driver list holds approved drivers
 * only and keeps the selection if still listed, else takes the first online one, else the first. A
 * new `data-action` needs its own case, here or in an inserted script.
 */
export function controlPage(): string {
  // The page is one template literal, so its escapes are resolved here first: `\\n` reaches the
  // browser as `\n`, while a single backslash would put a real line break inside a quoted string
  // and stop the whole script from parsing. Backticks and dollar-brace would also be taken here,
  // which is why the browser code joins strings with `+`. The imported scripts land in the same
  // script element, after `$`, `call` and `show`, so they share one scope: a repeated `const` name
  // or a syntax error in one disables them all.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tolvex simulator</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f8; color: #222; }
  header { background: #1eb4e6; color: #fff; padding: 10px 16px; display: flex; gap: 16px; align-items: center; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  main { display: grid; grid-template-columns: repeat(auto-fit, minmax(330px, 1fr)); gap: 12px; padding: 12px; }
  section { background: #fff; border-radius: 8px; padding: 10px 12px; box-shadow: 0 1px 2px rgba(0,0,0,.1); }
  h2 { font-size: 15px; margin: 0 0 8px; }
  button { margin: 2px; padding: 5px 9px; border: 1px solid #1eb4e6; background: #fff; border-radius: 5px; cursor: pointer; }
  button:hover { background: #e6f7fd; }
  button.danger { border-color: #d32f2f; color: #d32f2f; }
  select, input { margin: 2px; padding: 4px; }
  pre { background: #f7f7f7; padding: 6px; max-height: 260px; overflow: auto; font-size: 12px; white-space: pre-wrap; word-break: break-all; margin: 4px 0; }
  .muted { color: #777; font-size: 12px; }
  table { border-collapse: collapse; width: 100%; font-size: 12px; }
  td { border-bottom: 1px solid #eee; padding: 3px 4px; vertical-align: top; }
  .on { color: #2e7d32; font-weight: bold; }
</style>
</head>
<body>
<header>
  <h1>Tolvex simulator — control</h1>
  <label>Driver <select id="driver"></select></label>
  <button class="danger" data-action="reset">Reset to seed</button>
</header>
<main>
  <section>
    <h2>Trip offers</h2>
    <div>
      <button data-push='{"template":"classic"}'>Classic now</button>
      <button data-push='{"template":"darbasti"}'>Darbasti now</button>
      <button data-push='{"template":"ayabzahab","tripKind":"later","tripTime":{"hour":2,"minute":0}}'>Ayabzahab</button>
      <button data-push='{"template":"shared"}'>Shared</button>
    </div>
    <div>
      <button data-push='{"template":"classic","tripKind":"later","stops":3,"tripTime":{"hour":1,"minute":30}}'>Classic later, 3 stops, 1 h 30</button>
      <button data-push='{"template":"darbasti","stops":5,"stopMinutes":[5,0,10,0,0]}'>Darbasti, 5 stops with waits</button>
    </div>
    <div>
      <button data-push='{"template":"other_accepted"}'>Other driver accepted</button>
      <button data-push='{"template":"trip_cancelled"}'>Passenger cancelled</button>
      <button data-push='{"template":"trip_already_taken"}'>Already taken</button>
    </div>
    <div>
      <button data-action="confirm">Confirm acceptance (last offer)</button>
      <label>When the app accepts
        <select id="autoAccept">
          <option value="confirm">confirm</option>
          <option value="taken">answer already taken</option>
          <option value="off">do nothing</option>
        </select>
      </label>
    </div>
  </section>
  <section>
    <h2>Driver channel</h2>
    <button data-action="drop">Drop channel</button>
    <button data-action="drop10">Drop and refuse 10 s</button>
    <button data-action="drop60">Drop and refuse 60 s</button>
    <button data-post='{"path":"/_sim/driver/{uuid}/drop","body":{"hold":true}}'>Drop and hold until restored</button>
    <button data-post='{"path":"/_sim/driver/{uuid}/restore"}'>Restore</button>
    <div id="channels" class="muted"></div>
  </section>
  <section>
    <h2>User info</h2>
    <label>Reply
      <select id="variant">
        <option value="normal">normal</option>
        <option value="update_needed">update needed</option>
        <option value="token_not_valid">token not valid</option>
        <option value="user_not_found">user not found</option>
        <option value="not_authorized">not authorized</option>
      </select>
    </label>
    <button data-action="variant">Set</button>
    <div>
      <label>Trip in progress
        <select id="tripKind">
          <option value="classic">classic</option>
          <option value="darbasti">darbasti</option>
          <option value="ayabzahab">ayabzahab</option>
          <option value="shared">shared</option>
        </select>
      </label>
      <button data-action="setTrip">Set trip</button>
      <button data-action="clearTrip">No trip</button>
    </div>
    <div>
      <label>Balance <input id="balance" type="number" step="1000" style="width:9em"></label>
      <button data-action="balance">Set balance</button>
    </div>
  </section>
  <section>
    <h2>Trip channel</h2>
    <div>
      <label>Start a trip
        <select id="tripStartKind">
          <option value="classic">classic</option>
          <option value="darbasti">darbasti</option>
          <option value="ayabzahab">ayabzahab</option>
          <option value="shared">shared</option>
        </select>
      </label>
      <label>stops <input id="tripStops" type="number" min="2" max="5" value="2" style="width:3em"></label>
      <button data-action="startTrip">Start</button>
      <button data-post='{"path":"/_sim/drivers/{uuid}/trip","body":{"kind":"classic","stationCount":200}}'>Classic with 200 stations</button>
    </div>
    <div id="tripState" class="muted">no trip</div>
    <div>
      <button data-action="advance">Advance one level</button>
      <button data-trip='{"type":"finish"}'>Finish</button>
      <button data-trip='{"type":"next_level"}'>Send level again</button>
      <button data-trip='{"type":"refresh"}'>Refresh</button>
    </div>
    <div>
      <label>Envelope
        <select id="envelope">
          <option value="">as the kind reads it</option>
          <option value="flat">flat</option>
          <option value="wrapped">wrapped</option>
        </select>
      </label>
    </div>
    <div>
      <input id="chatText" placeholder="passenger's line" value="سلام، کجا هستید؟" style="width:14em">
      <select id="whichPassenger"><option>مسافر</option><option>همسفر</option></select>
      <button data-action="chat">Send chat line</button>
    </div>
    <div>
      <label>Balance after payment <input id="payBalance" type="number" step="1000" style="width:9em" placeholder="fare share added"></label>
      <button data-action="payment">Payment</button>
      <button data-trip='{"type":"no_payment"}'>No payment</button>
    </div>
    <div>
      <button class="danger" data-trip='{"type":"passenger_cancell"}'>Passenger cancelled</button>
      <button class="danger" data-trip='{"type":"driver_cancell"}'>Driver cancelled</button>
      <button class="danger" data-trip='{"type":"support_cancell_from_passenger"}'>Support cancelled (passenger side)</button>
      <button class="danger" data-trip='{"type":"support_cancell_from_driver"}'>Support cancelled (driver side)</button>
    </div>
    <div>
      Shared:
      <button data-trip='{"type":"first_passenger_payment"}'>Passenger paid</button>
      <button data-trip='{"type":"second_passenger_payment"}'>Co-passenger paid</button>
      <button class="danger" data-trip='{"type":"first_passengr_cancell"}'>Passenger cancelled</button>
      <button class="danger" data-trip='{"type":"second_passengr_cancell"}'>Co-passenger cancelled</button>
      <button class="danger" data-trip='{"type":"first_passengr_cancell","data":{"both_cancell":true}}'>Passenger cancelled too (both_cancell, ends)</button>
      <button class="danger" data-trip='{"type":"second_passengr_cancell","data":{"both_cancell":true}}'>Co-passenger cancelled too (both_cancell, ends)</button>
    </div>
    <div class="muted">Shared cancels carry both_cancell true once the other passenger has cancelled; the chat line above goes out from the chosen passenger, and the driver's lines show to whom they went.</div>
    <div>
      <button data-action="tripDrop">Drop trip channel</button>
      <button data-action="tripDrop10">Drop and refuse 10 s</button>
      <button data-post='{"path":"/_sim/trip/{uuid}/drop","body":{"hold":true}}'>Drop and hold until restored</button>
      <button data-post='{"path":"/_sim/trip/{uuid}/restore"}'>Restore</button>
      <label><input type="checkbox" id="autoFinish"> finish after the last level</label>
      <label><input type="checkbox" id="passengerChat"> passenger answers chat</label>
    </div>
    <pre id="tripChat"></pre>
    <p class="muted">
      API: <code>POST /_sim/drivers/&lt;key&gt;/trip {kind, stops?, level?, payment?, hireMinutes?}</code>,
      <code>GET /_sim/trip/&lt;key&gt;</code>,
      <code>POST /_sim/trip/&lt;key&gt;/send {type, envelope?: flat|wrapped, data?}</code> or <code>{frame}</code>,
      <code>POST /_sim/trip/&lt;key&gt;/advance {level?}</code>,
      <code>POST /_sim/trip/&lt;key&gt;/drop {refuseMs?, hold?, mode?, code?}</code>,
      <code>POST /_sim/trip/&lt;key&gt;/restore</code>.
      &lt;key&gt; is the mobile number or the uuid. Details in simulator/README.md.
    </p>
  </section>
  ${tripListSections()}
  ${walletSection()}
  <section>
    <h2>Background positions (newest first)</h2>
    <pre id="positions"></pre>
  </section>
  ${accountSections()}
  ${textSection()}
  <section>
    <h2>Last result</h2>
    <pre id="result">—</pre>
  </section>
  <section>
    <h2>Frames (newest first)</h2>
    <pre id="frames"></pre>
  </section>
  <section>
    <h2>Requests (newest first)</h2>
    <pre id="requests"></pre>
  </section>
</main>
<script>
const $ = (id) => document.getElementById(id);
let drivers = [];

// A control token (needed when the simulator listens beyond loopback) comes in the address as
// #token=..., which is never sent to the server; it is kept for the tab and dropped from the address.
const tokenInHash = /^#token=(.+)$/.exec(location.hash);
if (tokenInHash) {
  sessionStorage.setItem('simToken', decodeURIComponent(tokenInHash[1]));
  history.replaceState(null, '', location.pathname);
}
async function call(method, path, body) {
  const token = sessionStorage.getItem('simToken');
  const res = await fetch(path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-sim-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let data;
  try { data = JSON.parse(text); } catch { data = text; }
  return { status: res.status, data };
}

function show(result) {
  $('result').textContent = result.status + ' ' + JSON.stringify(result.data, null, 2);
  refresh();
}

function current() {
  return drivers.find((d) => d.user_uuid === $('driver').value);
}

async function refresh() {
  const [d, frames, sent, requests, settings, positions] = await Promise.all([
    call('GET', '/_sim/drivers'), call('GET', '/_sim/frames'), call('GET', '/_sim/sent'),
    call('GET', '/_sim/requests'), call('GET', '/_sim/settings'), call('GET', '/_sim/positions'),
  ]);
  drivers = d.data.filter((x) => x.status === 'approved');
  const chosen = $('driver').value;
  $('driver').replaceChildren(...drivers.map((x) => {
    const o = document.createElement('option');
    o.value = x.user_uuid;
    o.textContent = x.mobile + ' ' + (x.user ? x.user.name + ' ' + x.user.last_name : '') + (x.online ? ' (online)' : '');
    return o;
  }));
  const firstOnline = drivers.find((x) => x.online);
  $('driver').value = chosen && drivers.some((x) => x.user_uuid === chosen) ? chosen : (firstOnline || drivers[0] || {}).user_uuid || '';
  const me = current();
  if (me) {
    $('channels').textContent = me.online ? 'online: ' + me.online + ' channel(s)' : 'offline';
    $('channels').className = me.online ? 'on' : 'muted';
    if (document.activeElement !== $('variant')) $('variant').value = me.variant;
  }
  if (document.activeElement !== $('autoAccept')) $('autoAccept').value = settings.data.autoAccept;
  $('autoFinish').checked = settings.data.autoFinish;
  $('passengerChat').checked = settings.data.passengerChat;
  const trip = me ? await call('GET', '/_sim/trip/' + me.user_uuid) : { status: 404 };
  if (trip.status === 200) {
    const t = trip.data;
    $('tripState').textContent = t.kind + ' ' + t.tripId + ' — level ' + t.step + '/' + t.levelCount +
      ' "' + t.currentLevel.buttonLabel + '", payment ' + t.payment + ', ' + t.open + ' channel(s) open' +
      (t.kind === 'shared' ? ', arrived: ' + (t.arrived.join(' ') || 'nobody') + ', cancelled: ' + (t.cancelled.join(' ') || 'nobody') : '') +
      (t.ended ? ' — ended: ' + t.ended.reason : '');
    $('tripState').className = t.inProgress ? 'on' : 'muted';
    $('tripChat').textContent = t.chat.map((c) => c.from + (c.passenger ? ' (' + c.passenger + ')' : '') + ': ' + c.text).join('\\n');
  } else {
    $('tripState').textContent = 'no trip';
    $('tripState').className = 'muted';
    $('tripChat').textContent = '';
  }
  $('positions').textContent = positions.data.slice(-20).reverse()
    .map((p) => new Date(p.at).toLocaleTimeString() + ' ' + JSON.stringify(p.body)).join('\\n');
  const lines = [
    ...frames.data.map((f) => ({ at: f.at, text: '<- ' + f.channel + ' ' + f.raw })),
    ...sent.data.map((f) => ({ at: f.at, text: '-> ' + f.channel + ' ' + f.raw })),
  ].sort((a, b) => b.at - a.at).slice(0, 30);
  $('frames').textContent = lines.map((l) => new Date(l.at).toLocaleTimeString() + ' ' + l.text).join('\\n');
  $('requests').textContent = requests.data.slice(-30).reverse()
    .map((r) => new Date(r.at).toLocaleTimeString() + ' ' + r.method + ' ' + r.path).join('\\n');
}

document.addEventListener('click', async (event) => {
  const el = event.target.closest('button');
  if (!el) return;
  const uuid = $('driver').value;
  if (el.dataset.push) return show(await call('POST', '/_sim/driver/' + uuid + '/push', JSON.parse(el.dataset.push)));
  if (el.dataset.trip) return show(await sendTrip(uuid, JSON.parse(el.dataset.trip)));
  if (el.dataset.post) {
    const { path, body } = JSON.parse(el.dataset.post);
    return show(await call('POST', path.replace('{uuid}', uuid), body ?? {}));
  }
  switch (el.dataset.action) {
    case 'reset': return show(await call('POST', '/_sim/reset', {}));
    case 'confirm': return show(await call('POST', '/_sim/driver/' + uuid + '/confirm', {}));
    case 'drop': return show(await call('POST', '/_sim/driver/' + uuid + '/drop', {}));
    case 'drop10': return show(await call('POST', '/_sim/driver/' + uuid + '/drop', { refuseMs: 10000 }));
    case 'drop60': return show(await call('POST', '/_sim/driver/' + uuid + '/drop', { refuseMs: 60000 }));
    case 'variant': return show(await call('POST', '/_sim/drivers/' + uuid + '/user_info', { variant: $('variant').value }));
    case 'setTrip': return show(await call('POST', '/_sim/drivers/' + uuid + '/trip', { kind: $('tripKind').value }));
    case 'clearTrip': return show(await call('DELETE', '/_sim/drivers/' + uuid + '/trip'));
    case 'startTrip': return show(await call('POST', '/_sim/drivers/' + uuid + '/trip', { kind: $('tripStartKind').value, stops: Number($('tripStops').value) }));
    case 'advance': return show(await call('POST', '/_sim/trip/' + uuid + '/advance', {}));
    case 'chat': return show(await sendTrip(uuid, { type: 'chat', data: { textchat: $('chatText').value, whichPassenger: $('whichPassenger').value } }));
    case 'payment': return show(await sendTrip(uuid, { type: 'payment', data: $('payBalance').value === '' ? {} : { balance: Number($('payBalance').value) } }));
    case 'tripDrop': return show(await call('POST', '/_sim/trip/' + uuid + '/drop', {}));
    case 'tripDrop10': return show(await call('POST', '/_sim/trip/' + uuid + '/drop', { refuseMs: 10000 }));
    case 'balance': return show(await call('POST', '/_sim/drivers/' + uuid + '/user_info', { fields: { balance: Number($('balance').value) } }));
  }
});
function sendTrip(uuid, body) {
  const envelope = $('envelope').value;
  const trip = drivers.find((d) => d.user_uuid === uuid)?.trip;
  // The passenger's name only goes with a shared trip's chat line.
  if (body.type === 'chat' && trip && trip.kind !== 'shared') delete body.data.whichPassenger;
  return call('POST', '/_sim/trip/' + uuid + '/send', envelope ? { ...body, envelope } : body);
}
for (const key of ['autoFinish', 'passengerChat']) {
  $(key).addEventListener('change', async () => show(await call('POST', '/_sim/settings', { [key]: $(key).checked })));
}
$('autoAccept').addEventListener('change', async () => show(await call('POST', '/_sim/settings', { autoAccept: $('autoAccept').value })));
$('driver').addEventListener('change', refresh);
refresh();
setInterval(refresh, 2000);
${tripListScript()}
${walletScript()}
${accountScript()}
${textScript()}
</script>
</body>
</html>
`;
}
