import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import { freePort } from '@pos/test-support/ports/free_port';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;
let port: number;
let page: Page;
// What the order pane shows of the lines keyed in, as last seen.
let keyed = '';

const start = () => runStartScript(join(folder, 'data'), ['--port', String(port)]);

async function newPage(): Promise<Page> {
  const p = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  // The unsaved order asks before the page goes; the person answers that it may.
  p.on('dialog', (dialog) => void dialog.accept());
  return p;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kept-'));
  port = await freePort();
  [browser, started] = await Promise.all([connectBrowser(), start()]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const lines = () => page.getByTestId('order-data').innerText();
const notSaved = () => page.getByTestId('order-not-saved');
const espresso = () => page.locator('[data-testid^="quillon_menu_item_"][data-name="Espresso"]');

/** After the PIN the order screen shows the lines keyed in, marked as not saved. */
async function expectKeptLines(): Promise<void> {
  await enterPin(page, '1111');
  await notSaved().waitFor({ timeout: 30_000 });
  await expect.poll(lines).toBe(keyed);
}

journey('an order keyed in at the counter', (step) => {
  step(
    'the manager keys in lines with a modifier',
    async () => {
      page = await newPage();
      await openDemoOrderScreen(page, started.url);
      await page.getByText('Café menu').click();
      // The menu's tiles come from the host: until they stand, the first tile is still "Main menu".
      const latte = page.getByTestId('quillon_menu_item_0').getByText('Latte');
      await latte.waitFor();
      await latte.click();
      await page.getByRole('button', { name: 'Add', exact: true }).first().click();
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByTestId('quillon_menu_item_2').click();
      await page.getByTestId('quillon_menu_item_2').click();
      await page.getByTestId('quillon_menu_item_1').click();
      await expect.poll(async () => (await lines()).match(/\d+\* /g)?.length).toBe(4);
      expect(await lines()).toContain('Oat milk');
      // The chip keeps the space between the add-on and its price.
      const chip = page.getByTestId('order-modifier-chip').filter({ hasText: 'Oat milk' }).first();
      expect(await chip.innerText()).toBe('Oat milk $0.50');
      keyed = await lines();
      await screenshot(page, 'kept-order-keyed');
    },
    120_000,
  );

  step(
    'a reload brings the same lines back after the PIN, not saved yet',
    async () => {
      await page.reload();
      await expectKeptLines();
      await screenshot(page, 'kept-order-after-reload');
      await page.getByText('Updating structure...').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Café menu').click();
      await espresso().waitFor();
    },
    90_000,
  );

  step(
    'the host stops and starts again under the page; taps work after it without a reload',
    async () => {
      // The menu's pictures are in before the host goes: one still on its way would fail with it.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, {
        timeout: 20_000,
      });
      await started.stop();
      await page.locator('[data-link="reconnecting"]').waitFor({ timeout: 20_000 });
      // A tap while the host is away says on screen that it was not taken, and adds nothing.
      await espresso().click();
      await page.getByText('Not taken: no link to the host').waitFor({ timeout: 10_000 });
      expect(await lines()).toBe(keyed);
      // Nothing on screen says the data went up while the host is away.
      expect(await page.getByText('Data upload complete').count()).toBe(0);
      await screenshot(page, 'kept-order-link-lost');

      started = await start();
      await page.locator('[data-link="connected"]').waitFor({ state: 'attached', timeout: 30_000 });
      await espresso().click();
      await expect.poll(async () => (await lines()).match(/\d+\* /g)?.length).toBe(5);
      keyed = await lines();
    },
    120_000,
  );

  step(
    'after the host restart a reload still brings the lines back',
    async () => {
      await page.reload();
      await expectKeptLines();
    },
    90_000,
  );

  step(
    'a tap the page reloads away from in the moment it shows is kept too',
    async () => {
      await page.getByText('Updating structure...').waitFor({ state: 'detached', timeout: 30_000 });
      await page.getByText('Café menu').click();
      await espresso().waitFor();
      // The page reloads itself the moment the new line is on screen, before anything else runs.
      await page.evaluate(() => {
        const pane = document.querySelector<HTMLElement>('[data-testid="order-data"]');
        if (!pane) throw new Error('no order pane');
        const count = () => pane.innerText.match(/\d+\* /g)?.length ?? 0;
        const before = count();
        new MutationObserver(() => {
          if (count() > before) location.reload();
        }).observe(pane, { subtree: true, childList: true, characterData: true });
      });
      await espresso().click();
      await enterPin(page, '1111');
      await notSaved().waitFor({ timeout: 30_000 });
      await expect.poll(async () => (await lines()).match(/\d+\* /g)?.length).toBe(6);
      keyed = await lines();
    },
    90_000,
  );

  step(
    'a page closed and opened again brings them back too',
    async () => {
      await page.close({ runBeforeUnload: false });
      page = await newPage();
      await page.goto(started.url);
      await expectKeptLines();
      await screenshot(page, 'kept-order-after-close');
    },
    90_000,
  );

  step(
    'saving stores each line once in the back office, and nothing is kept after it',
    async () => {
      // A quick order is saved by starting the next one, which asks first.
      await page.getByRole('button', { name: 'Create new +' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await notSaved().waitFor({ state: 'detached', timeout: 30_000 });
      const stored = () =>
        readBackOffice(folder, (db) =>
          db
            .prepare(
              `SELECT
                 SUM(CASE WHEN parentid = 0 THEN CAST(quantity AS REAL) ELSE 0 END) AS items,
                 SUM(CASE WHEN parentid = 0 THEN 1 ELSE 0 END) AS lines,
                 (SELECT COUNT(*) FROM t_order WHERE name = 'Oat milk') AS milk
               FROM t_order
               WHERE orderid = (SELECT orderid FROM t_order WHERE name = 'Oat milk')`,
            )
            .get(),
        );
      // The first item with its modifier, the third one twice, the second one twice, and the espresso
      // reloaded away: each line once, the tap refused while the host was away in none of them.
      await expect.poll(stored, { timeout: 30_000 }).toEqual({ items: 6, lines: 6, milk: 1 });

      await page.reload();
      await enterPin(page, '1111');
      await page.getByTestId('order-data').waitFor({ timeout: 30_000 });
      await screenshot(page, 'kept-order-saved');
      expect(await notSaved().count()).toBe(0);
      expect(stored()).toEqual({ items: 6, lines: 6, milk: 1 });
      await page.close();
    },
    120_000,
  );
});
