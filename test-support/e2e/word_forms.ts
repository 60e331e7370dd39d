import type { Page } from 'playwright-core';

/** The languages the roads walk in besides English. */
export type WalkedLanguage = 'ru' | 'zh';

/**
 * What a screen in Russian or Chinese writes against its own grammar and calendar: a count of one
 * glued to a noun in its many-form ("1 сотрудников"), and, where the venue chose no pattern (the
 * demo's), a month-first date or a time by the 12-hour clock, which only English takes.
 */
export function wordFormFaults(text: string, lang: WalkedLanguage): string[] {
  const found: string[] = [];
  const each = (pattern: RegExp, why: string) => {
    for (const m of text.matchAll(pattern)) found.push(`"${m[0].trim()}": ${why}`);
  };
  if (lang === 'ru')
    each(/(?<![\d.,])1 [а-яё]+(?:ов|ей)(?![а-яё])/giu, 'a count of one with the noun of many');
  each(/(?<!\d)\d\d\/\d\d\/\d{4}(?!\d)/g, 'a date month first, as only English writes it');
  each(/(?<!\d)\d{1,2}:\d\d(?::\d\d)?\s?(?:AM|PM|ДП|ПП|上午|下午)/g, 'a time by the 12-hour clock');
  each(/(?:上午|下午)\s?\d{1,2}:\d\d/g, 'a time by the 12-hour clock');
  return found;
}

/** The faults of `wordFormFaults` in the text the page shows. */
export async function wordFormsOn(page: Page, lang: WalkedLanguage): Promise<string[]> {
  return wordFormFaults(await page.locator('body').innerText(), lang);
}
