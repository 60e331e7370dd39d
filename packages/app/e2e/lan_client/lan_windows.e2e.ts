/*
 * Checks that two windows of one till can each hold a different employee, and that the manager's
 * window can still save a price after the waiter has signed in at the other. This is tried on the
 * second till first and then on the location server's own device, in a new browser context with
 * two pages. Each price goes through the Item Editor and is confirmed in the location server's
 * SQLite file. The steps build on each other: the last one relies on the clock-in of the second.
 */
import { join } from 'node:path';
import { longPressUntil, screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, DEMO_TILL_LOGIN, DEMO_TILL_PASSWORD, enterPin } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { connectToLocationServer, lanVenue, startLocationServer } from './lan_devices';

const venue = lanVenue('lan-windows');

/** Rows of the location server's own store. */
function serverStore(sql: string): unknown[] {
  // Opened read-only and anew for each query: the test cannot change the store, and each poll sees
  // what has been committed since the last one.
  const store = new Database(join(venue.folder, 'first', 'databases', 'democafe.db'), { readonly: true });
  try {
    return store.prepare(sql).all();
  } finally {
    // Closes the file even when the query throws; polling would otherwise pile up open handles.
    store.close();
  }
}

/** The manager re-prices the latte in the Item Editor of `manager`'s window; the location server keeps it. */
async function savePrice(manager: Page, price: string, stored: number): Promise<void> {
  // The waiter's window was opened later and may be in front, so the manager's is brought forward
  // before the long press.
  await manager.bringToFront();
  await manager.getByText('Café menu').click();
  const tile = manager.locator('[data-name="Latte"]');
  await longPressUntil(manager, tile, manager.getByTestId('order-item-details'));
  await manager.getByTestId('item-details-edit').click();
  const editor = manager.getByTestId('item-editor');
  await editor.waitFor({ timeout: 20_000 });
  const field = manager.getByTestId('item-price').locator('input');
  // The price is touched only once the editor shows the Latte's name, so the keys do not land in a
  // form that is still being filled.
  await expect.poll(() => manager.getByTestId('item-name').locator('input').inputValue()).toBe('Latte');
  await field.click();
  await field.press('End');
  // Four presses from the end clear a price of four characters, such as the 4.90 that the first
  // save leaves for the second.
  for (let i = 0; i < 4; i++) await field.press('Backspace');
  // The field places the decimal point itself: '4.90' is typed as 490 and must then read 4.90.
  await field.pressSequentially(price.replace('.', ''));
  await expect.poll(() => field.inputValue()).toBe(price);
  await manager.getByTestId('item-save').click();
  await screenshot(manager, 'lan-windows-item-saved');
  await editor.waitFor({ state: 'detached', timeout: 20_000 });
  // The location server decides the write and keeps it.
  await expect
    .poll(() => serverStore("SELECT price FROM s_items WHERE name = 'Latte' AND mark_deleted = 0"), {
      timeout: 30_000,
    })
    .toEqual([{ price: stored }]);
}

// Two windows of the second till, which works with the first device's location server.
journey("two windows of a location server's till, each with its own employee", (step) => {
  let waiter: Page;

  step(
    'the manager signs in in the first window of the second till',
    async () => {
      const { first, second, started } = venue;
      await startLocationServer(first, started[0].url);
      await enterPin(first, '1111');
      await connectToLocationServer(second, started[1].url);
      await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
      await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
      await second.getByTestId('sign-in-button').click();
      await enterPin(second, '1111');
      await second.getByText('Café menu').waitFor({ timeout: 30_000 });
    },
    150_000,
  );

  step('the waiter signs in in a second window of the same till', async () => {
    // A page from the same context shares cookies and local storage with the first window, so this
    // one asks for a PIN and not for the account again.
    waiter = await venue.second.context().newPage();
    await waiter.goto(venue.started[1].url);
    await enterPin(waiter, '2222');
    await clockIn(waiter);
    await waiter.getByRole('button', { name: /Exit$/ }).click();
    await enterPin(waiter, '2222');
    await waiter.getByText('Café menu').waitFor({ timeout: 30_000 });
    await screenshot(waiter, 'lan-windows-waiter');
  });

  step("the first window saves an item in the Item Editor with the manager's rights", async () => {
    // The price is given as the field shows it and as the number stored. It runs after the
    // waiter's sign-in on purpose, to show that the first window has kept its manager.
    await savePrice(venue.second, '4.90', 4.9);
  });

  step(
    "the location server's own device: a second window signs the waiter in, the first saves as the manager",
    async () => {
      // Both windows in one browser, which share what the browser keeps for the site.
      const windows = await venue.first
        .context()
        .browser()
        ?.newContext({ viewport: { width: 1280, height: 800 } });
      // A context may have no browser to give, which would leave windows undefined; the check also
      // narrows the type for the lines below.
      if (!windows) throw new Error('no browser');
      const managerHere = await windows.newPage();
      await managerHere.goto(venue.started[0].url);
      await enterPin(managerHere, '1111');
      await managerHere.getByText('Café menu').waitFor({ timeout: 30_000 });
      const waiterHere = await windows.newPage();
      await waiterHere.goto(venue.started[0].url);
      // The waiter clocked in at the till before.
      await enterPin(waiterHere, '2222');
      await waiterHere.getByText('Café menu').waitFor({ timeout: 30_000 });
      // 5.10 differs from the 4.90 saved before, so the poll in the store cannot pass on the
      // earlier write.
      await savePrice(managerHere, '5.10', 5.1);
    },
  );
});
