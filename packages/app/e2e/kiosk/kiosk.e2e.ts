import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPrintJobs } from '@pos/test-support/demo_devices/demo_devices';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { decodeReceipt, textLines } from '@pos/test-support/printer/escpos_decoder';
import type { Browser, Locator, Page } from 'playwright-core';
import { setUpKioskDevice } from './kiosk_device';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kiosk-'));
  // The demo's card terminal declines the cards of this run, as an issuer may.
  process.env.POS_DEMO_CARD_DECLINE = 'DECLINED BY ISSUER';
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  delete process.env.POS_DEMO_CARD_DECLINE;
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const menu = (page: Page) => page.getByTestId('kiosk-menu');
const cartLine = (page: Page, name: string) => page.getByTestId(`kiosk-cart-line-${name}`);

/** How many of the checkout line's width fit across its list. */
async function lineShare(page: Page, name: string): Promise<number | null> {
  const checkout = page.getByTestId('kiosk-checkout');
  const list = await checkout.getByTestId('kiosk-checkout-lines').boundingBox();
  const line = await checkout.getByTestId(`kiosk-cart-line-${name}`).boundingBox();
  return list && line && Math.round(list.width / line.width);
}

/** The messages the back office would have sent. */
function outbox(): { to: string; text: string }[] {
  const file = readdirSync(folder, { recursive: true, encoding: 'utf8' }).find((f) =>
    f.endsWith('outbox.jsonl'),
  );
  if (!file) return [];
  return readFileSync(join(folder, file), 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l));
}

/** The text of the demo printer's job `index` (counted from the run's first), line by line. */
function printed(printer: Parameters<typeof demoPrintJobs>[1], index: number): string[] {
  return textLines(decodeReceipt(demoPrintJobs(folder, printer)[index]));
}

/** A printed line without its padding, its runs of spaces made one. */
const squeezed = (line: string) => line.trim().replace(/\s+/g, ' ');

/**
 * The kitchen printer's job `index`: the head above its first rule, squeezed, and the item lines
 * between its two rules, with the indent that sets a modifier under its item.
 */
function kitchenTicket(index: number): { head: string[]; items: string[] } {
  const lines = printed('kitchen', index).map((l) => l.trimEnd());
  const [top, bottom] = lines.flatMap((l, i) => (/^-+$/.test(l) ? [i] : []));
  return { head: lines.slice(0, top).map(squeezed), items: lines.slice(top + 1, bottom) };
}

/**
 * Lets a minute without a touch pass until `shown` appears: a tap or a state change the kiosk
 * takes in after the clock moved starts its wait afresh, so one jump of the clock may not do.
 */
async function idleUntil(page: Page, shown: Locator): Promise<void> {
  for (let tries = 1; ; tries++) {
    await page.clock.fastForward(61_000);
    try {
      return await shown.waitFor({ timeout: 10_000 });
    } catch (error) {
      if (tries === 3) throw error;
    }
  }
}

/** A hardware scanner types the code and ends it with Enter. */
async function scan(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** The item panel shows the item's picture beside its text, with the one-line note. */
async function expectPictureHeader(page: Page): Promise<void> {
  const header = page.getByTestId('kiosk-modifiers-header');
  expect(await header.getAttribute('data-layout')).toBe('picture');
  const picture = header.getByTestId('kiosk-header-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.style.visibility)).toBe('visible');
  const box = await picture.boundingBox();
  expect(box && Math.round((box.width / box.height) * 3)).toBe(4);
  expect(await header.getByTestId('kiosk-note').getAttribute('rows')).toBe('1');
  await header.getByText('Beef patty, cheddar').waitFor();
}

/** The item card of a cart line: the picture in a quarter, the card the screen's width less 20 units a side. */
async function expectPictureCard(page: Page, width: number) {
  const card = page.getByTestId('kiosk-item-card');
  await card.waitFor();
  expect(await card.getByTestId('kiosk-item-card-header').getAttribute('data-layout')).toBe('picture');
  const picture = card.getByTestId('kiosk-header-picture');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.style.visibility)).toBe('visible');
  const shown = await picture.boundingBox();
  const box = await card.boundingBox();
  expect(shown && Math.round((shown.width / shown.height) * 3)).toBe(4);
  const edge = (20 * width) / (width > 1080 ? 1920 : 1080);
  expect(box && Math.round(box.width)).toBe(Math.round(width - 2 * edge));
  expect(await card.getByTestId('kiosk-note').getAttribute('rows')).toBe('1');
  return card;
}

journey('the self-service kiosk of the demo café', (step) => {
  let page: Page;
  const selector = () => page.getByTestId('kiosk-modifiers-selector');
  const notes = () => page.getByTestId('kiosk-notes');
  const checkout = () => page.getByTestId('kiosk-checkout');
  const lines = () => checkout().getByTestId('kiosk-checkout-lines');
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('the manager opens the kiosk from her shift', async () => {
    await setUpKioskDevice(page, started.url);
    await page.setViewportSize({ width: 1080, height: 1600 });
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('kiosk_button').click();
    await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    await screenshot(page, 'kiosk-attract-portrait');
    await page.getByTestId('begin_order').click();
  });

  step('the menu opens on its first category, with sub-categories and a search', async () => {
    // The menu in force opens on its first category; a sub-category opens a third level.
    await menu(page).waitFor();
    await page.getByTestId('kiosk-item-Cheesecake').waitFor();
    await page.getByTestId('kiosk-category-Burgers').click();
    await page.getByTestId('kiosk-item-Garden Burger').waitFor();
    expect(await page.getByTestId('kiosk-category-Burgers').getAttribute('aria-pressed')).toBe('true');
    // The demo's sales point has no logo picture: the app's mark stands in, within a quarter of
    // the width and 135 high.
    const logo = page.getByTestId('kiosk-logo');
    expect(await logo.getAttribute('data-logo')).toBe('mark');
    const logoBox = await logo.boundingBox();
    expect(logoBox && logoBox.width <= 1080 / 4 && logoBox.height <= 135).toBe(true);
    await screenshot(page, 'kiosk-menu-portrait');

    // A search over the whole menu.
    await page.getByTestId('kiosk-search').fill('lemon');
    await page.getByTestId('kiosk-item-Fresh Lemonade').waitFor();
    await page.getByTestId('kiosk-search').fill('');

    // The search left the column closed; the customer opens it again.
    await page.getByTestId('kiosk-category-Kiosk menu').click();
    await page.getByTestId('kiosk-category-Kiosk Food').click();
    await page.getByTestId('kiosk-category-Burgers').click();
  });

  step('an item is set up with its required size, at most three extras and a note', async () => {
    // The burger's required size is pre-picked; extras stop at three.
    await page.getByTestId('kiosk-item-Classic Burger').click();
    await selector().waitFor();
    expect(await page.getByTestId('kiosk-modifier-Medium').getAttribute('aria-pressed')).toBe('true');
    for (const extra of ['Cheese', 'Bacon', 'Pickles', 'Jalapeños'])
      await page.getByTestId(`kiosk-modifier-${extra}`).click();
    await selector().getByText('EXTRAS (3/3)').waitFor();
    expect(await page.getByTestId('kiosk-modifier-Jalapeños').getAttribute('aria-pressed')).toBe('false');
    await expectPictureHeader(page);
    await screenshot(page, 'kiosk-modifiers-portrait');
    // The note field opens the notes dialog; its Cancel leaves the note empty.
    await selector().getByTestId('kiosk-note').click();
    await page.keyboard.type('extra sauce');
    await notes().getByTestId('kiosk-notes-cancel').click();
    await notes().waitFor({ state: 'detached' });
    expect(await selector().getByTestId('kiosk-note').inputValue()).toBe('');
    // The burger suggests a cookie; marked, it joins the cart with the burger.
    const addOns = selector().getByTestId('kiosk-also-good-with');
    await addOns.getByText(/^also good with$/i).waitFor();
    const cookie = addOns.getByTestId('kiosk-recommended-Oat Cookie');
    await cookie.click();
    expect(await cookie.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'kiosk-modifiers-add-ons');
    await page.getByTestId('add_to_order').click();
    await cartLine(page, 'Classic Burger').getByText('1x Bacon').waitFor();
    await cartLine(page, 'Oat Cookie').waitFor();
    // Taken off again: the journey goes on with the burger alone.
    await cartLine(page, 'Oat Cookie').getByRole('button', { name: 'Decrease' }).click();
    await cartLine(page, 'Oat Cookie').waitFor({ state: 'detached' });
  });

  step('a scanned barcode adds its item and the stock stops a third cheesecake', async () => {
    // A scanned barcode adds its item; an unknown one is reported.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type('2000000091112');
    await page.keyboard.press('Enter');
    await cartLine(page, 'Fresh Lemonade').waitFor();
    await page.keyboard.type('999');
    await page.keyboard.press('Enter');
    await page.getByTestId('kiosk-item-not-found').getByRole('button', { name: 'Ok' }).click();

    // Two cheesecakes are left: the third is refused.
    await page.getByTestId('kiosk-category-Kiosk Food').click();
    await page.getByTestId('kiosk-item-Cheesecake').click();
    await page.getByTestId('kiosk-item-Cheesecake').click();
    await cartLine(page, 'Cheesecake').getByTestId('kiosk-line-quantity').getByText('2').waitFor();
    await page.getByTestId('kiosk-item-Cheesecake').click();
    await page
      .getByTestId('kiosk-failure')
      .getByText(/Out of stock!/)
      .waitFor();
    await page.getByTestId('kiosk-failure').click();
  });

  step('a cart line opens its item card, whose notes drop the symbols a note may not hold', async () => {
    // A plain line opens its item card with the item's picture; its plus counts past the stock,
    // which the cart judges when the card is confirmed.
    await cartLine(page, 'Cheesecake').getByText('Cheesecake').click();
    const card = await expectPictureCard(page, 1080);
    await card.getByTestId('kiosk-count-plus').click();
    expect(await card.getByTestId('kiosk-count').textContent()).toBe('3');
    await screenshot(page, 'kiosk-item-card-portrait');
    await card.getByTestId('kiosk-count-minus').click();
    expect(await card.getByTestId('kiosk-count').textContent()).toBe('2');
    // The notes dialog drops the symbols a note may not hold, and Submit keeps the rest.
    await card.getByTestId('kiosk-note').click();
    await page.keyboard.type('no cream, please. ♥');
    expect(await notes().getByTestId('kiosk-notes-text').inputValue()).toBe('no cream please ');
    await screenshot(page, 'kiosk-notes-portrait');
    await notes().getByTestId('kiosk-notes-submit').click();
    await notes().waitFor({ state: 'detached' });
    await card.getByTestId('add_to_order').click();
    await cartLine(page, 'Cheesecake').getByText('no cream please').waitFor();
  });

  step('a cart line is changed on its panel and the language switches', async () => {
    // A cart line is changed on the same panel.
    await cartLine(page, 'Classic Burger').getByText('Classic Burger').click();
    await selector().waitFor();
    await page.getByTestId('kiosk-modifier-Large').click();
    await screenshot(page, 'kiosk-modifiers-edit-portrait');
    await page.getByTestId('kiosk-count-plus').click();
    await page.getByTestId('add_to_order').click();
    await cartLine(page, 'Classic Burger').getByText('2x Large').waitFor();
    await screenshot(page, 'kiosk-cart-portrait');

    // The customer's language.
    await page.getByTestId('kiosk-language-ru').click();
    await page.getByTestId('koisk_next').getByText('Далее').waitFor();
    await page.getByTestId('kiosk-language-en').click();
    await page.getByTestId('koisk_next').getByText('Next').waitFor();
  });

  step("the checkout asks the dining option and checks the customer's details", async () => {
    // Checkout asks the dining option, then the customer's details, checked before they are taken.
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Dine In' }).click();
    await page.getByTestId('kiosk-contacts').waitFor();
    await page.getByTestId('kiosk-contacts-name').fill('anna <b>');
    await page.getByTestId('kiosk-contacts-next').click();
    await page.getByTestId('kiosk-contacts').getByRole('alert').getByText('Please, enter a name').waitFor();
    await screenshot(page, 'kiosk-contacts-portrait');
    await page.getByTestId('kiosk-contacts-name').fill('anna maria');
    expect(await page.getByTestId('kiosk-contacts-name').inputValue()).toBe('Anna maria');
    await page.getByTestId('kiosk-contacts-next').click();
  });

  step(
    'the checkout reprices a line, takes a note and a promocode, and sends the customer to the counter',
    async () => {
      // The checkout lists the cart with its total; the customer pays at the counter.
      await checkout()
        .getByTestId('kiosk-cart-line-Cheesecake')
        .getByTestId('kiosk-line-quantity')
        .getByText('2')
        .waitFor();
      await checkout().getByTestId('kiosk-checkout-total').waitFor();
      const amount = async () =>
        Number((await checkout().getByTestId('kiosk-checkout-total').innerText()).replace(/[^0-9.]/g, ''));
      // A plain line opens its item card here too; one cheesecake fewer is priced again.
      const full = await amount();
      await checkout().getByTestId('kiosk-cart-line-Cheesecake').getByText('Cheesecake').click();
      const lineCard = await expectPictureCard(page, 1080);
      expect(await lineCard.getByTestId('kiosk-count').textContent()).toBe('2');
      await lineCard.getByTestId('kiosk-count-minus').click();
      await screenshot(page, 'kiosk-checkout-item-card-portrait');
      await lineCard.getByTestId('add_to_order').click();
      await lineCard.waitFor({ state: 'detached' });
      await checkout()
        .getByTestId('kiosk-cart-line-Cheesecake')
        .getByTestId('kiosk-line-quantity')
        .getByText('1')
        .waitFor({ timeout: 20_000 });
      await expect.poll(amount, { timeout: 20_000 }).toBeLessThan(full);
      await checkout().getByTestId('kiosk-cart-line-Cheesecake').getByText('no cream please').waitFor();
      await checkout().getByTestId('kiosk-checkout-note').click();
      await page.keyboard.type('we sit outside');
      await notes().getByTestId('kiosk-notes-submit').click();
      expect(await checkout().getByTestId('kiosk-checkout-note').inputValue()).toBe('we sit outside');
      // In portrait the lines stack, each one as wide as the list.
      expect(await lines().getAttribute('data-layout')).toBe('list');
      await expect.poll(() => lineShare(page, 'Cheesecake')).toBe(1);
      await screenshot(page, 'kiosk-checkout-portrait');
      // A code no discount carries is refused, Pay Here too while it stands; the café's code takes a dollar off.
      const before = await amount();
      const notice = page.getByTestId('kiosk-item-not-found');
      // The notice closes itself after 3 s, which a loaded machine may reach before the tap.
      const closeNotice = async () => {
        await notice
          .getByRole('button')
          .click({ timeout: 5_000 })
          .catch(() => undefined);
        await notice.waitFor({ state: 'detached' });
      };
      await page.getByTestId('kiosk-promocode').fill('NOPE');
      await page.getByTestId('kiosk-promocode-apply').click();
      await notice.getByText('Promocode not found').waitFor();
      expect(await page.getByTestId('kiosk-promocode-error').textContent()).toBe('Promocode not found');
      await closeNotice();
      await page.getByTestId('kiosk-pay-here').click();
      await notice.getByText('Promocode not found').waitFor();
      await closeNotice();
      await page.getByTestId('kiosk-promocode').fill('KIOSK1');
      await page.getByTestId('kiosk-promocode-apply').click();
      await notice.getByText('Promocode applied successfully').waitFor({ timeout: 20_000 });
      await screenshot(page, 'kiosk-checkout-promocode');
      await closeNotice();
      // The dollar comes off before the taxes, which fall with it.
      await expect.poll(amount, { timeout: 20_000 }).toBeLessThanOrEqual(before - 1);
      const tickets = demoPrintJobs(folder, 'kitchen').length;
      await page.getByTestId('kiosk-pay-counter').click();
      const thanks = page.getByTestId('kiosk-printed');
      await thanks.getByText('PLEASE, GO TO CHECKOUT COUNTER').waitFor({ timeout: 20_000 });
      const number = await thanks.getByTestId('number_of_order').textContent();
      expect(number).toMatch(/^#\d+$/);
      await screenshot(page, 'kiosk-pay-at-counter-portrait');
      // The kitchen printer took the order's ticket before its payment, every line held until
      // the counter takes it: two large burgers with their three extras, the lemonade, the one
      // cheesecake left after the checkout with its note, and the customer's note on top.
      await expect.poll(() => demoPrintJobs(folder, 'kitchen').length, { timeout: 20_000 }).toBe(tickets + 1);
      const ticket = kitchenTicket(tickets);
      expect(ticket.head).toEqual(
        expect.arrayContaining([
          'Kitchen',
          `Self-service kiosk ${number}`,
          'Note: we sit outside',
          'Order type Kiosk',
          'Client Anna m.',
        ]),
      );
      expect(ticket.items).toEqual([
        'HOLD 2X Classic Burger',
        '    1 X Cheese',
        '    1 X Bacon',
        '    1 X Pickles',
        '    1 X Large',
        'HOLD Fresh Lemonade',
        expect.stringMatching(/^HOLD Cheesecake \(no cream please ?\)$/),
      ]);
      // Five seconds later the kiosk is back on its attract screen.
      await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    },
  );

  step('the next customer pays by card with a tip and gets the receipt by e-mail', async () => {
    // The next customer pays here by card, with a tip, on the virtual terminal.
    await page.getByTestId('begin_order').click();
    await menu(page).waitFor();
    await scan(page, '2000000091112');
    await cartLine(page, 'Fresh Lemonade').waitFor();
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
    await page.getByTestId('kiosk-contacts-name').fill('bob');
    await page.getByTestId('kiosk-contacts-next').click();
    await checkout().getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor();
    await page.getByTestId('kiosk-pay-here').click();
    const tips = page.getByTestId('kiosk-tips');
    await tips.waitFor();
    expect(await page.getByTestId('kiosk-tips-next').count()).toBe(0);
    await page.getByTestId('kiosk-tip-15%').click();
    await tips.getByText(/^Final total: /).waitFor();
    await screenshot(page, 'kiosk-tips-portrait');
    await page.getByTestId('kiosk-tip-Custom tip').click();
    const pad = page.getByTestId('kiosk-tips-calculator');
    for (const key of ['1', '2', '5']) await pad.getByRole('button', { name: key, exact: true }).click();
    expect(await page.getByTestId('kiosk-tips-input').textContent()).toMatch(/1\.25$/);
    await screenshot(page, 'kiosk-tips-calculator-portrait');
    await pad.getByRole('button', { name: 'NEXT' }).click();
    await tips.getByText(/\+ \$1\.25 TIP/).waitFor();
    await page.getByTestId('kiosk-tips-next').click();
    // The card terminal refuses the card; the retry goes to the virtual one.
    await page.getByTestId('kiosk-device-Card terminal').click();
    const retry = page.getByTestId('kiosk-payment-retry');
    await retry.waitFor({ timeout: 60_000 });
    await screenshot(page, 'kiosk-card-refused-portrait');
    await page.getByTestId('kiosk-retry').click();
    const tickets = demoPrintJobs(folder, 'kitchen').length;
    await page.getByTestId('kiosk-device-Virtual terminal').click();
    const receipt = page.getByTestId('kiosk-receipt-options');
    await receipt.getByText(/PAYMENT SUCCESSFUL/).waitFor({ timeout: 20_000 });
    await screenshot(page, 'kiosk-receipt-options-portrait');
    // One payment, filed by the virtual terminal, with the custom tip.
    const virtualPayments = () =>
      readBackOffice(folder, (db) =>
        db
          .prepare(
            'SELECT tip_amount FROM t_order_price_type WHERE wpid = 91001 AND payment_data LIKE \'%"virtual"%\'',
          )
          .all(),
      );
    await expect.poll(virtualPayments, { timeout: 20_000 }).toEqual([{ tip_amount: 1.25 }]);
    // Paid, the order goes to the kitchen at once: its lemonade without a hold.
    await expect.poll(() => demoPrintJobs(folder, 'kitchen').length, { timeout: 20_000 }).toBe(tickets + 1);
    const ticket = kitchenTicket(tickets);
    expect(ticket.head).toEqual(expect.arrayContaining(['Kitchen', 'Order type Kiosk', 'Client Bob']));
    expect(ticket.items).toEqual(['Fresh Lemonade']);
    // The receipt link goes by e-mail; the back office keeps it in its outbox.
    await page.getByTestId('kiosk-receipt-email').click();
    await page.getByTestId('kiosk-receipt-email-field').fill('bob@example.com');
    await page.getByTestId('kiosk-receipt-email-send').click();
    await page.getByTestId('kiosk-receipt-email-sent').getByText('EMAIL has been sent').waitFor();
    await expect.poll(() => outbox().map((m) => m.to)).toEqual(['bob@example.com']);
    expect(outbox()[0].text).toMatch(/#\d+: http.*\/r\/.+&ptid=/);
    const receipts = demoPrintJobs(folder, 'receipt').length;
    await page.getByTestId('kiosk-receipt-print').click();
    // The receipt printer took the payment's receipt: the lemonade, the tip and the terminal.
    await expect.poll(() => demoPrintJobs(folder, 'receipt').length, { timeout: 20_000 }).toBe(receipts + 1);
    expect(printed('receipt', receipts).map(squeezed)).toEqual(
      expect.arrayContaining([
        'Order type Kiosk',
        'Customer Bob',
        'Fresh Lemonade $3.20',
        'Tips $1.25',
        'Total Paid $4.71',
        'Device name Virtual terminal',
      ]),
    );
    await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
  });

  step("a third customer's card is refused and they pay at the counter", async () => {
    const kioskOrders = () =>
      readBackOffice(folder, (db) =>
        db.prepare('SELECT CAST(id AS TEXT) AS id, closed FROM d_order WHERE order_type = 6').all(),
      ) as { id: string; closed: string }[];
    const before = new Set(kioskOrders().map((o) => o.id));
    // A third customer's card is refused, and they pay at the counter after all.
    await page.getByTestId('begin_order').click();
    await menu(page).waitFor();
    await scan(page, '2000000091112');
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
    await page.getByTestId('kiosk-contacts-name').fill('cy');
    await page.getByTestId('kiosk-contacts-next').click();
    await page.getByTestId('kiosk-pay-here').click();
    await page.getByTestId('kiosk-tip-No tips').click();
    await page.getByTestId('kiosk-tips-next').click();
    await page.getByTestId('kiosk-device-Card terminal').click();
    await page.getByTestId('kiosk-retry-counter').click({ timeout: 60_000 });
    await page
      .getByTestId('kiosk-printed')
      .getByText('PLEASE, GO TO CHECKOUT COUNTER')
      // The checkout screen beneath shows the same page, covered.
      .last()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'kiosk-card-then-counter-portrait');
    await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    // Left for the counter, the order is open, as the tills' open list shows its orders.
    await expect
      .poll(() => kioskOrders().filter((o) => !before.has(o.id)), { timeout: 20_000 })
      .toEqual([{ id: expect.any(String), closed: '0' }]);
  });

  step("a fourth customer's card is refused and they cancel the order, which is voided once", async () => {
    // Ids run past a double's exact integers: they are read as text.
    const orders = () =>
      readBackOffice(folder, (db) =>
        db.prepare('SELECT CAST(id AS TEXT) FROM d_order').pluck().all(),
      ) as string[];
    const before = new Set(orders());
    await page.getByTestId('begin_order').click();
    await menu(page).waitFor();
    await scan(page, '2000000091112');
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
    await page.getByTestId('kiosk-contacts-name').fill('dee');
    await page.getByTestId('kiosk-contacts-next').click();
    await page.getByTestId('kiosk-pay-here').click();
    await page.getByTestId('kiosk-tip-No tips').click();
    await page.getByTestId('kiosk-tips-next').click();
    await page.getByTestId('kiosk-device-Card terminal').click();
    const retry = page.getByTestId('kiosk-payment-retry');
    await retry.getByText('Error: The card payment did not go through').waitFor({ timeout: 60_000 });
    // The terminal's own words are for the log, not for the customer.
    expect(await retry.getByText('DECLINED BY ISSUER').count()).toBe(0);
    // Two quick taps give the order up once.
    await retry.getByRole('button', { name: /cancel order/i }).dblclick();
    await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    const added = orders().filter((o) => !before.has(o));
    expect(added).toHaveLength(1);
    const stored = () =>
      readBackOffice(folder, (db) => ({
        header: db.prepare('SELECT closed, totalsum FROM d_order WHERE CAST(id AS TEXT) = ?').get(added[0]),
        lines: db
          .prepare(
            `SELECT CAST(id AS TEXT) AS id, name, CAST(quantity AS REAL) AS quantity,
               CAST(refuse_id AS TEXT) AS refuse_id, note
             FROM t_order WHERE CAST(orderid AS TEXT) = ? ORDER BY CAST(quantity AS REAL) DESC`,
          )
          .all(added[0]) as { id: string; name: string; quantity: number; refuse_id: string; note: string }[],
      }));
    await expect.poll(() => stored().lines.length, { timeout: 20_000 }).toBe(2);
    const { header, lines } = stored();
    expect(header).toEqual({ closed: '-1', totalsum: 0 });
    expect(lines.map((l) => [l.name, l.quantity, l.refuse_id, l.note])).toEqual([
      ['Fresh Lemonade', 1, '0', lines[0].note],
      ['Fresh Lemonade', -1, lines[0].id, 'Kiosk'],
    ]);
  });

  step('in landscape after a reload: the item card, the item panel and the checkout grid', async () => {
    // Landscape, and a reload returns to the kiosk without a PIN.
    await page.setViewportSize({ width: 1600, height: 900 });
    await page.clock.install();
    await page.reload();
    await page.getByTestId('begin_order').waitFor({ timeout: 30_000 });
    await screenshot(page, 'kiosk-attract-landscape');
    await page.getByTestId('begin_order').click();
    // Both cheesecakes are sold: the lemonade is scanned in.
    await menu(page).waitFor();
    await scan(page, '2000000091112');
    await cartLine(page, 'Fresh Lemonade').waitFor();
    await screenshot(page, 'kiosk-menu-landscape');
    // The lemonade's card in landscape, then back without a change.
    await cartLine(page, 'Fresh Lemonade').getByText('Fresh Lemonade').click();
    await expectPictureCard(page, 1600);
    await screenshot(page, 'kiosk-item-card-landscape');
    await page.getByTestId('kiosk-item-card').getByRole('button', { name: '< Back' }).click();
    await page.getByTestId('kiosk-item-card').waitFor({ state: 'detached' });
    // The burger's panel in landscape: its picture beside the text, every button on screen.
    await page.getByTestId('kiosk-category-Burgers').click();
    await page.getByTestId('kiosk-item-Classic Burger').click();
    await expectPictureHeader(page);
    // The bottom bar keeps 900 of the 1920 units across.
    const bar = await page.getByTestId('kiosk-modifiers-bar').boundingBox();
    expect(bar && Math.round(bar.width)).toBe(750);
    // The groups run past the screen: their list's thumb is drawn without a scroll.
    await page.getByTestId('kiosk-scroll-thumb').waitFor();
    await screenshot(page, 'kiosk-modifiers-landscape');
    await page.getByTestId('kiosk-back').click();
    await page.getByTestId('kiosk-modifiers-selector').waitFor({ state: 'detached' });
    // The checkout in landscape sets its lines in three columns; back keeps the order.
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
    await page.getByTestId('kiosk-contacts-name').fill('carl');
    await page.getByTestId('kiosk-contacts-next').click();
    await checkout().getByTestId('kiosk-cart-line-Fresh Lemonade').waitFor({ timeout: 20_000 });
    expect(await lines().getAttribute('data-layout')).toBe('grid');
    await expect.poll(() => lineShare(page, 'Fresh Lemonade')).toBe(3);
    await screenshot(page, 'kiosk-checkout-landscape');
    expect(await page.getByTestId('kiosk-checkout-back').innerText()).toMatch(/^< back$/i);
    await page.getByTestId('kiosk-checkout-back').click();
    await menu(page).waitFor();
  });

  step('a minute without a touch asks whether the customer is still there', async () => {
    // A minute without a touch asks whether the customer is still there; yes keeps the order.
    const stillThere = page.getByTestId('kiosk-session-timeout');
    await idleUntil(page, stillThere);
    await screenshot(page, 'kiosk-session-timeout-landscape');
    await stillThere.getByRole('button', { name: 'Yes' }).click();
    await stillThere.waitFor({ state: 'detached' });
    await cartLine(page, 'Fresh Lemonade').waitFor();
    // No answer for another minute ends the visit.
    await idleUntil(page, stillThere);
    await idleUntil(page, page.getByTestId('begin_order'));
  });

  step('leaving an order with lines asks first, an empty one goes at once', async () => {
    // With lines in the order the logo asks first; Return keeps the order, the cart's Cancel asks too.
    await page.getByTestId('begin_order').click();
    await menu(page).waitFor();
    await scan(page, '2000000091112');
    await cartLine(page, 'Fresh Lemonade').waitFor();
    const question = page.getByTestId('kiosk-cancel-question');
    await page.getByTestId('kiosk-logo').click();
    await question.getByText("ARE YOU SURE YOU'D LIKE TO CANCEL THE ORDER?").waitFor();
    await screenshot(page, 'kiosk-cancel-question-landscape');
    await question.getByRole('button', { name: 'Return' }).click();
    await question.waitFor({ state: 'detached' });
    await cartLine(page, 'Fresh Lemonade').waitFor();
    await page.getByTestId('kiosk-cancel').click();
    await question.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('begin_order').waitFor();

    // An empty order is dropped at once: the logo starts over without a question.
    await page.getByTestId('begin_order').click();
    await menu(page).waitFor();
    await page.getByTestId('kiosk-logo').click();
    await page.getByTestId('begin_order').waitFor();
  });

  step("staff leave by a double tap on the corner and the manager's PIN", async () => {
    // Staff leave by a double tap on the corner and the manager's PIN.
    await page.getByTestId('calculator').dblclick();
    await page.getByTestId('access-pin-pad').waitFor();
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
  });
});
