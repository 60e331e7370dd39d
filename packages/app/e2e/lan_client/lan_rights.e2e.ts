/*
 * Runs two tills of one demo venue, the second working through the LAN server on the first, and
 * checks what the manager may do alone and what the waiter may do only with the manager's PIN.
 * Each step builds on what the earlier ones left: the sign-in, the sales, and above all the
 * journal of approvals, which must be empty after the manager's work and hold one entry after the
 * waiter's. Payments are checked in the back office's database, approvals in the first device's
 * own store. Storing lags behind the screen, so rows still on their way are polled for.
 */
import { join } from 'node:path';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import {
  DEMO_TILL,
  DEMO_TILL_LOGIN,
  DEMO_TILL_PASSWORD,
  drawerTo,
  enterPin,
} from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { connectToLocationServer, lanVenue, readFirstBackOffice, startLocationServer } from './lan_devices';

/**
 * All steps share this venue, so an approval journaled in one step is still there in the next. A
 * new step that needs an approval changes the lists the later steps expect.
 */
const venue = lanVenue('lan-rights');

// The demo's manager and waiter.
const MANAGER = { id: '1', pin: '1111' };
/**
 * The ids are text because the journaled approvals hold them as text: toEqual does not take 2 for
 * '2'.
 */
const WAITER = { id: '2', pin: '2222' };

/** The approval of the waiter's cancelled line: it names the order and that one line. */
const CANCELLED_ONE_LINE = {
  action: 'cancelLines',
  employee_id: WAITER.id,
  approved_by: MANAGER.id,
  order_id: expect.any(String),
  lines: [expect.any(String)],
};

/**
 * In these checks '0' is the sale itself, '2' the void row added to the same order and '1' the
 * payment of a refund order. The rows of a void and of a refund carry the negative sum.
 */
interface StoredPayment {
  operation_type: string;
  sum: number;
}

/**
 * The payments of the second till's order of that number and of its refund orders, as the back
 * office holds them. Ids stay in SQL: the second till's ids are past a double's exact range.
 */
const paymentsOf = (idout: string) =>
  readFirstBackOffice(venue, (db) => {
    // The condition parentid = 0 leaves out refund orders, which point at their sale through
    // parentid. The newest id wins if a number occurs twice, and LIMIT 1 keeps it a single value,
    // so the text fits both inside IN and after an equals sign.
    const order = `(SELECT id FROM d_order WHERE idout = ? AND parentid = 0 AND wpid = ${DEMO_TILL.id} ORDER BY id DESC LIMIT 1)`;
    // Takes SQL text, not ids, so no id passes through JavaScript. Either text holds the order
    // subquery once, and with it one placeholder, which is why a single idout is bound. Sorting by
    // id puts a sale before its void.
    const payments = (orders: string) =>
      db
        .prepare(
          `SELECT CAST(operation_type AS TEXT) AS operation_type, sum FROM t_order_price_type WHERE orderid IN (${orders}) ORDER BY id`,
        )
        .all(idout) as StoredPayment[];
    // Until the order has reached the back office its subquery yields NULL, which matches no row:
    // both lists are then empty and a poll simply goes on.
    return {
      own: payments(order),
      refunds: payments(`SELECT id FROM d_order WHERE parentid = ${order}`),
    };
  });

/** The managers' approvals the location server journaled, with who acted and who approved. */
const approvals = () => {
  // Reads the store of the device that runs the server, so an approval is seen without waiting for
  // an upload. It is opened read-only, as the running app uses the same file.
  const store = new Database(join(venue.folder, 'first', 'databases', 'democafe.db'), { readonly: true });
  try {
    return (
      store
        .prepare("SELECT key_value FROM r_table_details WHERE key_name = 'approval' ORDER BY id")
        .all() as {
        key_value: string;
      }[]
    ).map((r) => JSON.parse(r.key_value) as { action: string; employee_id: string; approved_by: string });
  } finally {
    // Closed even when the query or the parsing throws, since polling calls this again and again
    // and would otherwise pile up open connections.
    store.close();
  }
};

/**
 * Takes what follows the # up to the next blank: a title with "#57 " in it gives "57". A title
 * without a number gives an empty string.
 */
const orderNumber = async (page: Page) =>
  /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';

/** Rings up a croissant at the second till and takes $10 in cash; answers the order's number. */
async function cashSale(page: Page): Promise<string> {
  await page.getByText('Café menu').click({ timeout: 20_000 });
  await page.getByText('Croissant', { exact: true }).click();
  await openCheckout(page);
  // The number has to be read before paying, while the checkout and its title are still on screen.
  const number = await orderNumber(page);
  // The keys 1, 0 and .00 together enter 10.00.
  for (const k of ['1', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
  await page.getByTestId('checkout_cash_button_landscape').click();
  await page.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
  await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
  // Ends only when the order screen offers payment again, so that a second sale can follow at
  // once, as it does in the manager's step.
  await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
  return number;
}

async function closedOrders(page: Page): Promise<void> {
  await drawerTo(page, 'drawer-order-list');
  await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
  await page.getByTestId('order-list-tab-2').click();
}

journey('who acts with what right at a second till over the location server', (step) => {
  // Two sales are needed because they are undone in different ways: the void adds a row to the
  // sale's own order, the refund makes an order of its own.
  const numbers = { voided: '', refunded: '' };

  step('the first device serves the venue and the second signs in over the LAN as the manager', async () => {
    const { first, second, started } = venue;
    // The server has to run before the second device can connect to it.
    await startLocationServer(first, started[0].url);
    await enterPin(first, MANAGER.pin);
    await connectToLocationServer(second, started[1].url);
    await second.getByTestId('login_field').locator('input').fill(`${DEMO_TILL_LOGIN}.democafe`);
    await second.getByTestId('password_field').locator('input').fill(DEMO_TILL_PASSWORD);
    await second.getByTestId('sign-in-button').click();
    // The login admits the device, the PIN says who works at it. Later steps change the person by
    // the PIN alone.
    await enterPin(second, MANAGER.pin);
    await second.getByText('Café menu').waitFor({ timeout: 30_000 });
  });

  step(
    'the manager voids one cash sale and refunds another, both stored',
    async () => {
      const { second } = venue;
      numbers.voided = await cashSale(second);
      numbers.refunded = await cashSale(second);
      // The sale made last must have its payment in the back office before anything is undone.
      await expect.poll(() => paymentsOf(numbers.refunded).own.length, { timeout: 60_000 }).toBe(1);

      await closedOrders(second);
      const voided = second.getByTestId(`order-list-card-${numbers.voided}`);
      await voided.getByTestId('order-list-void-payment').click({ timeout: 30_000 });
      await second.getByTestId('order-list-void-note').fill('Rang up twice');
      await second.getByTestId('order-list-void-apply').click();
      await second.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
      await second.getByRole('button', { name: /^yes$/i }).click();
      await second.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      await second.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
      // Comparing the whole list shows that the sale's row stays and exactly one void row joins
      // it.
      await expect
        .poll(() => paymentsOf(numbers.voided).own.map((p) => p.operation_type), { timeout: 60_000 })
        .toEqual(['0', '2']);
      // The order of the two names relies on the query's sorting by id. A sale of 3.5 must have a
      // void of -3.5.
      const [sale, voidRow] = paymentsOf(numbers.voided).own;
      expect(voidRow.sum).toBe(-sale.sum);

      // Picks the closed orders again, so that the refund's card is found whichever tab the list
      // came back on.
      await second.getByTestId('order-list-tab-2').click();
      const refunded = second.getByTestId(`order-list-card-${numbers.refunded}`);
      await refunded.getByTestId('order-list-part-refund').click({ timeout: 30_000 });
      const croissant = second.locator('[data-testid^="part-refund-line-"]', { hasText: 'Croissant' });
      await croissant.waitFor({ timeout: 20_000 });
      await second.getByTestId('part-refund-select-all').click();
      await croissant.locator('[data-testid^="part-refund-plus-"]').click();
      await second.getByTestId('part-refund-button').click();
      await second.getByTestId('part-refund-confirm-button').click();
      await second.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
      await expect
        // The location server uploads the refund order and then its payment, in turns of its own.
        .poll(() => paymentsOf(numbers.refunded).refunds.map((p) => p.operation_type), { timeout: 120_000 })
        .toEqual(['1']);
      // Read once more because the poll only asserts and hands no rows back.
      const { own, refunds } = paymentsOf(numbers.refunded);
      expect(refunds[0].sum).toBe(-own[0].sum);
      await screenshot(second, 'lan-rights-manager-refunded');
      // The manager holds these rights: nobody had to approve them.
      expect(approvals()).toEqual([]);
    },
    240_000,
  );

  step(
    "the waiter's void of a saved line asks a manager's PIN and is stored with its approver",
    async () => {
      const { second } = venue;
      await drawerTo(second, 'drawer-exit');
      await enterPin(second, WAITER.pin);
      await second
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 20_000 });
      // Both states share one test id and differ in the label, so waiting for "Clock out" proves
      // that the clock-in took.
      await second
        .getByTestId('clock-button')
        .filter({ hasText: /Clock out$/ })
        .waitFor();
      await second.keyboard.press('Escape');
      await second.getByRole('button', { name: /Exit$/ }).click();
      // The first PIN led to the clock; with the shift begun, this one leads on to the menu.
      await enterPin(second, WAITER.pin);
      await second.getByText('Café menu').click({ timeout: 30_000 });
      await second.getByText('Croissant', { exact: true }).click();
      // Saved, and reopened from the open orders: its line is now the server's to take off.
      await second.getByText('Create new +').click();
      await second.getByRole('button', { name: 'Yes', exact: true }).click();
      await second.getByRole('button', { name: '1', exact: true }).click({ timeout: 20_000 });
      await second
        .getByText(/^Order \d+, /)
        .first()
        .click({ timeout: 20_000 });

      const header = second.locator('[data-testid^="order-item-header-"]').filter({ hasText: 'Croissant' });
      await header.waitFor({ timeout: 20_000 });
      // The header's test id ends in the line's index, which also names its toolbar:
      // "order-item-header-0" gives "0" and so "order-item-toolbar-0".
      const index = (await header.getAttribute('data-testid'))?.replace('order-item-header-', '');
      // The reopened order's one line shows its tools at once.
      await header.getByRole('button', { expanded: true }).waitFor();
      await second.getByTestId(`order-item-toolbar-${index}`).getByTestId('remove').click();
      // Pressing remove must bring up the PIN dialog first; the reason is asked only after the
      // approval.
      await second.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
      await screenshot(second, 'lan-rights-waiter-asks-manager');
      await second.keyboard.type(MANAGER.pin);
      await second.keyboard.press('Enter');
      await second.getByRole('button', { name: 'Accept', exact: true }).click({ timeout: 20_000 });
      await second.getByTestId('reason-picker-field-input').fill('Guest changed their mind');
      await second.getByTestId('reason-picker-apply').click();
      await second.getByTestId('reason-picker-voidReasons').waitFor({ state: 'detached' });
      // The list must match as a whole, so a second approval or a second cancelled line would fail
      // here too.
      await expect.poll(approvals, { timeout: 60_000 }).toEqual([CANCELLED_ONE_LINE]);
    },
    150_000,
  );

  step("the waiter reaches the reports with the manager's PIN and reads the day's figures", async () => {
    const { second } = venue;
    await drawerTo(second, 'drawer-reports');
    // Locators look at the page only when used, so both can be made before either element is
    // shown.
    const pad = second.getByTestId('access-pin-dialog');
    const screen = second.getByTestId('reports-screen');
    await pad.waitFor({ timeout: 20_000 });
    await pad.locator('input').first().click();
    await second.keyboard.type(MANAGER.pin);
    await second.keyboard.press('Enter');
    // The drawer row's PIN opens the screen: its own guard takes that approval and asks no more.
    await screen.waitFor({ timeout: 20_000 });
    // count() does not wait, so it is asked only once the screen is up.
    expect(await pad.count()).toBe(0);
    await second.getByTestId('reports-tab-sales-report').click();
    // The report can appear before its figures. The pattern polled for below needs a first digit
    // from 1 to 9: "Cash $7.00" passes, "Cash $0.00" keeps waiting.
    const report = second.getByTestId('sales-overview-report');
    await report.waitFor({ timeout: 20_000 });
    // The day's figures, which the location server reads only for the manager's approval.
    await expect.poll(() => report.innerText(), { timeout: 30_000 }).toMatch(/Cash\s+\$[1-9]/);
    await screenshot(second, 'lan-rights-waiter-reads-reports');
    // A read is approved without a trace in the journal: only the void's approval is there.
    expect(approvals()).toEqual([CANCELLED_ONE_LINE]);
  });

  step("the operations log shows the manager's approval", async () => {
    const { second } = venue;
    await drawerTo(second, 'drawer-exit');
    // The manager signs in here, so the reports open below with no PIN dialog to answer.
    await enterPin(second, MANAGER.pin);
    await drawerTo(second, 'drawer-reports');
    await second.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    await second.getByTestId('reports-tab-log-operations').click();
    const approval = second.getByTestId('log-entry').filter({ hasText: "Manager's approval" });
    await approval.first().waitFor({ timeout: 30_000 });
    // Both names must stand in the same entry, so its text is read once and checked twice.
    const shown = await approval.first().innerText();
    expect(shown).toContain('Ben Ortiz');
    expect(shown).toContain('Ava Moreno');
    await screenshot(second, 'lan-rights-operations-log');
  });
});
