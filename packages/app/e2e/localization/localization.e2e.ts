import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { enterPin, waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { journey } from '@pos/test-support/e2e/journey';
import { chineseInBoxes } from '@pos/test-support/e2e/script_glyphs';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Locator, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import spanish from '../../src/l10n/app_es.json';
import kazakh from '../../src/l10n/app_kk.json';
import russian from '../../src/l10n/app_ru.json';
import uzbek from '../../src/l10n/app_uz.json';
import chinese from '../../src/l10n/app_zh.json';

// Each language on the sign-in screen of the start script's set-up, through to the order screen,
// and on the settings screen.
const catalogues: Record<string, Record<string, unknown>> = {
  es: spanish,
  kk: kazakh,
  ru: russian,
  uz: uzbek,
  zh: chinese,
};
type Language = keyof typeof catalogues;

let browser: Browser;

beforeAll(async () => {
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Texts cut by their box, running out of their button or off the window, or lying over another. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown: { text: string; box: DOMRect; el: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      // Only what is drawn on top at the text's middle counts: not a text scrolled out of its pane.
      const top = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1),
      );
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      const label = text.slice(0, 40);
      if (
        el.scrollWidth > el.clientWidth + 1 &&
        el.clientWidth > 0 &&
        getComputedStyle(el).overflowX !== 'visible'
      )
        found.push(`"${label}" is cut`);
      const button = el.closest('button');
      const frame = button?.getBoundingClientRect();
      if (frame && (box.left < frame.left - 1 || box.right > frame.right + 1))
        found.push(`"${label}" leaves its button`);
      if (box.right > window.innerWidth + 1) found.push(`"${label}" runs off the window`);
      for (const other of shown) {
        const across = Math.min(box.right, other.box.right) - Math.max(box.left, other.box.left);
        const down = Math.min(box.bottom, other.box.bottom) - Math.max(box.top, other.box.top);
        if (across > 2 && down > 2) found.push(`"${label}" lies over "${other.text}"`);
      }
      shown.push({ text: label, box, el });
    }
    return found;
  });
}

/** A button's name ends with its label; an icon's ligature may come first. */
const endingWith = (label: string) => new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * The faces of the shipped Chinese font: how many the page holds, and those it downloaded, each
 * with whether it draws the language list's "中文".
 */
function chineseFaces(page: Page): Promise<{ all: number; loaded: { face: string; listName: boolean }[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const points = (range: string) =>
      range.split(',').map((part) => {
        const [a, b] = part.trim().replace('U+', '').split('-');
        return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)] as const;
      });
    const holds = (f: FontFace, p: number) => points(f.unicodeRange).some(([a, b]) => p >= a && p <= b);
    const chinese = [...document.fonts].filter((f) =>
      points(f.unicodeRange).some(([a, b]) => b >= 0x4e00 && a <= 0x9fff),
    );
    return {
      all: chinese.length,
      loaded: chinese
        .filter((f) => f.status === 'loaded')
        .map((f) => ({
          face: `${f.family} ${f.weight} ${f.unicodeRange.slice(0, 40)}`,
          listName: [...'中文'].some((c) => holds(f, c.codePointAt(0) ?? 0)),
        })),
    };
  });
}

async function expectAllTranslated(
  page: Page,
  lang: Language,
  shot: string,
  { fonts = true, names = [] as string[] } = {},
) {
  // Chinese is drawn with the shipped font (a device may have none of its own), a piece at a time
  // as its characters are shown; another language fetches only what the language list's "中文" needs.
  if (fonts) {
    const { all, loaded } = await chineseFaces(page);
    if (lang === 'zh') {
      expect(loaded.length).toBeGreaterThan(0);
      expect(loaded.length).toBeLessThan(all / 2);
      expect(await chineseInBoxes(page)).toEqual([]);
    } else expect(loaded.filter((f) => !f.listName)).toEqual([]);
  }
  await screenshot(page, shot);
  expect(await englishLeft(page, catalogues[lang], english, names)).toEqual([]);
  expect(await clippedTexts(page)).toEqual([]);
}

// Chinese last on each page: once its font is drawn, the page holds its faces, and a later language
// could not show that it fetches none of them.
const LANGUAGES: Language[] = ['ru', 'kk', 'uz', 'es', 'zh'];
const textsOf = (lang: Language) => catalogues[lang] as Record<string, string>;

// One start of the demo; each language is chosen as a person does, with the app's language switch:
// on the sign-in screen, then in the drawer, which keeps the choice for the employee.
journey('the point of sale in each language, on one start of the demo', (step) => {
  let folder: string;
  let start: StartedScript;
  let names: string[];
  let page: Page | undefined;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pos-l10n-'));
    start = await runStartScript(join(folder, 'data'));
    names = demoNames(folder);
  });

  afterAll(async () => {
    await page?.close();
    await start?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** A fresh page of the one demo: the next language starts with no Chinese face drawn. */
  async function freshPage(): Promise<Page> {
    await page?.close();
    page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(start.url);
    return page;
  }

  /** The app bar's button that opens the drawer, named in the language shown. */
  const menuButton = (p: Page, shown: Language) =>
    p.getByRole('button', { name: textsOf(shown).drawerContentMenu, exact: true });

  /** Picks `lang` in the drawer's language switch, the drawer opened by `opener`. */
  async function chooseInDrawer(p: Page, opener: Locator, lang: Language) {
    await opener.click({ timeout: 20_000 });
    await p.getByTestId('drawer').waitFor();
    await p.getByTestId('drawer').getByTestId('language-picker').click();
    await p.getByTestId(`language-${lang}`).click();
    await p
      .getByTestId('drawer-exit')
      .getByText(textsOf(lang).drawerContentExit)
      .waitFor({ timeout: 20_000 });
  }

  /** On the time clock: the drawer's language switch from `shown` to `lang`, and back to the clock. */
  async function switchOnClock(p: Page, shown: Language, lang: Language) {
    await chooseInDrawer(p, menuButton(p, shown), lang);
    await p.keyboard.press('Escape');
    await p.getByTestId('drawer').waitFor({ state: 'detached' });
  }

  for (const [i, lang] of LANGUAGES.entries()) {
    const t = textsOf(lang);
    step(`the sign-in screen in ${lang}`, async () => {
      const p = i === 0 ? await freshPage() : (page as Page);
      await p.getByTestId('language-picker').click({ timeout: 30_000 });
      await p.getByTestId(`language-${lang}`).click();
      await p.getByTestId('sign-in-button').getByText(t.authAuthInitialButtonsSignIn).waitFor();
      await expectAllTranslated(p, lang, `l10n-${lang}-sign-in`, { names });
    });
  }

  for (const [i, lang] of LANGUAGES.entries()) {
    const t = textsOf(lang);
    step(`the question to open the shift in ${lang}`, async () => {
      let p = page as Page;
      if (i === 0) {
        // Back to the first language, so that the next page does not open in Chinese.
        await p.getByTestId('language-picker').click();
        await p.getByTestId(`language-${lang}`).click();
        p = await freshPage();
        await p.getByTestId('language-picker').click({ timeout: 30_000 });
        await p.getByTestId(`language-${lang}`).click();
        await p.getByTestId('login_field').locator('input').fill('democafe');
        await p.getByTestId('password_field').locator('input').fill('demo1234');
        await p.getByTestId('sign-in-button').click();
        await p.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
        await p.getByText('Counter').click();
        await p.getByTestId('select_workplace_button').click();
        await waitForStartUpSync(p);
      } else {
        // Declined, the question leaves the working frame; its drawer keeps the language for the
        // manager, and her PIN brings the question back.
        await p.getByRole('button', { name: textsOf(LANGUAGES[i - 1]).cancel, exact: true }).click();
        await p.getByTestId('custom-dialog-sheet').waitFor({ state: 'detached' });
        await chooseInDrawer(p, menuButton(p, LANGUAGES[i - 1]), lang);
        await p.getByTestId('drawer-exit').click();
      }
      await enterPin(p, '1111');
      await p.getByText(t.orderOrderScreenHintsOpenShiftQuestion).waitFor({ timeout: 30_000 });
      await p.getByRole('button', { name: t.dialogButtonAccept }).waitFor();
      await expectAllTranslated(p, lang, `l10n-${lang}-open-shift`, { names });
      if (i === LANGUAGES.length - 1) await p.getByRole('button', { name: t.dialogButtonAccept }).click();
    });
  }

  // The time clock opens on the shift just opened, in the last language of the question; the
  // manager clocks in once, in the last language of the clock-in.
  const clockIn = [...LANGUAGES.slice(-1), ...LANGUAGES.slice(0, -1)];
  for (const [i, lang] of clockIn.entries()) {
    const t = textsOf(lang);
    step(`the time clock's clock-in in ${lang}`, async () => {
      const p = page as Page;
      if (i > 0) await switchOnClock(p, clockIn[i - 1], lang);
      const clock = p.getByTestId('clock-button');
      await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).waitFor({ timeout: 20_000 });
      await p
        .getByTestId('clock-exit')
        .filter({ hasText: endingWith(t.clockTimeContentExit) })
        .waitFor();
      if (i < clockIn.length - 1) return;
      await clock.filter({ hasText: endingWith(t.clockTimeContentClockIn) }).click();
      await clock.filter({ hasText: endingWith(t.clockTimeContentClockOut) }).waitFor({ timeout: 20_000 });
      // The clock-in's welcome lies over the screen until dismissed.
      await p.keyboard.press('Escape');
    });
  }

  // Left in a language other than Chinese, for the order screen's page to open in.
  const clockOut = [...LANGUAGES.slice(-1), ...LANGUAGES.slice(0, -2)];
  for (const [i, lang] of clockOut.entries()) {
    const t = textsOf(lang);
    step(`the time clock's clock-out in ${lang}`, async () => {
      const p = page as Page;
      await switchOnClock(p, i === 0 ? clockIn[clockIn.length - 1] : clockOut[i - 1], lang);
      await p
        .getByTestId('clock-button')
        .filter({ hasText: endingWith(t.clockTimeContentClockOut) })
        .waitFor({ timeout: 20_000 });
      const exit = p.getByRole('button', { name: endingWith(t.clockTimeContentExit) });
      await exit.waitFor();
      if (i === clockOut.length - 1) await exit.click();
    });
  }

  for (const [i, lang] of LANGUAGES.entries()) {
    const t = textsOf(lang);
    step(`the order screen in ${lang}`, async () => {
      let p = page as Page;
      if (i === 0) {
        // A page loaded anew synchronises the device before its PIN screen.
        p = await freshPage();
        await waitForStartUpSync(p);
        await enterPin(p, '1111');
        await p.getByText('Café menu').waitFor({ timeout: 30_000 });
      }
      await chooseInDrawer(p, p.getByTestId('order-drawer'), lang);
      await p.keyboard.press('Escape');
      await p.getByTestId('drawer').waitFor({ state: 'detached' });

      // The catalogue's names stay as the venue wrote them.
      await p.getByText('Café menu').click({ timeout: 20_000 });
      // Each language adds to the same order: the menu's tile, not the order's line of the same name.
      const item = (name: string) => p.getByTestId(/^quillon_menu_item_/).getByText(name, { exact: true });
      await item('Latte').click();
      await p.getByRole('dialog').getByRole('button', { name: t.buttonAdd, exact: true }).first().click();
      await p.getByRole('button', { name: t.orderListHintsApply }).click();
      await item('Croissant').click();
      await p.getByText('Oat milk').first().waitFor();
      await p.getByText(t.orderOrderScreenButtonsCreateNew).waitFor();
      await expectAllTranslated(p, lang, `l10n-${lang}-order`, { names });
    });
  }
});

describe('the settings screen', () => {
  let served: E2eHost;
  beforeAll(async () => {
    served = await serveHarness(fileURLToPath(new URL('../settings/harness', import.meta.url)));
  });
  afterAll(() => served?.dispose());

  it.each<Language>(['ru', 'kk', 'uz', 'es', 'zh'])('shows the general settings in %s', async (lang) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${served.url}?lang=${lang}`);
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate(() =>
      (window as never as { harness: { openSettings(): void } }).harness.openSettings(),
    );
    await page.getByTestId('settings-screen').waitFor();
    // The test page starts no app fonts of its own.
    await expectAllTranslated(page, lang, `l10n-${lang}-settings`, { fonts: false });
    await page.getByTestId('select_wpid-field-input').click();
    await page.getByTestId('select_wpid-72').click();
    await page.getByTestId('general-settings').waitFor();
    await expectAllTranslated(page, lang, `l10n-${lang}-settings-general`, { fonts: false });
    await page.getByTestId('general-logs').scrollIntoViewIfNeeded();
    await screenshot(page, `l10n-${lang}-settings-general-end`);
    await page.close();
  });
});
