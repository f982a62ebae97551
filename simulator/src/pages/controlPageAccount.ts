// The control page's sections for what drivers hand in: registrations (review moves, the reply of
// the next submission, document flags) and the chosen driver's profile and women-only filter.
// It uses the page's `call`, `show` and `$` helpers and the driver picker.

export function accountSections(): string {
  // The ids and data-account values here are a contract with accountScript, which looks the
  // elements up by id and switches on data-account, so renaming one side alone breaks a control
  // silently. The reason box serves two places: the reject buttons of the registration rows, and
  // "Refuse the address" in the profile section. The registrations table starts empty because the
  // script builds its rows. The filterReply options hold JSON objects, in single-quoted attributes
  // so that the JSON's double quotes survive. The first sends no value key, which sets it apart
  // from the two that force true or false.
  return `
  <section>
    <h2>Registrations</h2>
    <div>
      <label>Reason <input id="rejectReason" value="مدارک ارسالی خوانا نیست." style="width:16em"></label>
    </div>
    <div>
      <label>Next submission answers
        <select id="registrationReply">
          <option value="zibal_no_match">zibal: no mathed data</option>
          <option value="zibal_down">zibal: down</option>
          <option value="unique">unique: national_code</option>
          <option value="representative">referrer code not valid</option>
          <option value="unmatched">a reply of none of these</option>
          <option value="invalid_link">invalid_link</option>
        </select>
      </label>
      <span class="muted">(choose, then "next reply" on a row)</span>
    </div>
    <table id="registrations"></table>
    <p class="muted">
      API: <code>POST /_sim/registrations/&lt;id or mobile&gt;/approve {form?: driver|car}</code>,
      <code>…/wait {form?}</code>, <code>…/reject {form, reason}</code>,
      <code>…/review {driver_verify?, car_verify?, …_reject_reason?, bad_background_image_is_need?, addict_image_is_need?, fields?}</code>,
      <code>…/next_reply {reply} | {body, status?}</code>, <code>…/invalidate</code>.
    </p>
  </section>
  <section>
    <h2>Profile and women-only filter</h2>
    <div id="profileState" class="muted">—</div>
    <div>
      <button data-account="approveProfile">Approve pending changes</button>
      <button class="danger" data-account="refuseAddress">Refuse the address (reason above)</button>
    </div>
    <div>
      <label>Field <input id="profileKey" value="address_status" style="width:12em"></label>
      <label>value <input id="profileValue" value="0" style="width:10em"></label>
      <button data-account="setField">Set</button>
      <span class="muted">(JSON, else text)</span>
    </div>
    <div>
      <label>Next save answers
        <select id="profileReply">
          <option value="zibal_no_match">zibal: no mathed data</option>
          <option value="zibal_down">zibal: down</option>
          <option value="unmatched">a reply of none of these</option>
          <option value="invalid_link">invalid_link</option>
        </select>
      </label>
      <button data-account="profileReply">Set</button>
    </div>
    <div>
      <label>Next filter change answers
        <select id="filterReply">
          <option value='{"reply":"success"}'>success, the value asked for</option>
          <option value='{"reply":"success","value":true}'>success, on</option>
          <option value='{"reply":"success","value":false}'>success, off</option>
          <option value='{"reply":"error"}'>500 with JSON</option>
          <option value='{"reply":"not_json"}'>a page that is not JSON</option>
        </select>
      </label>
      <label>after <input id="filterDelay" type="number" min="0" step="500" value="0" style="width:5em"> ms</label>
      <button data-account="filterReply">Set</button>
    </div>
    <p class="muted">
      API: <code>GET /_sim/drivers/&lt;key&gt;/profile</code>, <code>POST …/profile {fields}</code>,
      <code>POST …/profile/approve</code>, <code>POST …/profile/next_reply {reply} | {body, status?}</code>,
      <code>POST /_sim/drivers/&lt;key&gt;/filter_woman/next_reply {reply: success|error|not_json, value?, delayMs?}</code>.
    </p>
  </section>`;
}

/**
 * Returns browser source as one template literal, so the compiler sees text and checks none of the
 * names inside. The script joins strings with + because a dollar sign followed by a brace would be
 * interpolated here, on the server side, instead of in the browser. Its last lines run as soon as
 * the script is evaluated: the driver picker must already exist by then, and $ must be defined.
 * The first load waits 300 ms, then refreshAccount repeats every 2 seconds and also runs when
 * another driver is picked.
 */
export function accountScript(): string {
  // A function passed to reviewButton is called at click time, so the reason and chosen reply are
  // those on screen then, not those from when the row was built. The registrations load without a
  // driver; the profile part stops if none is picked. Pending fields are keys ending in _status
  // with the number 0 or 2: address_status 0 shows "address waiting", 2 shows "address refused".
  // setField tries JSON first, so 0 is sent as a number and plain words stay text. For the filter,
  // "success, on" with 500 sends reply success, value true, delayMs 500; an empty delay becomes 0.
  return `
function reviewButton(label, path, body) {
  const b = document.createElement('button');
  b.textContent = label;
  b.onclick = async () => show(await call('POST', path, typeof body === 'function' ? body() : body));
  return b;
}
function flagBox(r, key, label) {
  const l = document.createElement('label');
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = Boolean(r.record[key]);
  box.onchange = async () => show(await call('POST', '/_sim/registrations/' + r.id + '/review', { [key]: box.checked }));
  l.append(box, label);
  return l;
}
async function refreshAccount() {
  const regs = await call('GET', '/_sim/registrations');
  if (regs.status === 200) {
    $('registrations').replaceChildren(...regs.data.map((r) => {
      const tr = document.createElement('tr');
      const info = document.createElement('td');
      info.textContent = r.mobile + ' driver ' + r.record.driver_verify + ' / car ' + r.record.car_verify +
        (r.record.driver_kind_item ? ' special ' + r.record.driver_kind_item : '') +
        (r.nextReply.next ? ' next: ' + r.nextReply.next.name : '') + (r.valid ? '' : ' (invalid)');
      const actions = document.createElement('td');
      const base = '/_sim/registrations/' + r.id;
      const reason = () => $('rejectReason').value;
      actions.append(
        reviewButton('approve', base + '/approve', {}),
        reviewButton('approve driver form', base + '/approve', { form: 'driver' }),
        reviewButton('waiting', base + '/wait', {}),
        reviewButton('reject driver form', base + '/reject', () => ({ form: 'driver', reason: reason() })),
        reviewButton('reject car form', base + '/reject', () => ({ form: 'car', reason: reason() })),
        reviewButton('next reply', base + '/next_reply', () => ({ reply: $('registrationReply').value })),
        reviewButton('invalidate', base + '/invalidate', {}),
        flagBox(r, 'bad_background_image_is_need', 'criminal record needed'),
        flagBox(r, 'addict_image_is_need', 'non-addiction needed'),
      );
      tr.append(info, actions);
      return tr;
    }));
  }
  const uuid = $('driver').value;
  if (!uuid) return;
  const account = await call('GET', '/_sim/drivers/' + uuid + '/profile');
  if (account.status !== 200) return;
  const p = account.data.profile;
  const pending = Object.keys(p).filter((k) => k.endsWith('_status') && (p[k] === 0 || p[k] === 2))
    .map((k) => k.replace(/_status$/, '') + (p[k] === 0 ? ' waiting' : ' refused'));
  $('profileState').textContent = 'filter_woman ' + account.data.filter_woman +
    (pending.length ? ' — ' + pending.join(', ') : ' — nothing pending') +
    (account.data.nextSave ? ' — next save: ' + account.data.nextSave.name : '') +
    (account.data.nextFilter ? ' — next filter: ' + account.data.nextFilter.kind : '');
}
document.addEventListener('click', async (event) => {
  const el = event.target.closest('button');
  if (!el || !el.dataset.account) return;
  const base = '/_sim/drivers/' + $('driver').value;
  switch (el.dataset.account) {
    case 'approveProfile': show(await call('POST', base + '/profile/approve', {})); break;
    case 'refuseAddress':
      show(await call('POST', base + '/profile', { fields: { address_status: 2, address_reject_reason: $('rejectReason').value } }));
      break;
    case 'setField': {
      let value = $('profileValue').value;
      try { value = JSON.parse(value); } catch {}
      show(await call('POST', base + '/profile', { fields: { [$('profileKey').value]: value } }));
      break;
    }
    case 'profileReply': show(await call('POST', base + '/profile/next_reply', { reply: $('profileReply').value })); break;
    case 'filterReply':
      show(await call('POST', base + '/filter_woman/next_reply', { ...JSON.parse($('filterReply').value), delayMs: Number($('filterDelay').value) || 0 }));
      break;
  }
  refreshAccount();
});
$('driver').addEventListener('change', refreshAccount);
setTimeout(refreshAccount, 300);
setInterval(refreshAccount, 2000);
`;
}
