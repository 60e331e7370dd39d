import { DEMO_ADDONS } from '@pos/local-back-office/app_store_routes';
import type { Page } from 'playwright-core';
import { readBackOffice } from './demo_stores';

type Catalogue = Record<string, unknown>;

const wordsOf = (text: string) => (text.match(/[A-Za-z]{2,}/g) ?? []).map((word) => word.toLowerCase());

/** A message's texts without its argument names and plural choices, which no screen shows. */
const shownPart = (message: string) =>
  message
    .replace(/\{\s*\w+\s*(,\s*\w+\s*,?)?/g, '{')
    .replace(/\b(=\d+|zero|one|two|few|many|other)\s*\{/g, '{');

const textsOf = (catalogue: Catalogue) =>
  Object.entries(catalogue)
    .filter(([key, text]) => !key.startsWith('@') && typeof text === 'string')
    .map(([, text]) => (text as string).trim());

/**
 * The words of the demo's own rows (items, people, workplaces, tables) in the back office of a
 * run started on `folder`, and of the add-ons its app store offers: names and descriptions their
 * makers wrote, shown as they stand in every language.
 */
export function demoWords(folder: string): Set<string> {
  return readBackOffice(folder, (db) => {
    const words = new Set<string>();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name: table } of tables) {
      const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
      for (const { name: column } of columns) {
        const values = db
          .prepare(
            `SELECT DISTINCT "${column}" AS v FROM "${table}"
             WHERE typeof("${column}") = 'text' AND length("${column}") <= 400`,
          )
          .all() as { v: string }[];
        for (const { v } of values) for (const word of wordsOf(v)) words.add(word);
      }
    }
    for (const addon of DEMO_ADDONS)
      for (const word of wordsOf(`${addon.name} ${addon.developer_name} ${addon.description}`))
        words.add(word);
    return words;
  });
}

/** The texts drawn on the page, a text node a line; icon ligatures and hidden texts left out. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text || el.closest('[aria-hidden="true"], .q-icon, script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      found.push(text);
    }
    return found;
  });
}

/**
 * The texts on screen that carry an English word of the catalogue where `own`, the language
 * shown, has its own words: a label the code wrote in English, or a key the language lacks.
 * Numbers, prices and the demo's names (`names`, see `demoWords`) are not English texts, nor a
 * word the language's catalogue itself keeps in Latin letters (a brand, "PIN").
 */
export async function englishLeft(
  page: Page,
  own: Catalogue,
  english: Catalogue,
  names: ReadonlySet<string> = new Set(),
): Promise<string[]> {
  const ownTexts = new Set(textsOf(own));
  const kept = new Set(textsOf(own).map(shownPart).flatMap(wordsOf));
  const englishWords = new Set(
    textsOf(english)
      .map(shownPart)
      .flatMap(wordsOf)
      .filter((word) => !kept.has(word) && !names.has(word)),
  );
  // A text with a "{field}" in it is a stored template the venue words (a message to guests).
  return (await shownTexts(page)).filter(
    (text) =>
      !ownTexts.has(text) && !/\{[\w.]+\}/.test(text) && wordsOf(text).some((word) => englishWords.has(word)),
  );
}
