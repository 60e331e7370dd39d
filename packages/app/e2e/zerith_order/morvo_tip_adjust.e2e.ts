/*
 * Sells an espresso by card without a tip, then reopens the paid check, adds a tip and sees the
 * check close again and the sales report agree with the store. The steps share one page and the
 * order id that the first of them finds, so they have to run in order. Each step works the screens
 * and then reads the back office's database, polling where the change takes time. The demo
 * terminal's journal shows what was sent to it for the tip.
 */
import { demoPinPadJournal } from '@pos/test-support/demo_devices/demo_devices';
import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/**
 * One payment row of the order, under the short names that the query in payments gives its
 * columns.
 */
interface Payment {
  sum: number;
  tip: number;
  device: number;
  data: string | null;
}

// The steps go on from where the one before left the lounge.
journey('the morvo lounge tips a paid card check afterwards, through the terminal that took it', (step) => {
  const device = demoDeviceForFile('morvo-tip-adjust');
  let page: Page;
  let orderId = '';
  const shot = (name: string) => screenshot(page, `morvo-tip-adjust-${name}`);

  const office = <T>(read: Parameters<typeof readBackOffice<T>>[1]) => readBackOffice(device.folder, read);
  // Sorted by id, so the first entry stays the same payment from read to read. The id is kept as
  // text and turned into a BigInt for the query.
  const payments = () =>
    office(
      (db) =>
        db
          .prepare(
            'SELECT sum, tip_amount AS tip, payment_device_id AS device, payment_data AS data FROM t_order_price_type WHERE orderid = ? ORDER BY id',
          )
          .all(BigInt(orderId)) as Payment[],
    );
  // Turned into text so that a number and a bigint compare alike: '1' is closed and '0' open. A
  // missing row reads 'undefined' and matches neither.
  const closed = () =>
    office((db) =>
      String(db.prepare('SELECT closed FROM d_order WHERE id = ?').pluck().get(BigInt(orderId))),
    );
  // A checkout under the one on top stays in the page, hidden.
  const checkout = () => page.locator('[data-testid="zerith-checkout"][data-loaded="true"]:visible');

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
  }, 120_000);

  step(
    'sells an espresso by card, the tip left for later',
    async () => {
      await page.getByTestId('zerith-menu-quick-order').click();
      await page.getByTestId('zerith-order-data').waitFor({ timeout: 30_000 });
      await page.getByTestId('zerith-categories').locator('[data-name="Coffee"]').click();
      await page.locator('[data-testid="zerith-goods-tile"][data-name="Espresso"]').click();
      // The highest id before paying. The poll after the sale waits for a higher one, which is
      // then taken as this order, so nothing else may add orders meanwhile.
      const before = office((db) => db.prepare('SELECT MAX(id) FROM d_order').pluck().get() as bigint);
      await page.locator('[data-testid="zerith-pay"]:visible').click();
      await checkout().waitFor({ timeout: 30_000 });
      await page.getByTestId('zerith-pay-card').click();
      await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('tips-close').click();
      await page.getByTestId('receipt-option-no-receipt').click({ timeout: 30_000 });
      await expect
        .poll(() => office((db) => db.prepare('SELECT MAX(id) FROM d_order').pluck().get() as bigint))
        .toBeGreaterThan(before);
      orderId = String(office((db) => db.prepare('SELECT MAX(id) FROM d_order').pluck().get()));
      await expect.poll(() => payments().length, { timeout: 30_000 }).toBe(1);
      // The starting point for the later steps: no tip yet, and the terminal that the adjustment
      // must leave unchanged.
      expect(payments()[0]).toMatchObject({ tip: 0, device: 2 });
    },
    180_000,
  );

  step(
    "opens the paid check's checkout from All Checks; Adjust asks before it reopens the check",
    async () => {
      await page.getByText('All Checks').click();
      // The card in the list is found by idout, not by the id the other queries use.
      const idout = office((db) =>
        db.prepare('SELECT idout FROM d_order WHERE id = ?').pluck().get(BigInt(orderId)),
      );
      // The card sale waits for its tip among the checks paid.
      await page.getByTestId('zerith-tab-1').click();
      await page.getByTestId(`zerith-order-card-${String(idout)}`).click({ timeout: 20_000 });
      await page.getByTestId('zerith-footer-pay').click();
      await checkout().waitFor({ timeout: 30_000 });
      await page.getByTestId('zerith-adjust').click();
      await page.getByText('The check is paid. To adjust it, it opens again').waitFor({ timeout: 20_000 });
      await shot('reopen-question');
      // Cancel leaves the paid check as it was.
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Read at once, without polling, because nothing should have changed; reopening below does
      // take time and is polled.
      expect(closed()).toBe('1');
      await page.getByTestId('zerith-adjust').click();
      await page.getByRole('button', { name: 'Reopen' }).click();
      await expect.poll(closed, { timeout: 30_000 }).toBe('0');
    },
    180_000,
  );

  step(
    'types a tip on the reopened check: the terminal adjusts it and the payment keeps its terminal',
    async () => {
      await page.locator('[data-testid="zerith-pay"]:visible').click();
      await checkout().waitFor({ timeout: 30_000 });
      await checkout().getByTestId('zerith-tip').click();
      // The keys fill in from the cents, so 1, 5, 0 makes 1.50, which the store then holds as 1.5.
      for (const k of ['1', '5', '0']) await checkout().getByTestId(`zerith-key-${k}`).click();
      await shot('tip-typed');
      // The journal's length before the tip is sent. If it was 4, slice(4) later leaves just the
      // messages this update caused.
      const asked = demoPinPadJournal(device.folder).length;
      await checkout().getByTestId('zerith-update-tip').click();
      await expect.poll(() => payments()[0]?.tip, { timeout: 30_000 }).toBe(1.5);
      const [card] = payments();
      expect(card.device).toBe(2);
      expect(card.data).toBeTruthy();
      // Still one row: the tip changed the existing payment and did not add a second.
      expect(payments()).toHaveLength(1);
      // The tip went to the terminal as an adjustment of that payment.
      const sent = demoPinPadJournal(device.folder).slice(asked);
      // Comparing the whole list also proves that a single message went out, carrying the tip and
      // the amount of the original payment.
      expect(
        sent.map((m) => [m.type, m.payload.tips, (m.payload.originalTx as { amount?: number })?.amount]),
      ).toEqual([['23', 1.5, card.sum]]);
      await shot('tip-adjusted');
    },
    180_000,
  );

  step(
    'once the tip is stored the check closes again, and the sales report counts the money it took',
    async () => {
      // No click closes the check here; it follows from the tip stored in the step before.
      await expect.poll(closed, { timeout: 30_000 }).toBe('1');
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('zerith-menu-batch-reports').click();
      await page.getByTestId('reports-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('reports-tab-sales-report').click();
      await page.getByTestId('sales-overview-report').waitFor({ timeout: 20_000 });
      // The report is narrowed to this lounge, to cover the same workplace as the wpid in the
      // query below.
      await page.getByTestId('report-workplace-button').click();
      await page
        .getByTestId('report-workplace')
        .getByRole('option', { name: 'Morvo lounge', exact: true })
        .click();
      const preview = page.getByTestId('report-preview');
      // Takes the first line that starts with Card and strips all but digits, dots and minus signs
      // after the word: 'Card $1,234.50' becomes 1234.5. While there is no such line it gives
      // null, and the poll goes on.
      const card = async () => {
        const row = (await preview.innerText()).split('\n').find((l) => l.trim().startsWith('Card'));
        return row === undefined ? null : Number(row.slice(row.indexOf('Card') + 4).replace(/[^\d.-]/g, ''));
      };
      // Every card payment the lounge took, the reopened check's among them.
      const taken = office(
        (db) =>
          db
            .prepare(
              'SELECT COALESCE(SUM(p.sum), 0) FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE d.wpid = 3 AND p.pricetypeid = 2',
            )
            .pluck()
            .get() as number,
      );
      // Makes sure the total includes at least this check's payment before the report is held
      // against it.
      expect(taken).toBeGreaterThanOrEqual(payments()[0].sum);
      // Rounded to cents because adding fractions drifts: 0.1 + 0.2 gives 0.30000000000000004,
      // which would never equal the 0.3 on the report.
      await expect.poll(card, { timeout: 20_000 }).toBe(Math.round(taken * 100) / 100);
      await shot('sales-report');
    },
    180_000,
  );
});
