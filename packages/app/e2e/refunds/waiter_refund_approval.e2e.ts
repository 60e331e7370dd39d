/*
 * Drives one browser through a continuous journey and checks every outcome against the back
 * office's database. The manager's session opens up access, the waiter sells a croissant for cash,
 * refunds it, then marks two closed orders deleted, and the manager's PIN is typed into both
 * approval dialogs. The steps share `page` and `number`, the order number read at checkout, so
 * they work only in this order: the access comes before the screens it opens, the sale gives the
 * refund its order, and the last step starts on the order list the refund leaves open.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { clockIn, drawerTo, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

// The demo's manager and waiter.
const MANAGER = { id: '1', pin: '1111' };
/**
 * The ids are strings because toEqual compares them with the journal's employee_id and
 * approved_by, and '2' is not equal to 2 there. waitersOrder also writes this id straight into its
 * SQL.
 */
const WAITER = { id: '2', pin: '2222' };

journey(
  "a waiter's partial refund and marking of orders deleted, approved by a manager's PIN for what they touch",
  (step) => {
    const device = demoDeviceForFile('waiter-refund-approval');
    let page: Page;
    // Filled by the sale step. sale() and refunds() read it when they are called, so they find the
    // right order only after that step.
    let number = '';

    // Each call goes through readBackOffice again, so a poll sees rows written since the last
    // call. T is only a cast: the columns are not checked, and the args bind to the question marks
    // in order.
    const read = <T>(sql: string, ...args: unknown[]) =>
      readBackOffice(device.folder, (db) => db.prepare(sql).all(...args) as T[]);
    /** The managers' approvals the back office journaled, with who acted and who approved. */
    const approvals = () =>
      read<{ key_value: string }>(
        "SELECT key_value FROM r_table_details WHERE key_name = 'approval' ORDER BY id",
      ).map((r) => JSON.parse(r.key_value) as Record<string, unknown>);
    /** The sale numbered `number`, its croissant's line and its payment, ids as text. */
    const sale = () =>
      read<{ order: string; line: string; payment: string; sum: number }>(
        `SELECT CAST(d.id AS TEXT) AS "order", CAST(t.id AS TEXT) AS line, CAST(p.id AS TEXT) AS payment, p.sum
       FROM d_order d JOIN t_order t ON t.orderid = d.id JOIN t_order_price_type p ON p.orderid = d.id
       WHERE d.idout = ? AND d.parentid = 0 ORDER BY d.id DESC LIMIT 1`,
        number,
      )[0];
    /** The waiter's closed order numbered `idout`: its id as text and its deleted mark. */
    const waitersOrder = (idout: string) =>
      read<{ id: string; mark_deleted: string }>(
        `SELECT CAST(id AS TEXT) AS id, CAST(mark_deleted AS TEXT) AS mark_deleted FROM d_order
       WHERE idout = ? AND parentid = 0 AND closed = 1 AND employeeid = ${WAITER.id}`,
        idout,
      )[0];
    /** The refund payments of the sale. */
    const refunds = () =>
      read<{ sum: number }>(
        `SELECT p.sum FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
       WHERE d.parentid = (SELECT id FROM d_order WHERE idout = ? AND parentid = 0 ORDER BY id DESC LIMIT 1)`,
        number,
      );

    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });

    step('the manager lets the waiter reach refunds, the order list and the deleted orders', async () => {
      await openDemoOrderScreen(page, device.started.url);
      await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
      await drawerTo(page, 'drawer-access-types');
      await page.getByTestId('role-2').click({ timeout: 20_000 });
      await page.getByTestId('access-types-change').waitFor();
      await page.getByTestId('view-pos.order.refund_payment').click();
      await page.getByTestId('edit-pos.interface.order_list').click();
      await page.getByTestId('view-pos.orders.allow_clear_mark_deleted_orders').click();
      await page.getByTestId('access-types-save').click();
      // The list coming back shows that the editor has closed, so the next step does not reach for
      // the drawer while the save is still running.
      await page.getByTestId('access-types-list').waitFor({ timeout: 20_000 });
    });

    step('the waiter sells a croissant for cash', async () => {
      await drawerTo(page, 'drawer-exit');
      await enterPin(page, WAITER.pin);
      // The waiter's day starts at the time clock; signed in again, the order screen opens.
      await clockIn(page);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /Exit$/ }).click();
      await enterPin(page, WAITER.pin);
      await page.getByText('Café menu').click({ timeout: 30_000 });
      await page.getByText('Croissant', { exact: true }).click();
      await openCheckout(page);
      // Takes the non-blank characters after the first # of the title, so a title with "#205"
      // gives "205". The order list card and the SQL lookups both use this text.
      number = /#(\S+)/.exec((await page.getByTestId('checkout-title').textContent()) ?? '')?.[1] ?? '';
      // Three keys enter 10.00, because the pad has a key of its own for the two zeros after the
      // point.
      for (const k of ['1', '0', '.00']) await page.getByTestId(`calc-key-${k}`).click();
      await page.getByTestId('checkout_cash_button_landscape').click();
      await page.getByRole('button', { name: 'Accept' }).click({ timeout: 20_000 });
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor({ timeout: 30_000 });
      // sale() joins the order, its line and its payment, so a payment id appears only once all
      // three are stored. Until then the missing row becomes '' and the poll goes on.
      await expect.poll(() => sale()?.payment ?? '', { timeout: 30_000 }).not.toBe('');
      // Paid in full, the sale is stored closed, its croissant as it was sold.
      expect(
        read<{ closed: string; printed: string }>(
          `SELECT CAST(d.closed AS TEXT) AS closed, CAST(t.printed AS TEXT) AS printed FROM d_order d
         JOIN t_order t ON t.orderid = d.id WHERE d.idout = ? AND d.parentid = 0`,
          number,
        ),
      ).toEqual([{ closed: '1', printed: expect.any(String) }]);
    });

    step(
      "the waiter's refund of the croissant asks the manager's PIN; the approvals name its line and its money",
      async () => {
        await drawerTo(page, 'drawer-order-list');
        await page.getByTestId('quillon-order-list').waitFor({ timeout: 20_000 });
        // The sale is paid and closed by now, and its card is looked for on this tab under the
        // number read at checkout.
        await page.getByTestId('order-list-tab-2').click();
        await page
          .getByTestId(`order-list-card-${number}`)
          .getByTestId('order-list-part-refund')
          .click({ timeout: 20_000 });
        // The wait matches by prefix because the rest of the test id is not known here. The step
        // picks no line itself and refunds what the dialog offers.
        await page.locator('[data-testid^="part-refund-line-"]').first().waitFor({ timeout: 20_000 });
        await page.getByTestId('part-refund-button').click();
        await page.getByTestId('part-refund-confirm-button').click();
        await page.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
        await screenshot(page, 'waiter-refund-asks-manager');
        // The pad takes the keys once it holds the focus the closed confirmation left.
        await page.getByTestId('access-pin-dialog').getByTestId('quillon_pin_pad_keyboard').focus();
        await page.keyboard.type(MANAGER.pin);
        await page.keyboard.press('Enter');
        await page.getByTestId('quillon-order-list').waitFor({ timeout: 30_000 });
        // A refund is an order of its own whose parentid is the sale's id, so refunds() finds its
        // payment through the parent. Exactly one row rules out a refund stored twice.
        await expect.poll(() => refunds().length, { timeout: 30_000 }).toBe(1);
        const { order, line, payment, sum } = sale();
        // The refund is stored as the sale's payment with the sign turned: a payment of 2.97 needs
        // a refund row of -2.97.
        expect(refunds()[0].sum).toBe(-sum);
        // Both journal entries carry the same waiter, manager and order. The order id is text here
        // because sale() casts it.
        const by = { employee_id: WAITER.id, approved_by: MANAGER.id, order_id: order };
        // The whole journal is compared, so it must hold no approval from before this step. The
        // rows come in id order, which makes the voided line precede the refunded money. The
        // amount is journaled as text with two decimals, so 3 would read "3.00".
        expect(approvals()).toEqual([
          { action: 'voidLines', ...by, lines: [line] },
          { action: 'refund', ...by, payments: [payment], amount: sum.toFixed(2) },
        ]);
      },
      120_000,
    );

    step(
      "the waiter marks two closed orders deleted with the manager's PIN; the approval names both",
      async () => {
        await page.getByTestId('order-list-delete-menu').click();
        await page.getByTestId('order-deletion-mark').click();
        await page.getByTestId('choose-orders-list').waitFor({ timeout: 20_000 });
        // 12 and 201 are order numbers as stored in idout, not row ids; waitersOrder turns them
        // into ids for the journal check below.
        await page.getByTestId('choose-order-12').check();
        await page.getByTestId('choose-order-201').check();
        await page.getByTestId('order-list-mark-button').click();
        await page.getByTestId('order-deletion-yes').click();
        await page.getByTestId('access-pin-dialog').waitFor({ timeout: 20_000 });
        await screenshot(page, 'waiter-marks-deleted-asks-manager');
        await page.getByTestId('access-pin-dialog').getByTestId('quillon_pin_pad_keyboard').focus();
        await page.keyboard.type(MANAGER.pin);
        await page.keyboard.press('Enter');
        // waitersOrder finds only closed orders of employee 2, so this also proves whose orders
        // were marked. The optional access lets a row not found count as not yet marked instead of
        // ending the poll with an error.
        await expect
          .poll(() => ['12', '201'].map((n) => waitersOrder(n)?.mark_deleted), { timeout: 30_000 })
          .toEqual(['1', '1']);
        // The poll has just found both rows, so they can be read without the optional access. The
        // ids keep the order 12, then 201, and the journaled array must list them the same way.
        const orders = ['12', '201'].map((n) => waitersOrder(n).id);
        // The first two entries are the refund step's voidLines and refund. Exactly one more may
        // follow, so a single approval covers both orders rather than one for each.
        expect(approvals().slice(2)).toEqual([
          { action: 'markDeleted', employee_id: WAITER.id, approved_by: MANAGER.id, orders },
        ]);
      },
      120_000,
    );
  },
);
