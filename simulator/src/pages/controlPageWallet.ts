// The control page's section for the wallet: how the top-up, the gateway and the settlement
// answer, and the chosen driver's balance, transactions and payments. It uses the page's `call`,
// `show` and `$` helpers and the driver picker.

export function walletSection(): string {
  // The six selects have no "Set" button: walletScript posts a setting as soon as its select
  // changes. Each select's id is also the key of that setting in the request and in the answer, so
  // an id and its entry in WALLET_SETTINGS must change together. An option's value must equal the
  // string the simulator reports, or the select goes blank when the script assigns it. The
  // gatewayMovesOn values refresh, script_redirect and script_post are the same strings movingOn
  // in gatewayPages.ts switches on; none takes its default branch.
  return `
  <section>
    <h2>Wallet</h2>
    <div id="walletState" class="muted">—</div>
    <div>
      <label>Top-up answers
        <select id="requestStatus">
          <option value="success">success (gateway page)</option>
          <option value="failed">failed</option>
          <option value="unknown">unknown</option>
        </select>
      </label>
    </div>
    <div>
      <label>"Pay" ends in
        <select id="gatewayOutcome">
          <option value="success">Transaction successful</option>
          <option value="failed">Transaction failed</option>
          <option value="error">Error</option>
          <option value="submitted">Transaction submitted</option>
          <option value="invalid">Invalid</option>
        </select>
      </label>
      <label>after
        <select id="gatewayNeutral">
          <option value="none">no page on the way</option>
          <option value="plain">a page on the way</option>
          <option value="markup">a page on the way, failure words in its markup</option>
        </select>
      </label>
    </div>
    <div>
      <label>The gateway page
        <select id="gatewayMovesOn">
          <option value="none">waits for "Pay"</option>
          <option value="refresh">moves on by a refresh</option>
          <option value="script_redirect">moves on by a script's redirect</option>
          <option value="script_post">moves on by a script posting its form</option>
        </select>
      </label>
      <label>at
        <select id="gatewayAddress">
          <option value="normal">its address</option>
          <option value="refused">an address where nothing listens</option>
          <option value="reset">an address whose connection is reset</option>
          <option value="http">its address on http:</option>
        </select>
      </label>
    </div>
    <div>
      <label>Settlement answers
        <select id="depositResponse">
          <option value="auto">by the balance</option>
          <option value="success">success</option>
          <option value="undone">undone</option>
          <option value="zero_wallet">zero_wallet</option>
          <option value="unknown_error">unknown_error</option>
          <option value="something_else">something else</option>
        </select>
      </label>
    </div>
    <div>
      Transactions:
      <button data-wallet='{"fill":"empty"}'>Empty</button>
      <button data-wallet='{"fill":"seed"}'>Seed</button>
      <button data-post='{"path":"/_sim/wallet/{uuid}/transactions/bulk","body":{"count":5000}}'>5,000 more</button>
      <button data-fault="/internal/payment/transactions/">HTML once</button>
      <button data-fault="/internal/payment/request/">Top-up HTML once</button>
      <button data-fault="/internal/payment/driver_deposit/">Settlement HTML once</button>
    </div>
    <pre id="walletView"></pre>
    <p class="muted">
      API: <code>POST /_sim/wallet {requestStatus?, gatewayOutcome?, gatewayNeutral?, gatewayMovesOn?, gatewayAddress?, depositResponse?}</code>,
      <code>GET /_sim/wallet/&lt;key&gt;</code>,
      <code>POST /_sim/wallet/&lt;key&gt;/transactions {fill: empty|seed}</code>,
      <code>POST /_sim/wallet/&lt;key&gt;/transactions/add {type, amount, datetime?}</code>,
      <code>POST /_sim/wallet/&lt;key&gt;/transactions/bulk {count}</code>.
    </p>
  </section>`;
}

/**
 * The script attaches listeners to the driver picker and to each setting's select while it is
 * being evaluated, so these elements must already be in the page; a missing one would throw and
 * stop the rest, including the timers. As in tripListScript, the line break in the joined
 * transactions needs a doubled backslash to survive the template literal.
 */
export function walletScript(): string {
  // Settings are fetched before the driver check because their path carries no driver, so they
  // load with none picked. The select that has focus is skipped, otherwise the 2-second poll could
  // overwrite a choice being made. Assigning value from code fires no change event, so a refresh
  // never posts the settings back. With no payments, at(-1) gives undefined and the payment part
  // is dropped. The view lists the first 12 transactions, though the count covers them all.
  // JSON.stringify keeps a type's kind visible: the text "1" prints with quotes, the number 1
  // without.
  return `
const WALLET_SETTINGS = ['requestStatus', 'gatewayOutcome', 'gatewayNeutral', 'gatewayMovesOn', 'gatewayAddress', 'depositResponse'];
async function refreshWallet() {
  const uuid = $('driver').value;
  const settings = await call('GET', '/_sim/wallet');
  for (const key of WALLET_SETTINGS) {
    if (document.activeElement !== $(key)) $(key).value = settings.data[key];
  }
  if (!uuid) return;
  const wallet = await call('GET', '/_sim/wallet/' + uuid);
  if (wallet.status !== 200) return;
  const w = wallet.data;
  const last = w.payments.at(-1);
  $('walletState').textContent = 'balance ' + w.balance + ', ' + w.transactions.length + ' transaction(s)' +
    (last ? ', last payment ' + last.id + ' (' + last.amountText + '): ' + last.state : '');
  $('walletView').textContent = w.transactions.slice(0, 12)
    .map((t) => t.id + ' type ' + JSON.stringify(t.type) + ' ' + t.amount + ' ' + t.datetime).join('\\n');
}
for (const key of WALLET_SETTINGS) {
  $(key).addEventListener('change', async () => { show(await call('POST', '/_sim/wallet', { [key]: $(key).value })); refreshWallet(); });
}
document.addEventListener('click', async (event) => {
  const el = event.target.closest('button');
  if (!el || !el.dataset.wallet) return;
  show(await call('POST', '/_sim/wallet/' + $('driver').value + '/transactions', JSON.parse(el.dataset.wallet)));
  refreshWallet();
});
$('driver').addEventListener('change', refreshWallet);
setTimeout(refreshWallet, 300);
setInterval(refreshWallet, 2000);
`;
}
