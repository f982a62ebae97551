// The control page's section for the trip lists: HTML and the script that drives it. The page itself (controlPage.ts) places them; they use its `call`, `show`
// and `$` helpers and the driver picker.

export function tripListSections(): string {
  // Each data-lists attribute is the complete request body for the fill call, so a button can name
  // one list or several without any change to the script. Its keys are waiting, open and finished,
  // whereas the lists read back are called waiting_trips, open_trips and finished_trips. Options
  // without a value attribute send their label, so classic is sent as "classic"; vip has an
  // explicit value because its label says more than the kind.
  return `
  <section>
    <h2>Trip lists</h2>
    <div id="listCounts" class="muted">—</div>
    <table>
      <tr><td>Waiting (everybody's)</td><td>
        <button data-lists='{"waiting":"empty"}'>Empty</button>
        <button data-lists='{"waiting":"seed"}'>Seed</button>
        <button data-fault="/trips/waiting_trip/">HTML once</button></td></tr>
      <tr><td>Missions</td><td>
        <button data-lists='{"open":"empty"}'>Empty</button>
        <button data-lists='{"open":"seed"}'>Seed</button>
        <button data-fault="/trips/open_trips/">HTML once</button></td></tr>
      <tr><td>History</td><td>
        <button data-lists='{"finished":"empty"}'>Empty</button>
        <button data-lists='{"finished":"seed"}'>Seed</button>
        <button data-fault="/trips/finished_trips/">HTML once</button></td></tr>
    </table>
    <div>
      <button data-lists='{"waiting":"empty","open":"empty","finished":"empty"}'>All empty</button>
      <button data-lists='{"waiting":"seed","open":"seed","finished":"seed"}'>All seeded</button>
      <button data-fault="/trips/details/*">Details answer HTML once</button>
      <button data-fault="/trips/start/*">Start answers HTML once</button>
    </div>
    <div>
      Long lists:
      <button data-post='{"path":"/_sim/trip_lists/{uuid}/bulk","body":{"list":"finished","count":2000}}'>2,000 more in history</button>
      <button data-post='{"path":"/_sim/trip_lists/{uuid}/bulk","body":{"list":"waiting","count":2000}}'>2,000 more waiting</button>
      <button data-post='{"path":"/_sim/trip_lists/{uuid}/bulk","body":{"list":"waiting","count":1,"kind":"classic","stations":200}}'>A waiting trip with 200 stations</button>
    </div>
    <div>
      <label>Add to
        <select id="addList"><option value="waiting">waiting</option><option value="open">missions</option><option value="finished">history</option></select>
      </label>
      <select id="addKind">
        <option>classic</option><option>darbasti</option><option>ayabzahab</option><option>shared</option><option value="vip">vip (unknown)</option>
      </select>
      <label>price <input id="addPrice" type="number" step="1000" value="150000" style="width:7em"></label>
      <label>stations <input id="addStations" type="number" min="0" max="8" value="2" style="width:3em"></label>
      <button data-action="addTrip">Add</button>
    </div>
    <pre id="listView"></pre>
    <p class="muted">
      API: <code>GET /_sim/trip_lists/&lt;key&gt;</code>,
      <code>POST /_sim/trip_lists/&lt;key&gt;/fill {waiting?, open?, finished?: empty|seed}</code>,
      <code>POST /_sim/trip_lists/&lt;key&gt;/add {list, kind, price?, stations?, ...}</code>,
      <code>POST /_sim/trip_lists/&lt;key&gt;/bulk {list, count, kind?, stations?}</code>.
    </p>
  </section>`;
}

/**
 * The doubled backslashes before n matter: the template literal turns them into a backslash and an
 * n, which the browser then reads as a line break inside its own string. A single backslash would
 * put a real line break within a quoted string, and the whole script would fail to parse. The
 * driver picker must exist when the script runs, because its change listener is attached at once.
 */
export function tripListScript(): string {
  // The view prints at most 20 trips per list while the counts use the full length: with 2,000
  // trips in history, the count says 2000 and the line shows 20 entries and an ellipsis. A price
  // is left out only when undefined, so a price of 0 is still printed. The listener acts on
  // data-fault wherever the button sits in the document, which covers the wallet section's "HTML
  // once" buttons too; walletScript does not handle that attribute. The final else returns early
  // so that unrelated buttons do not trigger a reload.
  return `
async function refreshLists() {
  const uuid = $('driver').value;
  if (!uuid) return;
  const lists = await call('GET', '/_sim/trip_lists/' + uuid);
  if (lists.status !== 200) return;
  const line = (key) => lists.data[key].slice(0, 20).map((t) => t.id + ' ' + t.trip_type + (t.price === undefined ? '' : ' ' + t.price)).join(', ') +
    (lists.data[key].length > 20 ? ', …' : '');
  $('listCounts').textContent = 'waiting ' + lists.data.waiting_trips.length + ', missions ' +
    lists.data.open_trips.length + ', history ' + lists.data.finished_trips.length;
  $('listView').textContent = 'waiting: ' + line('waiting_trips') + '\\nmissions: ' + line('open_trips') +
    '\\nhistory: ' + line('finished_trips');
}
document.addEventListener('click', async (event) => {
  const el = event.target.closest('button');
  if (!el) return;
  const uuid = $('driver').value;
  if (el.dataset.lists) show(await call('POST', '/_sim/trip_lists/' + uuid + '/fill', JSON.parse(el.dataset.lists)));
  else if (el.dataset.fault) show(await call('POST', '/_sim/faults', { path: el.dataset.fault, kind: 'html', times: 1 }));
  else if (el.dataset.action === 'addTrip') show(await call('POST', '/_sim/trip_lists/' + uuid + '/add', {
    list: $('addList').value, kind: $('addKind').value, price: Number($('addPrice').value), stations: Number($('addStations').value),
  }));
  else return;
  refreshLists();
});
$('driver').addEventListener('change', refreshLists);
setTimeout(refreshLists, 300);
setInterval(refreshLists, 2000);
`;
}
