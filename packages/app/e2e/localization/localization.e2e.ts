import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { serveHarness } from '@pos/test-support/e2e/harness';
import { chineseInBoxes } from '@pos/test-support/e2e/script_glyphs';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import spanish from '../../src/l10n/app_es.json';
import kazakh from '../../src/l10n/app_kk.json';
import russian from '../../src/l10n/app_ru.json';
import uzbek from '../../src/l10n/app_uz.json';
import chinese from '../../src/l10n/app_zh.json';

// Each language chosen as a newcomer would: on the sign-in screen of the start script's set-up,
// through to the order screen, and on the settings screen.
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

describe.each<Language>(['ru', 'kk', 'uz', 'es', 'zh'])('the point of sale in %s', (lang) => {
  const t = catalogues[lang] as Record<string, string>;
  let folder: string;
  let start: StartedScript;
  let names: string[];

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pos-l10n-'));
    start = await runStartScript(join(folder, 'data'));
    names = demoNames(folder);
  });

  afterAll(async () => {
    await start?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  async function enterPin(page: Page) {
    await page.getByTestId('auth-pin-pad').waitFor({ timeout: 30_000 });
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
  }

  it('speaks the chosen language from the sign-in screen to the order screen', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(start.url);
    await page.getByTestId('language-picker').click();
    await page.getByTestId(`language-${lang}`).click();
    await page.getByTestId('sign-in-button').getByText(t.authAuthInitialButtonsSignIn).waitFor();
    await expectAllTranslated(page, lang, `l10n-${lang}-sign-in`, { names });

    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByTestId('sign-in-button').click();
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Counter').click();
    await page.getByTestId('select_workplace_button').click();
    await enterPin(page);
    await page.getByText(t.orderOrderScreenHintsOpenShiftQuestion).waitFor({ timeout: 20_000 });
    await expectAllTranslated(page, lang, `l10n-${lang}-open-shift`, { names });
    await page.getByRole('button', { name: t.dialogButtonAccept }).click();

    await page
      .getByRole('button', { name: endingWith(t.clockTimeContentClockIn) })
      .click({ timeout: 20_000 });
    await page.getByRole('button', { name: endingWith(t.clockTimeContentClockOut) }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: endingWith(t.clockTimeContentExit) }).click();
    await enterPin(page);

    // The catalogue's names stay as the venue wrote them.
    await page.getByText('Café menu').click({ timeout: 20_000 });
    await page.getByText('Latte').click();
    await page.getByRole('button', { name: 'add', exact: true }).first().click();
    await page.getByRole('button', { name: t.orderListHintsApply }).click();
    await page.getByText('Croissant').click();
    await page.getByText('Oat milk').waitFor();
    await page.getByText(t.orderOrderScreenButtonsCreateNew).waitFor();
    await expectAllTranslated(page, lang, `l10n-${lang}-order`, { names });
    await page.close();
  });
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
