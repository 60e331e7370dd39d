import { screenshot } from '@pos/test-support/e2e/browser';
import { waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import type { DemoDevice } from '@pos/test-support/e2e/demo_stores';
import { demoNames, englishLeft } from '@pos/test-support/e2e/english_left';
import { chineseInBoxes } from '@pos/test-support/e2e/script_glyphs';
import { wordFormsOn } from '@pos/test-support/e2e/word_forms';
import type { Page } from 'playwright-core';
import english from '../../src/l10n/app_en.json';
import kazakh from '../../src/l10n/app_kk.json';
import russian from '../../src/l10n/app_ru.json';
import chinese from '../../src/l10n/app_zh.json';

// What an edition's main road walked in the staff's own language needs: the catalogue's names to
// find the controls by, the sign-in with the language chosen on it, and the look at each screen
// that runs the shared checks, the English check and the check of counts, dates and times at both sizes.
export const LANGUAGES = { ru: russian, zh: chinese, kk: kazakh } as const;
export type Language = keyof typeof LANGUAGES;

const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
export const endingWith = (text: string) => new RegExp(`${escaped(text)}$`);

export interface LanguageRoad {
  readonly page: Page;
  /** The catalogue of the language walked in. */
  readonly t: Record<string, string>;
  /** A button by the whole of its name. */
  button(name: string): ReturnType<Page['getByRole']>;
  /**
   * Shows the screen at each size, checked and photographed, and leaves the page wide; `wideOnly`
   * for a step a turn of the tablet would end.
   */
  look(name: string, wideOnly?: 'wide only'): Promise<void>;
  /** From the sign-in, its language chosen there, to the PIN screen of the demo's `workplace`. */
  signIn(workplace: string): Promise<void>;
  /** Answers the shift's question when the sales point's shift is still closed. */
  openShift(): Promise<void>;
}

/** The road's page on `device`, opened before the file's steps run. */
export function languageRoad(lang: Language, device: DemoDevice, prefix: string): LanguageRoad {
  const t = LANGUAGES[lang] as Record<string, string>;
  let names: string[] = [];
  const road = {
    t,
    button: (name: string) => road.page.getByRole('button', { name, exact: true }),
    async look(name: string, wideOnly?: 'wide only') {
      const page = road.page;
      for (const size of wideOnly ? SIZES.slice(0, 1) : SIZES) {
        await page.setViewportSize(size);
        await page
          .locator('[role="progressbar"]:visible, [aria-busy="true"]:visible')
          .first()
          .waitFor({ state: 'detached', timeout: 20_000 })
          .catch(() => {});
        const shot = `${prefix}-${lang}-${name}-${size.width}x${size.height}`;
        await screenshot(page, shot);
        expect.soft(await englishLeft(page, t, english, names), `English on ${shot}`).toEqual([]);
        if (lang === 'zh') expect.soft(await chineseInBoxes(page), `boxes on ${shot}`).toEqual([]);
        if (lang !== 'kk') expect.soft(await wordFormsOn(page, lang), `word forms on ${shot}`).toEqual([]);
      }
      await page.setViewportSize(SIZES[0]);
    },
    async signIn(workplace: string) {
      const page = road.page;
      await page.goto(device.started.url);
      await page.getByTestId('language-picker').click({ timeout: 60_000 });
      await page.getByTestId(`language-${lang}`).click();
      await page.getByTestId('login_field').locator('input').fill('democafe');
      await page.getByTestId('password_field').locator('input').fill('demo1234');
      await road.button(t.authAuthInitialButtonsSignIn).click();
      await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
      await page.getByText(workplace, { exact: true }).click();
      await page.getByTestId('select_workplace_button').click();
      await waitForStartUpSync(page);
    },
    async openShift() {
      await road.page.getByText(t.orderOrderScreenHintsOpenShiftQuestion).waitFor({ timeout: 30_000 });
      await road.button(t.dialogButtonAccept).click();
    },
  } as LanguageRoad & { page: Page };
  beforeAll(async () => {
    road.page = await device.browser.newPage({ viewport: SIZES[0] });
    names = demoNames(device.folder);
  });
  return road;
}
