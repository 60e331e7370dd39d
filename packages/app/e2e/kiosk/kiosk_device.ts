import { openShiftToPinPad, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import type { Page } from 'playwright-core';

/** The manager opens the shift on a kiosk workplace and leaves the device at the PIN screen. */
export async function setUpKioskDevice(
  page: Page,
  url: string,
  workplace = 'Self-service kiosk',
): Promise<void> {
  await signInAtWorkplace(page, url, workplace);
  await openShiftToPinPad(page);
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
}

/** From the PIN screen to the kiosk's attract screen. */
export async function openKiosk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('kiosk_button').click();
  await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
}
