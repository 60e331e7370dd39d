/*
 * Sells by card with a tip and by a split of cash and card, then refunds the card sale in full,
 * refunds one item of the split, and voids a further card sale, all from the transactions list.
 * One page and the order numbers kept from each receipt carry over between steps, so the steps
 * depend on their order. After each action the payment rows are polled from the device's store,
 * and their ids are then used to find the matching rows on screen. Refunds and voids are expected
 * as new rows that point at the payment they reverse, with the amount negated.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { closeBatchFromReports, openVandlePatioShift } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { tapSearchResult } from '@pos/test-support/e2e/vandle_search';
import type { Page } from 'playwright-core';

/** The amount in a money text, whatever the currency mark. */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.-]/g, ''));

/**
 * Ids are held as strings, so they compare directly with the data-id attribute of the list's rows.
 */
interface Row {
  id: string;
  parentid: string;
  operation: string;
  /** In cents, as the store holds it to the cent. */
  cents: number;
  /** The tip, in cents. */
  tip: number;
  /**
   * True when the stored sum is whole cents apart from floating point noise: 4.35 * 100 comes out
   * just under 435 and passes, while 4.355 is half a cent off and fails.
   */
  exact: boolean;
}

journey('the vandle patio refunds and voids a card sale from its transactions', (step) => {
  const device = demoDeviceForFile('vandle-refunds');
  let page: Page;
  // Filled in by receiptDone as each sale ends; later steps look their payments up by these
  // numbers.
  const numbers = { card: '', split: '', voided: '' };
  const shot = (name: string) => screenshot(page, `vandle-refunds-${name}`);

  /** The payment rows of the order numbered `idout` that this run made, oldest first. */
  const rowsOf = (idout: string): Row[] =>
    readBackOffice(device.folder, (db) =>
      (
        db
          .prepare(
            `SELECT p.id, p.parentid, p.operation_type, p.sum, p.tip_amount FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid
             WHERE d.idout = ? AND d.id > 100000000 AND d.parentid = 0 ORDER BY p.id`,
          )
          .all(idout) as {
          /**
           * The ids arrive as bigint here, and the mapping below turns them into strings.
           */
          id: bigint;
          parentid: bigint;
          operation_type: string;
          sum: number;
          tip_amount: number;
        }[]
      ).map((r) => ({
        id: String(r.id),
        parentid: String(r.parentid),
        operation: String(r.operation_type),
        cents: Math.round(r.sum * 100),
        tip: Math.round((r.tip_amount ?? 0) * 100),
        exact: Math.abs(r.sum * 100 - Math.round(r.sum * 100)) < 1e-6,
      })),
    );

  const register = () => page.getByTestId('vandle-album-order-screen');
  async function fromDrawer(entry: string) {
    // The drawer may already be showing; Menu is pressed only when it isn't, and the entry is
    // clicked either way.
    if (!(await page.getByTestId('vandle-drawer').isVisible()))
      await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await page.getByTestId(entry).click();
  }
  async function addItem(item: string) {
    await tapSearchResult(page, item);
  }
  /** A new order of these items on the register and its pay screen; answers its total. */
  async function payNewOrder(items: string[]) {
    // The register can still be on screen from the previous sale, in which case the drawer isn't
    // needed.
    if (!(await register().isVisible())) await fromDrawer('vandle-drawer-register');
    await register().waitFor({ timeout: 30_000 });
    for (const item of items) await addItem(item);
    // Pay takes no order whose total is still nothing: on a busy machine the lines land later.
    await expect
      .poll(async () => amount(await page.getByTestId('vandle-total').textContent()), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await page.getByTestId('vandle-pay').click();
    // Waits for the loaded flag as well as the screen, so that the title is read and the payment
    // buttons are pressed after loading has finished.
    await page.locator('[data-testid="vandle-pay-screen"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    return amount(await page.getByTestId('vandle-pay-title').textContent());
  }
  // Answers the tip screen that follows a card payment. Continue is needed after the choice, also
  // when no tip is given.
  async function tip(preset: number | 'none') {
    await page.getByTestId('order-tips-screen').waitFor({ timeout: 30_000 });
    await page.getByTestId(preset === 'none' ? 'tip-none' : `tip-preset-${preset}`).click();
    await page.getByTestId('tips-continue').click();
  }
  /** The order number on the receipt a payment ended on, then Done back to the register. */
  async function receiptDone(): Promise<string> {
    await page.getByTestId('vandle-receipt-done').waitFor({ timeout: 30_000 });
    // The text has to be taken before Done is clicked, since Done leaves the receipt. "Order #123"
    // gives "123", and a receipt without a number gives an empty string.
    const text = await page.getByTestId('vandle-receipt-screen').innerText();
    await page.getByTestId('vandle-receipt-done').click();
    await register().waitFor({ timeout: 30_000 });
    return /order #(\S+)/i.exec(text)?.[1] ?? '';
  }
  /** The transactions list, as the drawer opens it. */
  async function openTransactions() {
    await fromDrawer('vandle-drawer-transactions');
    await page.locator('[data-testid="vandle-list"]:visible').waitFor({ timeout: 20_000 });
  }
  /** The ids of the visible rows of the list, and what a person reads in each. */
  const listed = async () =>
    new Map(
      await page
        .locator('[data-testid="vandle-row"]:visible')
        .evaluateAll((rows) =>
          rows.map((r) => [r.getAttribute('data-id') ?? '', (r as HTMLElement).innerText] as const),
        ),
    );
  // Keeps the order of the ids passed in, not that of the screen, so comparing the result with the
  // same ids checks that they are all listed and says nothing about how the list is sorted.
  const shownOf = async (ids: string[]) => {
    const rows = await listed();
    return ids.filter((id) => rows.has(id));
  };

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openVandlePatioShift(page, device.started.url);
    await page.getByTestId('vandle-drawer-home').click();
    await page.getByTestId('vandle-home-button-register').click({ timeout: 20_000 });
    await register().waitFor({ timeout: 30_000 });
  }, 120_000);
  // The page is still undefined if beforeAll failed before creating it, hence the optional call.
  afterAll(async () => page?.close());

  step('sells by card with a tip and a split in cash and by card', async () => {
    await payNewOrder(['Espresso', 'Croissant']);
    await page.getByTestId('vandle-pay-card').click();
    await tip(15);
    numbers.card = await receiptDone();

    await payNewOrder(['Espresso', 'Croissant']);
    // Splits the order two ways and pays the first part in cash and the second by card. That order
    // fixes the order of the stored rows, which later steps rely on.
    await page.getByTestId('vandle-pay-tab-1').click();
    await page.getByTestId('vandle-split-ways-2').click();
    await page.getByTestId('vandle-split-pay').click();
    // The title shows which part is being paid. Waiting for it keeps the cash choice from landing
    // on the screen before the split took effect.
    await expect.poll(() => page.getByTestId('vandle-pay-title').textContent()).toMatch(/^Split 1 /);
    await page.getByTestId('vandle-quick-cash').first().click();
    await page.getByTestId('vandle-pay-cash').click();
    await page.getByTestId('vandle-receipt-next').click({ timeout: 30_000 });
    // The second part must be up before the card is pressed, or the tap could reach the screen of
    // the part just paid.
    await expect
      .poll(() => page.getByTestId('vandle-pay-title').textContent(), { timeout: 20_000 })
      .toMatch(/^Split 2 /);
    await page.getByTestId('vandle-pay-card').click();
    await tip('none');
    numbers.split = await receiptDone();
    // Operation '0' marks a sale; the refund and void steps below expect '1' and '2'.
    expect(rowsOf(numbers.split).map((r) => r.operation)).toEqual(['0', '0']);
  });

  step('lists each payment of the split as its own row', async () => {
    await openTransactions();
    // Rows come sorted by id, so the cash part, paid first, is the first of the two.
    const [cash, card] = rowsOf(numbers.split);
    await expect.poll(() => shownOf([cash.id, card.id])).toEqual([cash.id, card.id]);
    await shot('list');
  });

  step('refunds the card sale from its transaction details once the batch is closed', async () => {
    await fromDrawer('vandle-drawer-home');
    // The home screen's batch loading mark must be gone before Reporting is opened.
    await page.getByTestId('vandle-close-batch-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByTestId('vandle-home-button-reporting').click({ timeout: 20_000 });
    await page.getByTestId('reports-screen').waitFor({ timeout: 20_000 });
    // The batch is closed before the refund, while the void step at the end reverses a sale made
    // after this close.
    await closeBatchFromReports(page);
    await page.getByTestId('close-batch-report-cancel').click();

    await openTransactions();
    const [sale] = rowsOf(numbers.card);
    await page.locator(`[data-testid="vandle-row"][data-id="${sale.id}"]:visible`).click({ timeout: 20_000 });
    await page.getByText('Transaction Details').waitFor({ timeout: 20_000 });
    await shot('details');
    await page.getByRole('button', { name: 'Refund Payment' }).click();
    await page.getByText('Do you really want to refund the payment?').waitFor({ timeout: 20_000 });
    await shot('refund-question');
    // The question is what a tap on Yes reaches, not the sheet it was asked from.
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    // The refund is added as a second row on the same order and the sale's row stays, so two rows
    // mean it has been stored.
    await expect.poll(() => rowsOf(numbers.card).length, { timeout: 30_000 }).toBe(2);
    const [paid, refund] = rowsOf(numbers.card);
    // A sale of 1265 cents needs a refund row of -1265 whose parent is the sale's own id.
    expect(refund).toMatchObject({ operation: '1', parentid: paid.id, cents: -paid.cents, exact: true });
    // The tip goes back with it, once.
    expect(paid.tip).toBeGreaterThan(0);
    // The tip is stored in its own column, so it is checked apart from the sum. The check above it
    // makes sure there was a tip to return, as 0 would prove nothing.
    expect(refund.tip).toBe(-paid.tip);
    expect(paid.exact).toBe(true);
  });

  step('lists the sale and its refund as two rows, each at its own time', async () => {
    await openTransactions();
    const [paid, refund] = rowsOf(numbers.card);
    await expect.poll(() => shownOf([paid.id, refund.id]), { timeout: 20_000 }).toEqual([paid.id, refund.id]);
    const rows = await listed();
    const text = (id: string) => rows.get(id) ?? '';
    expect(text(paid.id)).toContain('Sale');
    expect(text(refund.id)).toContain('Refund');
    // Each row at its own time and with its own amount: the sale's and what went back.
    expect(text(paid.id)).toContain((paid.cents / 100).toFixed(2));
    // The stored refund is negative and is flipped before formatting, so -1265 is looked for as
    // "12.65", which matches whether or not the list puts a minus before it.
    expect(text(refund.id)).toContain((-refund.cents / 100).toFixed(2));
    await shot('list-refunded');
  });

  step("refunds the split's croissant on the cash chosen, to the cent of its own sum and tax", async () => {
    await openTransactions();
    const split = rowsOf(numbers.split);
    const [cash] = split;
    // The row clicked decides which payment the refund starts from, here the cash part and not the
    // card part.
    await page.locator(`[data-testid="vandle-row"][data-id="${cash.id}"]:visible`).click({ timeout: 20_000 });
    await page.getByText('Transaction Details').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Partial refund' }).click();
    // Both lines start chosen; only the croissant goes back.
    const espresso = page.locator('[data-testid^="part-refund-line-"]', { hasText: 'Espresso' });
    // Taking one off the single espresso leaves the croissant as the only thing to give back.
    await espresso.getByRole('button', { name: 'One less: Espresso' }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Partial refund' }).click();
    // The dialog offers the type of the payment the refund was started from: cash.
    await page.getByRole('button', { name: 'Confirm' }).click();
    // What the croissant was charged: its sale sum and the taxes added on it, as the store holds them.
    const charged = readBackOffice(device.folder, (db) => {
      // The line is found through the order that the cash payment belongs to, so a croissant from
      // another sale can't be picked up.
      const row = db
        .prepare(
          `SELECT l.id, l.salesum FROM t_order l JOIN d_order d ON d.id = l.orderid
           WHERE d.id = (SELECT orderid FROM t_order_price_type WHERE id = ?) AND l.name = 'Croissant'`,
        )
        .get(cash.id) as { id: bigint; salesum: number };
      // Taxes flagged as included are left out, because they are already inside the sale sum and
      // would be counted twice.
      const taxes = db
        .prepare(
          `SELECT tax_amount FROM t_order_tax WHERE t_order_id = ? AND included = 0 AND mark_deleted = 0`,
        )
        .all(row.id) as { tax_amount: number }[];
      // Each amount is rounded to cents before adding: a sale sum of 3.50 with taxes of 0.21 and
      // 0.11 gives 350 + 21 + 11 = 382.
      return (
        Math.round(row.salesum * 100) + taxes.reduce((sum, t) => sum + Math.round(t.tax_amount * 100), 0)
      );
    });
    // Searches refund rows by the payment they point at, whichever order they hang on. The parent
    // filter keeps out the earlier card sale's refund, and accepts either part of the split so
    // that a refund booked on the card would show up in the check below.
    const returned = () =>
      readBackOffice(device.folder, (db) =>
        (
          db
            .prepare(
              `SELECT p.id, p.parentid, p.sum FROM t_order_price_type p
               WHERE p.operation_type = '1' AND p.id > 100000000 ORDER BY p.id`,
            )
            .all() as { id: bigint; parentid: bigint; sum: number }[]
        )
          .map((r) => ({
            id: String(r.id),
            parentid: String(r.parentid),
            cents: Math.round(r.sum * 100),
            exact: Math.abs(r.sum * 100 - Math.round(r.sum * 100)) < 1e-6,
          }))
          .filter((r) => split.some((p) => p.id === r.parentid)),
      );
    await expect.poll(() => returned().length, { timeout: 30_000 }).toBe(1);
    // Exactly one refund, on the cash payment and for the croissant's charge. The new row's id
    // can't be known beforehand, so any string will do.
    expect(returned()).toEqual([{ id: expect.any(String), parentid: cash.id, cents: -charged, exact: true }]);
    // The croissant has to fit within the cash part for this refund to be possible on that payment
    // alone.
    expect(charged).toBeLessThanOrEqual(cash.cents);
    await openTransactions();
    // Both sale rows must still be listed next to the refund.
    const ids = [...split.map((p) => p.id), ...returned().map((r) => r.id)];
    await expect.poll(() => shownOf(ids), { timeout: 20_000 }).toEqual(ids);
    await shot('split-refunded');
  });

  step('voids a card sale from its transaction details', async () => {
    await payNewOrder(['Croissant']);
    await page.getByTestId('vandle-pay-card').click();
    await tip('none');
    numbers.voided = await receiptDone();
    await openTransactions();
    const [sale] = rowsOf(numbers.voided);
    await page.locator(`[data-testid="vandle-row"][data-id="${sale.id}"]:visible`).click({ timeout: 20_000 });
    await page.getByText('Transaction Details').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Void', exact: true }).click();
    // The void asks for a note first and then, after its confirm button, a separate yes or no
    // question.
    await page.getByTestId('void-note').fill('Charged twice');
    await page.getByTestId('void-confirm').click();
    await page.getByText('Do you really want to void the payment?').waitFor({ timeout: 20_000 });
    await shot('void-question');
    await page.getByRole('button', { name: 'Yes' }).click({ timeout: 10_000 });
    await expect.poll(() => rowsOf(numbers.voided).length, { timeout: 30_000 }).toBe(2);
    const [paid, voided] = rowsOf(numbers.voided);
    // A void is stored like a full refund, as a negated row pointing at the sale, but under
    // operation '2' instead of '1'.
    expect(voided).toMatchObject({ operation: '2', parentid: paid.id, cents: -paid.cents, exact: true });
  });
});
