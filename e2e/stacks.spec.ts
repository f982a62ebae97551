/*
 * Checks which stack the app opens on for three states of its stored session: nothing, a token the
 * backend knows, or a pending registration, each recognised by what is on the screen.
 */
import { expect, openApp, test } from './fixtures';

test('with an empty store the login stack shows, right to left', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('به تولوکس خوش آمدید')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('a stored token opens the main stack on home with the bottom bar', async ({
  page,
  signedIn,
}) => {
  // a token the backend knows: home logs a rejected one out
  await signedIn();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('a pending registration alone opens the rules stack', async ({ page }) => {
  // Both keys are stored, yet the rules must show: a pending registration wins over a token.
  await openApp(page, { driverRegister: 'reg-1', driverToken: 'ignored-while-registering' });
  await expect(page.getByText('قوانین تولوکس')).toBeVisible();
  await expect(page.getByText('پذیرش قوانین')).toBeVisible();
});
