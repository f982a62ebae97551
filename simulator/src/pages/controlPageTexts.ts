// The control page's section for hostile texts: a direction control or a long text of Persian
// words in one field the app shows. It uses the page's `call`, `show` and `$` helpers and the
// driver picker.

export function textSection(): string {
  // The direction control is written in two ways: the input uses an HTML entity that the page's
  // parser decodes, while data-text needs the doubled backslash so that a JSON escape reaches
  // JSON.parse. The two sizes are bytes: 64 × 1024 = 65536 and 1024 × 1024 = 1048576.
  return `
  <section>
    <h2>Hostile texts</h2>
    <div>
      <label>Field
        <select id="textField">
          <option value="first_name">first name</option>
          <option value="last_name">last name</option>
          <option value="passenger">passenger (trip in progress)</option>
          <option value="co_passenger">co-passenger (shared trip)</option>
          <option value="address">addresses (trip in progress)</option>
          <option value="waiting_address">addresses of the first waiting trip</option>
          <option value="plate_first">plate, first part</option>
          <option value="plate_second">plate, second part</option>
          <option value="plate_character">plate, letter</option>
          <option value="plate_city">plate, city</option>
          <option value="driver_reject_reason">driver form's reject reason</option>
        </select>
      </label>
      <label>text <input id="textValue" value="Maryam&#x202E;" style="width:10em"></label>
      <button data-action="putText">Put text</button>
      <button data-text='{"text":"Maryam\\u202e"}'>… ending in U+202E</button>
      <button data-text='{"persianBytes":65536}'>64 KB of Persian words</button>
      <button data-text='{"persianBytes":1048576}'>1 MB of Persian words</button>
    </div>
    <p class="muted">
      API: <code>POST /_sim/drivers/&lt;key&gt;/text {field, text, repeat?}</code> or
      <code>{field, persianBytes}</code>.
    </p>
  </section>`;
}

/**
 * Needs no refresh or timer, since this section displays no state of its own; the answer to each
 * request goes to show.
 */
export function textScript(): string {
  // The field and driver are read at the click, so one preset button serves whichever field is
  // selected: "plate, city" with the 64 KB button sends field plate_city and persianBytes 65536.
  // Buttons with neither data-text nor the putText action fall through, as this listener hears
  // clicks from the whole document.
  return `
document.addEventListener('click', async (event) => {
  const el = event.target.closest('button');
  if (!el) return;
  const put = (body) => call('POST', '/_sim/drivers/' + $('driver').value + '/text', { field: $('textField').value, ...body });
  if (el.dataset.text) show(await put(JSON.parse(el.dataset.text)));
  else if (el.dataset.action === 'putText') show(await put({ text: $('textValue').value }));
});
`;
}
