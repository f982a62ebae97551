// Bad input never breaks the wallet, the side menu, the settings or the profile:
// random reply bodies and store values go through their readers and controllers,
// which must neither throw nor draw undefined, NaN or [object Object].
import * as fc from 'fast-check';

import { sendFilterWoman } from './account/accountApi';
import { menuItems, photoAddress, scoreStars, scoreText } from './account/menuModel';
import { SettingsController } from './account/settingsController';
import { filterIsOn } from './account/settingsRules';
import { DOCUMENTS } from './auth/documents';
import { ProfileController } from './auth/profileController';
import { fieldText, reviewLines, tileStatusLabel } from './auth/profileRules';
import { KEYS } from './auth/registerApi';
import { RequestFailure } from './core/http';
import { selectBalance } from './core/store';
import { Answer, fakeBackend } from './core/testing';
import { fetchTransactions, requestDeposit, requestTopUp } from './wallet/walletApi';
import { WalletController } from './wallet/walletController';
import {
  balanceText,
  classifyPageText,
  depositOutcome,
  transactionRow,
} from './wallet/walletRules';

const BROKEN = /undefined|\[object Object\]|NaN/;

/** Bodies shaped like the real replies with random contents, and any JSON. */
const replyBody = fc.oneof(
  fc.record(
    {
      transactions: fc.oneof(
        fc.array(
          fc.record(
            {
              id: fc.anything(),
              type: fc.anything(),
              amount: fc.anything(),
              datetime: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 5 },
        ),
        fc.anything(),
      ),
      message: fc.oneof(
        fc.record(
          { status: fc.oneof(fc.constant('success'), fc.anything()), url: fc.anything() },
          { requiredKeys: [] },
        ),
        fc.anything(),
      ),
      response: fc.oneof(
        fc.constantFrom('success', 'undone', 'zero_wallet', 'unknown_error'),
        fc.anything(),
      ),
      filterWoman: fc.anything(),
      invalid_link: fc.anything(),
      zibal: fc.oneof(fc.constantFrom('no mathed data', 'down'), fc.anything()),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue(),
);
const replyText = fc.oneof(
  replyBody.map((b) => JSON.stringify(b) ?? 'null'),
  fc.string(),
);

/** The wallet's and the filter's endpoints all answer `text`. */
function answerWith(text: string, status = 200) {
  for (const route of [
    'GET /internal/payment/transactions/',
    'POST /internal/payment/request/',
    'POST /internal/payment/driver_deposit/',
    'POST /internal/driver/filter-woman/',
  ])
    fakeBackend.route(route, Answer.text(text, status));
}

/** A call that may only fail the way a request fails. */
async function settled<T>(p: Promise<T>): Promise<T | RequestFailure> {
  try {
    return await p;
  } catch (e) {
    if (e instanceof RequestFailure) return e;
    throw e;
  }
}

it('the wallet reads any reply, page text and balance without throwing or drawing nonsense', async () => {
  await fc.assert(
    fc.asyncProperty(replyText, fc.anything(), fc.string(), async (text, balance, page) => {
      answerWith(text);
      const list = await settled(fetchTransactions());
      if (Array.isArray(list))
        for (const tx of list) {
          const row = transactionRow(tx);
          expect([row.label, row.amountText, row.datetime].join('|')).not.toMatch(BROKEN);
        }
      await settled(requestTopUp('1,000'));
      await settled(requestDeposit(5000));
      expect(balanceText(balance)).not.toMatch(BROKEN);
      expect(['success', 'failure', 'none']).toContain(classifyPageText(page).kind);
      expect(typeof depositOutcome(balance).title).toBe('string');

      const c = new WalletController({
        balance: () => selectBalance({ user: { balance } } as never),
        setBalance: () => {},
        alert: () => {},
        offline: () => {},
        resetTo: () => {},
        goHome: () => {},
      });
      await c.loadTransactions();
      c.setAmount('250000');
      await c.addBalance();
      c.handleWebViewMessage(page);
      await c.deposit();
      const s = c.getState();
      expect(Array.isArray(s.transactions)).toBe(true);
      expect(s.loadingTransactions).toBe(false);
      // a gateway page is shown only at an http(s) address
      if (s.gatewayUrl !== null) expect(s.gatewayUrl).toMatch(/^https?:\/\//i);
      c.stop();
    }),
    { numRuns: 150 },
  );
});

it('the side menu and the settings take any store values and any filter reply', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.anything(),
      fc.anything(),
      replyText,
      fc.integer({ min: 100, max: 599 }),
      async (score, gender, text, status) => {
        expect(scoreStars(score)).toHaveLength(5);
        expect(scoreText(score)).toMatch(/^-?[۰-۹]+\.[۰-۹]{2}$|^[۰-۹.e+-]+$/);
        expect(
          menuItems(gender)
            .map((i) => i.label)
            .join('|'),
        ).not.toMatch(BROKEN);
        expect(photoAddress('http://h', gender) ?? '').not.toMatch(BROKEN);
        expect(typeof filterIsOn(gender)).toBe('boolean');

        answerWith(text, status);
        await settled(sendFilterWoman(true));
        const stored: unknown[] = [];
        const alerts: string[] = [];
        const c = new SettingsController({
          readToken: async () => 't',
          setFilterWoman: (v) => void stored.push(v),
          alert: (_t, m) => void alerts.push(m ?? ''),
        });
        await c.handleFilterChange(true);
        // either the backend's own value went into the store, or the driver was told
        expect(stored.length + alerts.length).toBe(1);
        for (const v of stored) expect(['boolean', 'number']).toContain(typeof v);
        expect(c.getState().busy).toBe(false);
      },
    ),
    { numRuns: 150 },
  );
});

const profileRecord = fc.dictionary(
  fc.oneof(
    fc.constantFrom(
      KEYS.address,
      'new_address',
      'address_status',
      'address_reject_reason',
      'plaque_status',
      KEYS.plaqueCharacter,
      'new_car_plaque_character',
      KEYS.carColor,
      'car_color_status',
      KEYS.selfImage,
      'self_image_status',
      'invalid_link',
      'response',
      'zibal',
    ),
    fc.string(),
  ),
  fc.oneof(fc.constantFrom(0, 1, 2, '0', '2', '', 'success', 'down'), fc.anything()),
);

it('the profile takes any record and any save reply', async () => {
  await fc.assert(
    fc.asyncProperty(profileRecord, profileRecord, async (record, reply) => {
      const c = new ProfileController({
        api: { fetchProfile: async () => record, saveProfile: async () => reply },
        reloadApp: async () => {},
        goOffline: () => {},
        goHome: () => {},
        images: {
          pick: async () => ({ kind: 'cancelled' }),
          reencodeJpeg: async (uri) => ({ uri }),
          discard: async () => {},
        },
        systemAlert: () => {},
      });
      await c.getTokenAndFetchData();
      const { form } = c.getState();
      const texts = [
        ...[KEYS.address, KEYS.carColor, KEYS.plaqueCharacter].map((k) => fieldText(form, k)),
        ...(['address', 'plate', 'car_color'] as const).flatMap((f) => {
          const l = reviewLines(form.shown, f);
          return [l.line ?? '', l.reason];
        }),
        tileStatusLabel(DOCUMENTS.selfImage, form.shown.self_image_status),
      ];
      expect(texts.join('|')).not.toMatch(BROKEN);
      await c.handleSubmit();
      const s = c.getState();
      expect(Object.keys(s.form.errors).length > 0 || s.alert.visible || s.busy || s.loading).toBe(
        true,
      );
      c.stop();
    }),
    { numRuns: 150 },
  );
});
