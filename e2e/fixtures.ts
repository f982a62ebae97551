import { expect, test as base, type Page } from '@playwright/test';

import { portraitPng } from './photo';
import { type Driver, openApp, Sim } from './sim';

export { expect, type BrowserContext, type Page } from '@playwright/test';
export { type ChannelEvent, type Driver, type Frame, openApp, type Recorded, Sim } from './sim';

/** The seeded drivers of the simulator, by mobile number. */
export const NEW_DRIVER = '09120000001';
export const KNOWN_DRIVER = '09120000002';

/**
 * The browser's alert and confirm dialogs, which are the system alerts on the preview:
 * their texts in order; alerts are accepted, a confirm is answered with `confirm`.
 */
export type Dialogs = { texts: string[]; confirm: 'yes' | 'no' };

type Fixtures = {
  /** The control API; the simulator is reset before every journey. */
  sim: Sim;
  /** Which seeded driver `driver` is (an option: `test.use({ driverMobile })`). */
  driverMobile: string;
  driver: Driver;
  /** Records and answers the dialogs (without it, Playwright dismisses them). */
  dialogs: Dialogs;
  /** Opens the app signed in as `driver`. */
  signedIn: () => Promise<void>;
};

/** The journeys' `test`: import it (and `expect`) from here, not from @playwright/test. */
export const test = base.extend<Fixtures>({
  sim: [
    async ({ request }, provide) => {
      const sim = new Sim(request);
      await sim.reset();
      await provide(sim);
    },
    { auto: true },
  ],
  driverMobile: [KNOWN_DRIVER, { option: true }],
  driver: async ({ sim, driverMobile }, provide) => {
    await provide(await sim.get<Driver>(`/_sim/drivers/${driverMobile}`));
  },
  dialogs: async ({ page }, provide) => {
    const dialogs: Dialogs = { texts: [], confirm: 'yes' };
    page.on('dialog', (d) => {
      dialogs.texts.push(d.message());
      void (d.type() === 'confirm' && dialogs.confirm === 'no' ? d.dismiss() : d.accept());
    });
    await provide(dialogs);
  },
  signedIn: async ({ page, driver }, provide) => {
    await provide(() => openApp(page, { driverToken: driver.access_token }));
  },
});

/** Asks for a code on the login screen for `mobile`. */
export async function askForCode(page: Page, mobile: string) {
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByText('ارسال کد تایید').click();
  await expect(page.getByText('کد به موبایل شما ارسال شد.')).toBeVisible();
}

/**
 * Types the code as a driver does: once the app has put the focus in the first box
 * (it does so shortly after the code step opens), each digit after the focus moved on.
 */
export async function typeCode(page: Page, code: string) {
  await expect(page.getByLabel('رقم 1 کد')).toBeFocused();
  await page.getByLabel('رقم 1 کد').click();
  for (const [i, digit] of [...code].entries()) {
    await expect(page.getByLabel(`رقم ${i + 1} کد`)).toBeFocused();
    await page.keyboard.type(digit);
  }
}

/** A picture file for the browser's file chooser. */
export const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: portraitPng() };

/** A multipart body as the simulator recorded it. */
export type Multipart = {
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  order: string[];
};

/** Touches a document tile, chooses the gallery and picks the file in the browser's chooser. */
export async function pickPhoto(page: Page, caption: string, file = PHOTO) {
  await page.getByRole('button', { name: caption, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('انتخاب از گالری').click();
  await (await chooser).setFiles(file);
  // the chooser slides away and gives the focus back before the driver goes on
  await expect(page.getByText('انتخاب از گالری')).toHaveCount(0);
}
