import { enterPin, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import type { Page } from 'playwright-core';

/** The manager opens the shift on a kiosk workplace and leaves the device at the PIN screen. */
export async function setUpKioskDevice(
  page: Page,
  url: string,
  workplace = 'Self-service kiosk',
): Promise<void> {
  await signInAtWorkplace(page, url, workplace);
  await enterPin(page, '1111');
  await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept' }).click();
  // The time clock's own button: in portrait the period's start reads "Clock in" as well.
  const clock = page.getByTestId('clock-button');
  await clock.filter({ hasText: /Clock in$/ }).click({ timeout: 20_000 });
  await clock.filter({ hasText: /Clock out$/ }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Exit$/ }).click();
  await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
}

/** From the PIN screen to the kiosk's attract screen. */
export async function openKiosk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('kiosk_button').click();
  await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
}
