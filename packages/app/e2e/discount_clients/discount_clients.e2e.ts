/*
 * Plays one card payment from settings to receipt against a start script of its own, and checks
 * the outcome both on the page and in what the back office has stored. The steps share one page
 * and one order, so they must run as written: the first turns on the phone and signature prompts
 * that the next two meet, the payment earns the points the fourth looks up, and the last sends the
 * receipt and clears the way for a new order. Small helpers read the back office's database and
 * outbox straight from the temporary folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCheckout } from '@pos/test-support/e2e/checkout_journey';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
/**
 * Parent of all that this run stores. The script is given the child `data`, while the helpers read
 * its sibling `data-back-office`, so a change to the first name must be carried over to the
 * second.
 */
let folder: string;
let start: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-rewards-'));
  // Neither start needs the other, so they run side by side. If one of them fails, nothing is
  // assigned and both variables stay undefined, which is why the cleanup uses optional calls.
  [browser, start] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await start?.stop();
  // Removed last, after the script that stores into it has stopped; force lets a folder that is
  // already gone pass.
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Runs one read against the back office's database. A new connection for each call means that a
 * polled read sees rows written since the last try, and readonly keeps the test from altering data
 * the running script works with.
 */
function office<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(folder, 'data-back-office', 'back-office.sqlite'), { readonly: true });
  try {
    return read(db);
  } finally {
    // Closed even when the read throws, so a poll that fails and retries leaves no open handles
    // behind.
    db.close();
  }
}

/**
 * The messages sent so far, oldest first, one JSON object to a line.
 */
function outbox(): { kind: string; to: string; text: string }[] {
  const file = join(folder, 'data-back-office', 'outbox.jsonl');
  // No file means no message yet, which lets a caller poll the length from 0 upwards instead of
  // failing on the first read.
  if (!existsSync(file)) return [];
  // Splitting an empty text still gives one empty string, which JSON.parse would reject; the
  // filter turns that case into an empty list.
  return readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l));
}

const text = (page: Page) => page.locator('body').innerText();

journey(
  'pays by card with a 15 % tip, books the points to the regular by phone, sends the receipt by SMS and starts a new order',
  (step) => {
    let page: Page;
    beforeAll(async () => {
      // Made once for the whole journey, so each step begins on the screen where the one before it
      // stopped.
      page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step("the café is set to ask for the client's phone after a payment", async () => {
      await openDemoOrderScreen(page, start.url);
      // The café asks for the client's phone after a payment.
      await page.getByTestId('order-drawer').click();
      await page.getByTestId('drawer-settings').click();
      await page.getByTestId('appearance-settings-screen').waitFor();
      await page.getByTestId('appearance-sections-field-input').click();
      await page.getByTestId('appearance-section-order').click();
      await page.getByTestId('order-ask-discount-switch').click();
      await page.getByTestId('order-tip-signature-switch').click();
      // Both settings are stored before the reload reads them again.
      const stored = (key: string) =>
        office(
          (db) =>
            (
              db
                .prepare(
                  'SELECT key_value FROM c_base_config WHERE key_name = ? AND mark_deleted = 0 ORDER BY id DESC',
                )
                .get(key) as { key_value: string } | undefined
            )?.key_value,
        );
      // The values are stored as text, so a switch that is on reads '1'. The query takes the
      // newest live row of a key; without such a row it gives undefined, and the poll goes on
      // until both writes have landed.
      await expect
        .poll(() => [stored('discount.ask_clients_phone'), stored('tip_ask_signature')])
        .toEqual(['1', '1']);
      // The app comes back asking for a PIN after the reload, so the sign-in has to be repeated
      // before the order can begin.
      await page.reload();
      await enterPin(page, '1111');
    });

    step('a latte and a croissant are paid by card with a 15 % tip, signed on the pad', async () => {
      await page.getByText('Café menu').click({ timeout: 20_000 });
      await page.getByText('Latte').click();
      await page.getByTestId('modifiers-apply').click();
      await page.getByText('Croissant').click();
      await expect.poll(() => text(page)).toContain('$2.75');
      await openCheckout(page);
      // The demo's card terminal takes the card; the tip follows on it.
      await page.getByTestId('checkout_card_button_landscape').click();
      await page.getByTestId('tip-preset-15').click({ timeout: 20_000 });
      // The customer signs with the tip: Continue waits for a stroke on the pad.
      expect(await page.getByTestId('tips-continue').isDisabled()).toBe(true);
      const pad = page.getByTestId('signature-pad');
      // The whole stroke is part of the poll: if the pad was not ready for the first one, the next
      // round draws another, until the button is enabled.
      await expect
        .poll(async () => {
          // The box is null while the pad is not visible. That round draws nothing and only reads
          // the button.
          const box = await pad.boundingBox();
          if (box) {
            await page.mouse.move(box.x + 20, box.y + box.height / 2);
            await page.mouse.down();
            // Without steps the mouse would jump in a single move event; 8 of them give the pad a
            // line to follow. The stroke runs from the left edge up to the middle and down to the
            // right, staying 20 pixels inside the box.
            await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 8 });
            await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 8 });
            await page.mouse.up();
          }
          return page.getByTestId('tips-continue').isEnabled();
        })
        .toBe(true);
      await screenshot(page, 'rewards-tip-signed');
      await page.getByTestId('tips-continue').click();
    });

    step("the phone step refuses a short number and takes the regular's", async () => {
      // The phone step: a short number is refused, the regular's number is taken.
      await page.getByTestId('discount-phone-input').waitFor({ timeout: 20_000 });
      expect(await page.locator('#discount-clients-title').textContent()).toBe(
        'Enter phone number for rewards',
      );
      await screenshot(page, 'rewards-phone');
      // Six digits where the regular's number has ten. Accept must answer with the error and leave
      // the input in place, because the full number is typed into the same field next.
      await page.getByTestId('discount-phone-input').fill('555010');
      await page.getByTestId('discount-accept').click();
      expect(await page.getByTestId('discount-phone-error').textContent()).toBe(
        'Please, enter a correct number',
      );
      await page.getByTestId('discount-phone-input').fill('5550107272');
      // The field groups the digits by 3, 3 and 4 as it takes them, so 5550107272 reads back as
      // 555 010 7272.
      expect(await page.getByTestId('discount-phone-input').inputValue()).toBe('555 010 7272');
      await screenshot(page, 'rewards-phone-typed');
      await page.getByTestId('discount-accept').click();
    });

    step('the receipt step names the points, booked to the regular with the signature kept', async () => {
      // The receipt step follows and names the points the payment earned.
      await page.getByTestId('receipt-option-sms').waitFor({ timeout: 20_000 });
      // The receipt options may show before the points do, so the text is polled. The same 7 is
      // looked up in the database below.
      await expect.poll(() => text(page)).toContain('For this transaction you claimed: 7 points');
      await screenshot(page, 'rewards-receipt-options');
      // The tip's payment keeps the signature.
      const signed = office((db) =>
        db
          .prepare("SELECT id FROM r_table_details WHERE key_name = 'payment.signature' AND key_value != ''")
          .all(),
      );
      // Exactly one non-empty signature is expected in the whole table, so demo data that brought
      // one of its own would break this check.
      expect(signed).toHaveLength(1);
      // The seeded regular earned them and now holds the paying card.
      const regular = "(SELECT id FROM s_clients WHERE name = 'Rita Lane')";
      // The client is found by a subquery on the name, pasted into this statement and the next
      // one, so no id of the demo data is written into the test.
      const booked = office((db) =>
        db
          .prepare(
            `SELECT transaction_points_amount AS points FROM t_loyalty_transactions WHERE s_clients_id = ${regular}`,
          )
          .all(),
      );
      // Comparing the whole list, not just its first row, also catches points that were booked
      // twice.
      expect(booked).toEqual([{ points: 7 }]);
      const cards = office((db) =>
        db.prepare(`SELECT id FROM t_clients_cards WHERE s_clients_id = ${regular}`).all(),
      );
      // One card and no more: the client has none before this payment, or the count would be
      // higher.
      expect(cards).toHaveLength(1);
    });

    step('the receipt goes by SMS, and a new order starts', async () => {
      await page.getByTestId('receipt-option-sms').click();
      await page.getByTestId('receipt-phone-input').fill('5550107272');
      await page.getByTestId('receipt-contact-accept').click();
      // The message is written some time after the click, so the outbox is polled. A length of
      // exactly 1 also shows that no earlier step sent anything.
      await expect.poll(() => outbox().length).toBe(1);
      const [sms] = outbox();
      // The form takes the ten digits without a country code; the message goes out with +1 in
      // front and the digits grouped.
      expect(sms.to).toBe('+1 555 010 7272');
      // Anchored at both ends, so the message must be the bare link to the receipt. The port and
      // the receipt's number are left open, as they can differ between runs.
      expect(sms.text).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/r\/\d+$/);
      await page.getByTestId('receipt-option-no-receipt').click();
      // The checkout has to be gone before the page text is read, or lines of the paid order could
      // still be found in it.
      await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
      await page.getByTestId('quillon_album_order_action_buttons_payment').waitFor();
      expect(await text(page)).not.toContain('Croissant');
      await screenshot(page, 'rewards-new-order');
    });
  },
);
