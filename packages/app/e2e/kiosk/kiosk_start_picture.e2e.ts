/*
 * Checks that the kiosk's start screen still tells the customer what to do, in English and in
 * Russian, when its picture fails to load. One device and one page serve both rows, and the setup
 * leaves them at the PIN screen. The English row has to come first: it returns to the PIN screen,
 * from where the Russian row switches the language and opens the kiosk again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import russian from '../../src/l10n/app_ru.json';
import { openKiosk, setUpKioskDevice } from './kiosk_device';

let browser: Browser;
let folder: string;
let started: StartedScript;
let page: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-kiosk-picture-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  page = await browser.newPage({ viewport: { width: 1080, height: 1600 } });
  await setUpKioskDevice(page, started.url);
});

afterAll(async () => {
  await page?.close();
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the kiosk start screen whose picture cannot be loaded', () => {
  it.each([
    ['en', english],
    ['ru', russian],
  ] as const)('says in %s what to do, and a tap starts the order', async (lang, t) => {
    // The venue's picture is out of reach, as a picture on the internet is offline.
    await page.route('**/assets/images/kiosk/attract.svg', (route) => route.abort());
    // openKiosk finds the menu button by its English name, so the other language takes its own way
    // in below.
    if (lang !== 'en') {
      // The PIN screen's drawer switches the language before the kiosk opens.
      await page.getByRole('button', { name: english.drawerContentMenu, exact: true }).first().click();
      await page.getByTestId('drawer').getByTestId('language-picker').click();
      await page.getByTestId(`language-${lang}`).click();
      await page.keyboard.press('Escape');
      // The label now comes from the row's own texts, so finding the button also shows that the
      // switch has taken effect.
      await page
        .getByRole('button', { name: t.drawerContentMenu, exact: true })
        .first()
        .click({ timeout: 20_000 });
      await page.getByTestId('kiosk_button').click();
      await page.getByTestId('begin_order').waitFor({ timeout: 20_000 });
    } else await openKiosk(page);
    const text = page.getByTestId('kiosk-start-text');
    await text.waitFor({ timeout: 20_000 });
    // The expected text comes from the app's own translation file, so rewording it there does not
    // break the test.
    expect(await text.innerText()).toBe(t.kioskTapToStart);
    await screenshot(page, `kiosk-start-without-picture-${lang}`);
    // The page outlives the row, so its route is taken off before the next row adds its own.
    await page.unroute('**/assets/images/kiosk/attract.svg');
    if (lang === 'en') {
      // Staff leave by the corner's double tap and the manager's PIN, for the next language.
      await page.getByTestId('calculator').dblclick();
      await page.getByTestId('access-pin-pad').waitFor();
      await page.keyboard.type('1111');
      await page.keyboard.press('Enter');
      await page.getByTestId('auth-pin-pad').waitFor({ timeout: 20_000 });
    } else {
      // The last row has no need to return to the PIN screen, so it taps the start button by its
      // translated name and waits for the start screen to go.
      await page.getByRole('button', { name: t.kioskTapToStart }).click();
      await page.getByTestId('begin_order').waitFor({ state: 'hidden', timeout: 20_000 });
    }
  });
});
