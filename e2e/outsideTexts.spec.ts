import type { Locator } from '@playwright/test';

import { expect, KNOWN_DRIVER as DRIVER, type Page, test } from './fixtures';

// Texts from outside as a hostile backend sends them: a direction control in one name,
// 64 KB of Persian words in another. Each stays inside itself and is drawn cut.

const RLO = '\u202e';

/**
 * Whether `word` (left-to-right letters) is drawn in its own order inside `where`: each
 * letter to the right of the one before it. A right-to-left override that leaks out of
 * the text before it draws the word reversed.
 */
function drawnInOrder(where: Locator, word: string): Promise<boolean> {
  return where.evaluate((el: Element, w: string) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n as Text;
      const at = text.data.indexOf(w);
      if (at < 0) continue;
      const xs = Array.from(w, (_c, i) => {
        const r = document.createRange();
        r.setStart(text, at + i);
        r.setEnd(text, at + i + 1);
        return r.getBoundingClientRect().x;
      });
      return xs.every((x, i) => i === 0 || x > xs[i - 1]);
    }
    throw new Error(`"${w}" is not drawn`);
  }, word);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openMenu(page: Page) {
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await page.getByLabel('منو', { exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

test('the menu reads the first name before the surname, right to left', async ({
  page,
  signedIn,
}) => {
  await signedIn();
  await openMenu(page);
  const menu = page.getByTestId('menu-screen');
  const box = async (text: string) => {
    const b = await menu.getByText(text, { exact: true }).boundingBox();
    if (!b) throw new Error(`"${text}" is not drawn`);
    return b;
  };
  // the seeded driver: رضا کریمی, the first name on the right
  const first = await box('رضا');
  const last = await box('کریمی');
  expect(first.x).toBeGreaterThan(last.x);
  await shot(page, 'menu-name-order');
});

test('a right-to-left override at the end of a first name leaves the last name in its order', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.putText(DRIVER, 'first_name', `Reza${RLO}`);
  await sim.putText(DRIVER, 'last_name', 'Karimi');
  await signedIn();
  await openMenu(page);
  const menu = page.getByTestId('menu-screen');
  // the characters are kept, the override among them
  await expect(menu.getByText(`Reza${RLO} Karimi`)).toBeVisible();
  expect(await drawnInOrder(menu, 'Karimi')).toBe(true);
  await shot(page, 'menu-hostile-name');
});

test('a passenger name ending in an override leaves the co-passenger in order on the shared trip', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'shared' });
  await sim.putText(DRIVER, 'passenger', `Maryam${RLO}`);
  await sim.putText(DRIVER, 'co_passenger', 'Sara');
  await signedIn();
  const names = page.getByText(`مسافر : Maryam${RLO} | همسفر : Sara`);
  await expect(names).toBeVisible({ timeout: 15_000 });
  expect(await drawnInOrder(names, 'Sara')).toBe(true);
  await shot(page, 'shared-hostile-name');
});

test('one plate part with an override leaves the other parts of the trip details in order', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.putText(DRIVER, 'plate_second', `345${RLO}`);
  await sim.putText(DRIVER, 'plate_first', '12');
  await sim.putText(DRIVER, 'plate_city', 'Tehran');
  await signedIn();
  await openMenu(page);
  await page.getByText('تاریخچه').click();
  await page.getByText('جزئیات سفر').first().click();
  const plate = page.getByTestId('details-plate');
  await expect(plate).toContainText(`345${RLO}`);
  expect(await drawnInOrder(plate, 'Tehran')).toBe(true);
  await shot(page, 'details-hostile-plate');
});

test('64 KB of Persian words as a first name: the menu draws it cut and stays usable', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.putText(DRIVER, 'first_name', { persianBytes: 64 * 1024 });
  await signedIn();
  await openMenu(page);
  const name = page.getByTestId('menu-screen').getByText(/…/);
  await expect(name).toBeVisible();
  // a name's length and the ellipsis, then the last name
  expect((await name.textContent())!.length).toBeLessThan(200);
  await page.getByText('ماموریت ها').click();
  await expect(page.getByTestId('menu-screen')).toHaveCount(0);
});

test('64 KB of Persian words as a waiting trip address: the list draws it cut', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.putText(DRIVER, 'waiting_address', { persianBytes: 64 * 1024 });
  await signedIn();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await page.getByLabel('سفرها').click();
  const address = page.getByText(/…$/).first();
  await expect(address).toBeVisible();
  expect((await address.textContent())!.length).toBeLessThanOrEqual(301);
});
