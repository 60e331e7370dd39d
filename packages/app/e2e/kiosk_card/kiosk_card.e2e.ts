/*
 * Takes one customer order through the corner kiosk, from the manager opening it to the line
 * stored in the back office. The steps share one browser page and go on from the screen the step
 * before left, so their order matters: the last step pays for the cart that the cheesecake step
 * filled. The screen is checked along the way, and the stored rows are read from the database only
 * at the end.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';
import { openKiosk, setUpKioskDevice } from '../kiosk/kiosk_device';

const device = demoDeviceForFile('kiosk-card');

/** The lines the back office holds for the kiosk corner's orders. */
const storedLines = () =>
  readBackOffice(device.folder, (db) =>
    db
      .prepare(
        `SELECT t.name, t.quantity, t.note FROM t_order t JOIN d_order d ON d.id = t.orderid
         WHERE d.wpid = 91002 AND t.parentid = 0 ORDER BY t.id`,
      )
      .all(),
  );

journey('the corner kiosk opens the item card of a tapped item', (step) => {
  let page: Page;
  // Functions rather than constants, because `page` is still unassigned while this body registers
  // its steps; the locator is built when a step asks for it.
  const card = () => page.getByTestId('kiosk-item-card');
  const cartLine = (name: string) => page.getByTestId(`kiosk-cart-line-${name}`);
  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('the manager opens the corner kiosk from her shift', async () => {
    await setUpKioskDevice(page, device.started.url, 'Corner kiosk');
    await page.setViewportSize({ width: 1080, height: 1600 });
    await openKiosk(page);
    await page.getByTestId('begin_order').click();
    await page.getByTestId('kiosk-menu').waitFor();
  });

  step('back from the card of a tapped item adds nothing', async () => {
    await page.getByTestId('kiosk-category-Burgers').click();
    await page.getByTestId('kiosk-item-Garden Burger').click();
    await card().getByText('Grilled vegetables on a brioche bun').waitFor();
    await card().getByRole('button', { name: '< Back' }).click();
    // The count below does not wait, so the card must be gone before the cart is looked at.
    await card().waitFor({ state: 'detached' });
    expect(await cartLine('Garden Burger').count()).toBe(0);
  });

  step('a tapped cheesecake opens its card; its count and note go to the cart', async () => {
    await page.getByTestId('kiosk-category-Kiosk Food').click();
    await page.getByTestId('kiosk-item-Cheesecake').click();
    await card().waitFor();
    expect(await card().getByTestId('kiosk-count').textContent()).toBe('1');
    // Two cheesecakes are left on the stop list.
    await card().getByTestId('kiosk-count-plus').click();
    // The count starts at 1, so two taps on plus and one on minus give 1 + 1 + 1 - 1 = 2. A tap
    // that did nothing would show up as a different number.
    await card().getByTestId('kiosk-count-plus').click();
    await card().getByTestId('kiosk-count-minus').click();
    expect(await card().getByTestId('kiosk-count').textContent()).toBe('2');
    await card().getByTestId('kiosk-note').click();
    // The keys go to whatever has the focus, so the tap on the note field has to come first.
    await page.keyboard.type('no cream');
    await page.getByTestId('kiosk-notes').getByTestId('kiosk-notes-submit').click();
    await page.getByTestId('kiosk-notes').waitFor({ state: 'detached' });
    expect(await card().getByTestId('kiosk-note').inputValue()).toBe('no cream');
    await screenshot(page, 'kiosk-card-menu-item-portrait');
    await card().getByTestId('add_to_order').click();
    await card().waitFor({ state: 'detached' });
    await cartLine('Cheesecake').getByTestId('kiosk-line-quantity').getByText('2').waitFor();
    await cartLine('Cheesecake').getByText('no cream').waitFor();
  });

  step('paid at the counter, the back office holds the line with its count and note', async () => {
    await page.getByTestId('koisk_next').click();
    await page.getByTestId('kiosk-dining-option').getByRole('button', { name: 'Take Out' }).click();
    await page.getByTestId('kiosk-contacts-name').fill('eve');
    await page.getByTestId('kiosk-contacts-next').click();
    // Looked up inside the checkout because the cart gives its line the same test id.
    await page.getByTestId('kiosk-checkout').getByTestId('kiosk-cart-line-Cheesecake').waitFor();
    await page.getByTestId('kiosk-pay-counter').click();
    await page
      .getByTestId('kiosk-printed')
      .getByText('PLEASE, GO TO CHECKOUT COUNTER')
      .waitFor({ timeout: 20_000 });
    // The row may be written after the screen changes, hence the poll. The list must match as a
    // whole, so a second line from this kiosk would fail it. The quantity only has to be present
    // here; the next check turns it into a number, so 2 and '2' both pass.
    await expect
      .poll(storedLines, { timeout: 20_000 })
      .toEqual([{ name: 'Cheesecake', quantity: expect.anything(), note: 'no cream' }]);
    expect(Number((storedLines()[0] as { quantity: unknown }).quantity)).toBe(2);
  });
});
