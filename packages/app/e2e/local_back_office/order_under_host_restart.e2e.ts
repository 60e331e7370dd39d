import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import type { Browser, Page } from 'playwright-core';

const root = fileURLToPath(new URL('../../../..', import.meta.url));

let browser: Browser;
let folder: string;
let office: ChildProcess;
let host: ChildProcess;
let hostEnv: NodeJS.ProcessEnv;
let url: string;

/** The local back office as the start script runs it; answers the host's environment. */
function startOffice(dataDir: string): Promise<NodeJS.ProcessEnv> {
  office = fork(
    join(root, 'packages/local-back-office/src/main.ts'),
    ['--data-dir', dataDir, '--port', '0'],
    {
      cwd: root,
      execArgv: ['--import', 'tsx'],
      stdio: 'ignore',
    },
  );
  return new Promise((resolve, reject) => {
    office.once('exit', (code) => reject(new Error(`the back office ended (${code})`)));
    office.once('message', (ready) => {
      const r = ready as Record<string, string>;
      resolve({
        ...process.env,
        POS_BACK_OFFICE_API: r.api,
        POS_BACK_OFFICE_SYNC: r.api,
        POS_BACK_OFFICE_BUS: r.bus,
        POS_BACK_OFFICE_RELEASE: r.release,
        POS_BACK_OFFICE_DIALECT: r.dialect,
        POS_PIN_HASH_SALT: r.pinHashSalt,
      });
    });
  });
}

/** The device's host on its data folder; the same port again after a restart. */
function startHost(dataDir: string, port: string): Promise<string> {
  host = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'packages/host/src/main.ts'), '--data-dir', dataDir, '--port', port],
    { cwd: root, env: hostEnv },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    host.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /Point of sale: (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    host.once('exit', (code) => reject(new Error(`the host ended (${code}): ${out}`)));
  });
}

async function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-restart-'));
  hostEnv = await startOffice(join(folder, 'data-back-office'));
  [browser, url] = await Promise.all([connectBrowser(), startHost(join(folder, 'data'), '0')]);
});

afterAll(async () => {
  await browser?.close();
  await stop(host);
  await stop(office);
  rmSync(folder, { recursive: true, force: true });
});

const text = (page: Page) => page.locator('body').innerText();

/** Signs in with the demo account, opens the shift and clocks in, and ends on the order screen. */
async function openOrderScreen(page: Page) {
  await openDemoOrderScreen(page, url);
  await page.getByText('Café menu').click();
  // The menu's first tile is the latte, whose options the order starts with.
  await page.getByTestId('quillon_menu_item_0').getByText('Latte').waitFor();
}

/** How far the order screen falls short of its route's box, and whether Pay lies in the window. */
async function orderScreenFit(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="quillon-order-screen"]') as HTMLElement;
    const route = screen.closest('section.pos-route') as HTMLElement;
    const pay = document
      .querySelector('[data-testid="quillon_album_order_action_buttons_payment"]')
      ?.getBoundingClientRect();
    return {
      shortBy: Math.round(route.getBoundingClientRect().height - screen.getBoundingClientRect().height),
      payInWindow: !!pay && pay.top >= 0 && pay.bottom <= window.innerHeight,
      pageScrolls: document.documentElement.scrollHeight > window.innerHeight,
    };
  });
}

describe('an order on the demo account', () => {
  it('fills the window at each size, asks before a reload drops it and survives a host restart', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openOrderScreen(page);
    await page.getByTestId('quillon_menu_item_0').click();
    await page.getByRole('button', { name: 'Add', exact: true }).first().click();
    await page.getByRole('button', { name: 'Apply' }).click();
    // A long order: its lines scroll inside their pane, and Pay stays in the window.
    for (let i = 0; i < 14; i++) await page.getByTestId('quillon_menu_item_2').click();
    await expect.poll(() => text(page)).toContain('Oat milk');

    for (const [width, height] of [
      [1280, 800],
      [800, 1280],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width, height });
      await expect
        .poll(() => orderScreenFit(page))
        .toEqual({ shortBy: 0, payInWindow: true, pageScrolls: false });
      await screenshot(page, `order-screen-${width}x${height}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    // The lines are not sent yet: a reload asks first, and staying keeps them.
    const asked = page.waitForEvent('dialog');
    void page.evaluate(() => location.reload()).catch(() => {});
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    expect(await text(page)).toContain('Oat milk');

    // The host restarts under the open page; the next line goes in without a reload.
    const port = new URL(url).port;
    await stop(host);
    await page.locator('[data-link="reconnecting"]').waitFor();
    await screenshot(page, 'order-screen-link-lost');
    await startHost(join(folder, 'data'), port);
    await page.locator('[data-link="connected"]').waitFor({ state: 'attached', timeout: 20_000 });
    const pay = page.getByTestId('quillon_album_order_action_buttons_payment');
    const before = await pay.innerText();
    await page.getByTestId('quillon_menu_item_1').click();
    await expect.poll(() => pay.innerText()).not.toBe(before);
    expect(await text(page)).not.toContain('is not open');
    await page.close();
  });
});
