import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import russian from '../../src/l10n/app_ru.json';

let browser: Browser;
let folder: string;
let started: StartedScript;
let page: Page;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-typed-address-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await openDemoOrderScreen(page, started.url);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const LANGUAGES = { en: english, ru: russian } as const;
type Language = keyof typeof LANGUAGES;

describe('an address typed for a page that opens from another screen', () => {
  let shown: Language = 'en';

  it.each([
    ['en', 'mini-apps'],
    ['ru', 'add-update-modifier'],
  ] as const)('in %s, %s opens the home screen and says where the page opens from', async (lang, path) => {
    const t = LANGUAGES[lang];
    await page.goto(new URL(`app/main/${path}`, started.url).href);
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    if (lang !== shown) {
      // The PIN screen's drawer switches the language, which starts the app afresh: type again.
      await page.getByRole('button', { name: LANGUAGES[shown].drawerContentMenu, exact: true }).click();
      const picker = page.getByTestId('drawer').getByTestId('language-picker');
      await picker.click();
      await page.getByTestId(`language-${lang}`).click();
      await page.getByRole('button', { name: t.drawerContentMenu, exact: true }).waitFor({ timeout: 20_000 });
      shown = lang;
      await page.goto(new URL(`app/main/${path}`, started.url).href);
      await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    }
    await enterPin(page, '1111');
    await page.getByText(t.addressNeedsOpener).waitFor({ timeout: 20_000 });
    await screenshot(page, `typed-address-${path}-${lang}`);
    expect(await page.getByText(/Requires \w+Args/).count()).toBe(0);
    expect(
      await page.locator('[data-route="MiniAppRoute"], [data-route="AddUpdateModifierRoute"]').count(),
    ).toBe(0);
    expect(new URL(page.url()).pathname).not.toContain(path);
  });
});
