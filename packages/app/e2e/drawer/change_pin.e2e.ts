/*
 * Opens the Change PIN dialog three times on one page: it is left by Cancel, left by Escape, and
 * at last submitted. The stored password is read before the first visit and compared afterwards,
 * so leaving must keep it and submitting must replace it. Signing in with the old and then the new
 * PIN shows that the running app follows the stored change.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('change-pin');

/**
 * Gives the column as stored. The test only compares two readings, so it needs no knowledge of the
 * form a PIN is kept in; pluck makes get return the bare value instead of a row object.
 */
const avaPassword = () =>
  readBackOffice(device.folder, (db) =>
    db.prepare("SELECT password FROM s_employee WHERE fio = 'Ava Moreno'").pluck().get(),
  );

const dialog = (page: Page) => page.getByTestId('change-own-pin');
/**
 * Searching inside the dialog with exact names keeps a digit from matching a longer label or a key
 * on the screen behind.
 */
const key = (page: Page, label: string) => dialog(page).getByRole('button', { name: label, exact: true });

async function openChangePin(page: Page): Promise<void> {
  await page.getByTestId('order-drawer').click();
  await page.getByTestId('drawer-change-pin').click();
  await dialog(page).waitFor();
}

describe('Change PIN from the drawer', () => {
  it('lets the manager correct a digit, leave by Cancel or Escape, and sign in with the new PIN', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openDemoOrderScreen(page, device.started.url);
    const before = avaPassword();

    await openChangePin(page);
    // 5 and 6 followed by one Backspace must leave 5, which is read once Show PIN has been
    // pressed.
    await key(page, '5').click();
    await key(page, '6').click();
    await key(page, 'Backspace').click();
    await page.getByTestId('change-own-pin').getByRole('button', { name: 'Show PIN' }).click();
    expect(await page.getByTestId('access-pin-field').textContent()).toBe('5');
    await screenshot(page, 'change-pin-typed');
    await page.getByTestId('change-own-pin-cancel').click();
    await dialog(page).waitFor({ state: 'detached' });

    await openChangePin(page);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Covers both visits above: the one with a digit typed and the one left untouched.
    expect(avaPassword()).toBe(before);

    await openChangePin(page);
    for (const d of '4321') await key(page, d).click();
    await key(page, 'Submit').click();
    await page.getByText('PIN successfuly changed, please log in again').waitFor({ timeout: 20_000 });
    // Polled, since the database is read apart from the page and may follow its message.
    await expect.poll(avaPassword).not.toBe(before);
    await page.getByTestId('alert-ok').click();

    // The old PIN is gone; the new one signs her in.
    await enterPin(page, '1111');
    // The refusal must show before the new PIN is typed, or its digits could mix with the first
    // attempt.
    await page.getByTestId('auth-pin-refused').waitFor({ timeout: 20_000 });
    await enterPin(page, '4321');
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
    await page.close();
  }, 180_000);
});
