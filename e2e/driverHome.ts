// The steps of the journeys that start on home as a signed-in driver: the driver's
// channel as the simulator saw it, an offer pushed to it, home opened with the
// position resolved, and going online.
import { expect, openApp, type Driver, type Page, type Sim } from './fixtures';

export const power = (page: Page) => page.getByLabel('روشن و خاموش');

export function driverHomeSteps(sim: Sim, driver: Driver) {
  const channel = () => `/internal/driver/${driver.user_uuid}/`;
  /** The frames the app sent on the driver channel, of one type or all. */
  const frames = async (type?: string) =>
    (await sim.frames(channel())).filter((f) => !type || f.data?.type === type);

  /** Home with the position resolved (the one address lookup has answered). */
  async function openHome(page: Page) {
    const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
    await openApp(page, { driverToken: driver.access_token });
    await lookedUp;
    await expect(page.getByTestId('home-balance')).toBeVisible();
  }

  async function goOnline(page: Page) {
    await power(page).click();
    await expect.poll(async () => (await frames('heart_beat_mechanism')).length).toBe(1);
  }

  return {
    channel,
    frames,
    events: async () => sim.channelEvents(channel()),
    push: (body: object) =>
      sim.post(`/_sim/driver/${driver.user_uuid}/push`, body) as Promise<{ tripHash?: string }>,
    openHome,
    goOnline,
  };
}
