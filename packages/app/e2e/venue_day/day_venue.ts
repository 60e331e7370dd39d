import {
  clockIn,
  DEMO_KIOSK_LOGIN,
  DEMO_KIOSK_PASSWORD,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
  drawerTo,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import type { StartedScript } from '@pos/test-support/e2e/start_script';
import type { DayClock } from '@pos/test-support/venue_day/day_clock';
import { openKitchenDisplay, openReadyBoard } from '@pos/test-support/venue_day/day_screens';
import { TILL_PINS } from '@pos/test-support/venue_day/day_script';
import type { BrowserContext, Page } from 'playwright-core';
import { openKiosk } from '../kiosk/kiosk_device';
import {
  connectToLocationServer,
  type LanVenue,
  startLocationServer,
  startSecondDevice,
} from '../lan_client/lan_devices';

/** The venue's pages beside its two tills: the first device's kitchen display and ready board, and the kiosk. */
export interface VenueScreens {
  kitchen: Page;
  readyBoard: Page;
  kiosk: Page;
  kioskDevice: StartedScript;
  kioskContext: BrowserContext;
}

/** At a till's fresh sign-in, the venue's till workplace, up to its PIN pad. */
export async function signInTill(page: Page): Promise<void> {
  await page.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
  await page.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
  await page.getByTestId('sign-in-button').click();
}

/** At a till the manager holds, the waiter of `pin` takes it over, clocked in first. */
export async function waiterTakesTill(page: Page, pin: string): Promise<void> {
  await drawerTo(page, 'drawer-exit');
  await enterPin(page, pin);
  await clockIn(page);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Exit$/ }).click();
  await enterPin(page, pin);
  await page.getByText('Café menu').waitFor({ timeout: 30_000 });
}

/** A till device at `url` joins the location server and its waiter of `pin` takes it over. */
export async function joinTill(page: Page, url: string, pin: string): Promise<void> {
  await connectToLocationServer(page, url);
  await signInTill(page);
  await enterPin(page, '1111');
  await page.getByText('Café menu').waitFor({ timeout: 30_000 });
  await waiterTakesTill(page, pin);
}

/**
 * The Counter starts the location server and the second till signs in over it, taken by its
 * waiter; beside them, the first device's kitchen display and ready board, and the kiosk, a device
 * of its own joined to the location server. Every page reads the clock; `env` starts the kiosk.
 */
export async function openVenue(
  venue: LanVenue,
  clock: DayClock,
  env: Readonly<Record<string, string>>,
): Promise<VenueScreens> {
  await clock.watch(venue.first);
  await clock.watch(venue.second);
  await startLocationServer(venue.first, venue.started[0].url);
  await enterPin(venue.first, '1111');
  await venue.first.getByText('Café menu').waitFor({ timeout: 20_000 });
  await joinTill(venue.second, venue.started[1].url, TILL_PINS[1]);
  const browser = venue.first.context().browser();
  if (!browser) throw new Error('the Counter’s page has no browser');
  const kitchen = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await clock.watch(kitchen);
  await openKitchenDisplay(kitchen, venue.started[0].url);
  const readyBoard = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await clock.watch(readyBoard);
  await openReadyBoard(readyBoard, venue.started[0].url);
  const kioskDevice = await startSecondDevice(venue.folder, venue.lanPort, env, 'kiosk');
  const kioskContext = await browser.newContext({ viewport: { width: 1080, height: 1600 } });
  const kiosk = await kioskContext.newPage();
  await clock.watch(kiosk);
  await connectToLocationServer(kiosk, kioskDevice.url);
  await kiosk.getByTestId('login_field').locator('input').fill(`${DEMO_KIOSK_LOGIN}.democafe`);
  await kiosk.getByTestId('password_field').locator('input').fill(DEMO_KIOSK_PASSWORD);
  await kiosk.getByTestId('sign-in-button').click();
  await kiosk.getByTestId('auth-pin-pad').waitFor({ timeout: 60_000 });
  await openKiosk(kiosk);
  return { kitchen, readyBoard, kiosk, kioskDevice, kioskContext };
}

/** Closes what `openVenue` opened beside the tills. */
export async function closeVenue(screens: VenueScreens | undefined): Promise<void> {
  await screens?.kitchen.close();
  await screens?.readyBoard.close();
  await screens?.kioskContext.close();
  await screens?.kioskDevice.stop();
}
