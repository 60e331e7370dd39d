/*
 * Checks who may open the register's cash drawer: a cashier opens it with a reason, a runner is
 * not offered it in the wide layout, and the same runner is refused in the narrow one. The steps
 * share one page and depend on their order, since the first files the drawer job that the last
 * counts again, and the second leaves the runner signed in at the register for the third. Results
 * are read from two places, the bytes the receipt printer took and the job rows in the back
 * office's database.
 */
import { DEMO_RECEIPT_PRINTER_ID, demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import {
  DRAWER_PATIO,
  DRAWER_PATIO_STAFF,
  drawerFromClock,
  enterAccessPin,
  signInAtWorkplace,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('vandle-cash-drawer');

/** The drawer jobs the patio filed with the back office. */
const drawerJobs = () =>
  (
    readBackOffice(device.folder, (db) =>
      db
        .prepare(
          "SELECT drawer_need_open, printer_id FROM print_queue WHERE wp_id = ? AND document_type = 'openCashDrawer'",
        )
        .all(DRAWER_PATIO.id),
    ) as Record<string, unknown>[]
  ).map((row) => [String(row.drawer_need_open), String(row.printer_id)]);

/** Whether a job the receipt printer took kicks its drawer (ESC p). */
const kicks = (job: Uint8Array) => job.some((b, i) => b === 0x1b && job[i + 1] === 0x70);

journey("the vandle register's cash drawer", (step) => {
  let page: Page;
  // A function rather than a constant, because `page` is only assigned in beforeAll, after this
  // body has run.
  const screen = () => page.getByTestId('vandle-album-order-screen');
  const more = () => page.getByTestId('vandle_more_options_menu_button_key');
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  /** From the PIN pad to the register's more-options menu, clocking in first. */
  async function openMenu(pin: string, firstOfShift: boolean) {
    await enterAccessPin(page, pin);
    // The question about opening the shift comes up for the cashier, who is first in. The runner
    // passes false, as waiting for a question that is not asked would time out.
    if (firstOfShift) {
      await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Accept' }).click();
    }
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock in$/ })
      .click({ timeout: 30_000 });
    await drawerFromClock(page);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await screen().waitFor({ timeout: 30_000 });
    await more().click();
  }

  step('the cashier opens the drawer with a reason, and the receipt printer kicks it', async () => {
    await signInAtWorkplace(page, device.started.url, DRAWER_PATIO.name);
    // Taken before the drawer is opened, so that slice(before) below keeps only newer jobs: with 3
    // jobs now, the search starts at index 3.
    const before = demoPrintJobs(device.folder, 'receipt').length;
    await openMenu(DRAWER_PATIO_STAFF.cashier.pin, true);
    await expect
      .poll(() => page.getByRole('menuitem').allInnerTexts())
      .toEqual(['Register Display', 'Custom Item', 'Open Cash Drawer']);
    await page.getByRole('menuitem', { name: 'Open Cash Drawer' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Open Cash Drawer' });
    await dialog.waitFor({ timeout: 20_000 });
    // Not without a reason.
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The dialog stays open behind this message, which is why the same dialog can be filled in and
    // continued below.
    await page.getByText('Reason cannot be empty').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByPlaceholder('Enter reason for opening cash drawer').fill('Change for the float');
    await screenshot(page, 'vandle-cash-drawer-reason');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    // One new job with the byte 0x1b directly followed by 0x70 is enough; other new receipt jobs
    // may be there too.
    await expect
      .poll(() => demoPrintJobs(device.folder, 'receipt').slice(before).some(kicks), { timeout: 30_000 })
      .toBe(true);
    // The list must equal this single row, which also shows that the attempt without a reason
    // filed nothing. Both columns are compared as strings, so a stored 1 reads '1'.
    await expect.poll(drawerJobs, { timeout: 30_000 }).toEqual([['1', String(DEMO_RECEIPT_PRINTER_ID)]]);
  });

  step('the runner, without the right, is not offered the drawer', async () => {
    // Brings back the PIN pad, where openMenu starts, so the runner can sign in on the same page.
    await page.reload();
    await openMenu(DRAWER_PATIO_STAFF.runner.pin, false);
    await expect
      .poll(() => page.getByRole('menuitem').allInnerTexts())
      .toEqual(['Register Display', 'Custom Item']);
    await screenshot(page, 'vandle-cash-drawer-not-offered');
    await page.keyboard.press('Escape');
  });

  step(
    'upright, where the totals menu offers it to everyone, the runner is refused on Continue',
    async () => {
      const printed = demoPrintJobs(device.folder, 'receipt').length;
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('vandle-total-menu').click({ timeout: 20_000 });
      await page.getByRole('menuitem', { name: 'Open Cash Drawer' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Open Cash Drawer' });
      await page.getByPlaceholder('Enter reason for opening cash drawer').fill('Float');
      await dialog.getByRole('button', { name: 'Continue' }).click();
      // Without the right even to see it, no PIN is asked: the dialog stays and nothing is sent.
      await page.waitForTimeout(3_000);
      // A refusal gives no event to wait for here, so the fixed pause above leaves time for a
      // wrongly accepted request to close the dialog or reach the printer.
      expect(await dialog.isVisible()).toBe(true);
      await screenshot(page, 'vandle-cash-drawer-refused');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(demoPrintJobs(device.folder, 'receipt').length).toBe(printed);
      // Still the cashier's job from the first step; the runner's attempt added no row.
      expect(drawerJobs()).toHaveLength(1);
    },
  );
});
