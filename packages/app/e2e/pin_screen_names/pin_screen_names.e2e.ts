import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { openCorvelBarShift, signInAtWorkplace } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser } from 'playwright-core';
import russian from '../../src/l10n/app_ru.json';

let browser: Browser;
const folders: string[] = [];
const scripts: StartedScript[] = [];

/** A start of the demo of its own, so that each device signs in at its own workplace. */
async function demo(): Promise<StartedScript> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-pin-names-'));
  folders.push(folder);
  const started = await runStartScript(join(folder, 'data'));
  scripts.push(started);
  return started;
}

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const s of scripts) await s.stop();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

describe('what the PIN screens name', () => {
  it('the vandle PIN screen names the workplace, and no system release of the computer', async () => {
    const started = await demo();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, started.url, 'Vandle patio');
    await page.getByTestId('pin-landscape').waitFor({ timeout: 30_000 });
    await screenshot(page, 'pin-names-vandle');
    const shown = await page.getByTestId('pin-landscape').innerText();
    expect(shown).toContain('Vandle patio');
    expect(shown).not.toMatch(/Generic|Linux|Darwin|Windows/);
    await page.close();
  });

  it("the corvel PIN screen's drawer names the corvel edition, in Russian too", async () => {
    const started = await demo();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAtWorkplace(page, started.url, 'Corvel bar');
    await page.getByTestId('corvel-box').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    const version = page.getByTestId('drawer-version');
    await expect.poll(() => version.innerText()).toMatch(/^Corvel \d+\.\d+\.\d+/);
    await screenshot(page, 'pin-names-corvel-drawer');
    await page.getByTestId('drawer').getByTestId('language-picker').click();
    await page.getByTestId('language-ru').click();
    // The switch may start the screen afresh: the drawer is opened again by its Russian name.
    const menu = page.getByRole('button', { name: russian.drawerContentMenu, exact: true }).first();
    await page.keyboard.press('Escape');
    await menu.waitFor({ timeout: 30_000 });
    if (!(await page.getByTestId('drawer').isVisible())) await menu.click();
    await expect.poll(() => page.getByTestId('drawer-version').innerText()).toMatch(/^Corvel \d+\.\d+\.\d+/);
    await screenshot(page, 'pin-names-corvel-drawer-ru');
    expect(await page.getByTestId('drawer-version').innerText()).not.toContain('Tavrix');
    await page.close();
  });

  it("the corvel tables' panels are grey while they count nothing, coloured while they count", async () => {
    const started = await demo();
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openCorvelBarShift(page, started.url);
    const panel = (tab: string) => page.getByTestId(`corvel-panel-${tab}`);
    // The count and the colour read in one go: both come from the same drawing of the panel.
    const look = (tab: string) =>
      panel(tab).evaluate((el) => ({
        count: el.getAttribute('data-count'),
        colour: getComputedStyle(el).backgroundColor,
      }));
    const grey = 'rgb(213, 217, 221)';
    // The demo's bar has a receipt its printer did not print; it comes with the first download.
    await expect.poll(async () => (await look('Printouts')).count, { timeout: 30_000 }).toBe('1');
    expect((await look('Printouts')).colour).toBe('rgb(227, 108, 68)');
    // Nothing has gone wrong on this device, unless a busy machine made its first download slow
    // enough to be logged: the colour follows the count either way.
    const errors = await look('Errors');
    expect(errors.colour).toBe(errors.count === '0' ? grey : 'rgb(249, 146, 39)');
    await screenshot(page, 'corvel-panels-nothing-wrong');
    if (errors.count !== '0') {
      await panel('Errors').click();
      await page
        .getByTestId('notifications-dialog')
        .getByText('Slow query', { exact: false })
        .first()
        .waitFor();
      await screenshot(page, 'corvel-panels-errors-logged');
    }
    await page.close();
  });
});
