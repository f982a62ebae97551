import { expect, test } from '@playwright/test';

import { openApp, Sim } from './sim';

test.beforeEach(async ({ request }) => {
  await new Sim(request).reset();
});

test('with an empty store the login stack shows, right to left', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('به تولوکس خوش آمدید')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('a stored token opens the main stack on home with the bottom bar', async ({ page }) => {
  await openApp(page, { driverToken: 'tok-approved-1' });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('a pending registration alone opens the rules stack', async ({ page }) => {
  await openApp(page, { driverRegister: 'reg-1', driverToken: 'ignored-while-registering' });
  await expect(page.getByText('قوانین تولوکس')).toBeVisible();
  await expect(page.getByText('پذیرش قوانین')).toBeVisible();
});
