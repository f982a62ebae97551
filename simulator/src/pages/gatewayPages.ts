// The payment gateway's pages, served on the simulator's own origin so that the web preview can
// read them: the form with "Pay" and "Cancel", a page on the way, and the result pages. The app
// decides by the words in a page's visible text ("Transaction successful" and "balance=<digits>",
// "Transaction failed", "Error", "Transaction submitted", "canceled", "Invalid"); the form and the
// pages on the way hold none of them in their text.
import type { Payment } from '../domain/wallet.ts';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function page(title: string, body: string, head = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>${head}
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #eef2f5; color: #222; }
  main { max-width: 360px; margin: 24px auto; background: #fff; border-radius: 10px; padding: 18px 20px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  h1 { font-size: 19px; margin: 0 0 12px; }
  p { margin: 8px 0; }
  .amount { font-size: 22px; font-weight: bold; }
  button { font-size: 16px; padding: 9px 18px; margin: 12px 6px 0 0; border-radius: 6px; border: 1px solid #1eb4e6; background: #1eb4e6; color: #fff; }
  button.secondary { background: #fff; color: #1eb4e6; }
  .muted { color: #777; font-size: 13px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const action = (payment: Payment) => `/gateway/${encodeURIComponent(payment.id)}/`;

/** What makes the first page move on by itself after a second, in its head and at its end. */
function movingOn(payment: Payment): { head: string; body: string } {
  const next = `${action(payment)}callback`;
  switch (payment.movesOn) {
    case 'refresh':
      return { head: `\n<meta http-equiv="refresh" content="1;url=${next}">`, body: '' };
    case 'script_redirect':
      return {
        head: '',
        body: `\n<script>setTimeout(function () { location.replace(${JSON.stringify(next)}); }, 1000);</script>`,
      };
    case 'script_post':
      return {
        head: '',
        body: `
<form id="onwards" method="post" action="${action(payment)}"><input type="hidden" name="action" value="pay"></form>
<script>setTimeout(function () { document.getElementById('onwards').submit(); }, 1000);</script>`,
      };
    default:
      return { head: '', body: '' };
  }
}

export function formPage(payment: Payment): string {
  const onwards = movingOn(payment);
  return page(
    'Tolvex test gateway',
    `<h1>Tolvex test gateway</h1>
<p>Top-up of the driver's wallet</p>
<p class="amount">${escape(payment.amountText)} rial</p>
<p class="muted">Payment ${escape(payment.id)}</p>
<form method="post" action="${action(payment)}">
  <button type="submit" name="action" value="pay">Pay</button>
  <button type="submit" name="action" value="cancel" class="secondary">Cancel</button>
</form>${payment.movesOn === 'none' ? '' : '\n<p class="muted">Taking you to your bank…</p>'}${onwards.body}`,
    onwards.head,
  );
}

/**
 * The page between "Pay" and the outcome. The "markup" one carries failure words where a reader of
 * the markup would find them, but none in the text a reader of the page sees.
 */
export function neutralPage(payment: Payment, markup: boolean): string {
  const hidden = markup
    ? `
<div hidden>Transaction failed</div>
<span style="display:none">Error</span>
<!-- Invalid -->
<input type="hidden" name="note" value="canceled">
<script>window.gatewayNote = 'Transaction failed';</script>`
    : '';
  return page(
    'Connecting to the bank',
    `<h1 title="${markup ? 'Error' : 'Bank'}">Connecting to the bank</h1>
<p>Please wait while the bank confirms the payment.</p>${hidden}
<form method="post" action="${action(payment)}">
  <button type="submit" name="action" value="continue">Continue</button>
</form>`,
    markup ? '\n<meta name="description" content="Transaction failed">' : '',
  );
}

/** The outcome's own lines; each holds the word the app looks for. */
function outcomeLines(payment: Payment): [string, string] {
  switch (payment.state) {
    case 'paid':
      return [
        'Transaction successful',
        `<p>Amount: ${payment.amount} rial</p>
<p>balance=${payment.balanceAfter ?? 0}</p>`,
      ];
    case 'failed':
      return ['Transaction failed', '<p>Your card was not charged.</p>'];
    case 'error':
      return ['Error', '<p>The bank did not answer.</p>'];
    case 'submitted':
      return ['Transaction submitted', '<p>The bank has not confirmed it yet.</p>'];
    case 'invalid':
      return ['Invalid card', '<p>The card number was not accepted.</p>'];
    default:
      return ['Transaction canceled', '<p>The payment was canceled by the payer.</p>'];
  }
}

export function resultPage(payment: Payment): string {
  const [title, lines] = outcomeLines(payment);
  return page(
    title,
    `<h1>${title}</h1>
${lines}
<p class="muted">Payment ${escape(payment.id)}</p>`,
  );
}

export function unknownPaymentPage(): string {
  return page('Invalid payment', '<h1>Invalid payment</h1>\n<p>No payment with this address.</p>');
}
