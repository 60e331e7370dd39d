/*
 * Loads small HTML snippets into a real Chromium page and checks which of their texts englishLeft
 * returns. A browser is needed because the texts are gathered by layout boxes, computed visibility
 * and chosen options. One page serves the whole table, and each case replaces its content before
 * reading it.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { englishLeft } from './english_left';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.connect(inject('browserWsEndpoint'));
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
});

afterAll(async () => {
  // The browser stays undefined when connecting failed, hence the optional call.
  await browser?.close();
});

const english = { search: 'Search', close: 'Close', printer: 'Printer', done: 'Done' };
const russian = { search: 'Поиск', close: 'Закрыть', printer: 'Принтер', done: 'Готово' };
/**
 * In lower case, as demoNames gives them; the button labelled "Latte" must still match.
 */
const names = ['latte'];

describe('the English left on a Russian page, beyond its text nodes', () => {
  // The last column is the full list expected. A hidden label still counts when aria-labelledby
  // points at it from a shown element, while a hint or name on a hidden element does not.
  it.each([
    ['an input hint', '<input placeholder="Search">', ['Search']],
    ['an icon button named by aria-label', '<button aria-label="Close">×</button>', ['Close']],
    ['a button named by its title', '<button title="Printer">🖨</button>', ['Printer']],
    [
      'the names in the language shown',
      '<input placeholder="Поиск"><button aria-label="Закрыть">×</button>',
      [],
    ],
    ["a demo item's name", '<button aria-label="Latte">☕</button>', []],
    ["a picture's text", '<img alt="Printer" width="20" height="20">', ['Printer']],
    [
      'a name taken from a hidden label',
      '<span id="l1" hidden>Search</span><div role="dialog" aria-labelledby="l1">Поиск</div>',
      ['Search'],
    ],
    [
      'a name taken from a label in the language shown',
      '<span id="l2">Поиск</span><div role="dialog" aria-labelledby="l2">Готово</div>',
      [],
    ],
    ['a hint of a field not shown', '<input placeholder="Search" style="display: none">', []],
    [
      'a name hidden from screen readers',
      '<div aria-hidden="true"><button aria-label="Close">×</button></div>',
      [],
    ],
    ['a hidden name', '<button title="Done" style="visibility: hidden">✓</button>', []],
    [
      'the chosen option of a drop-down',
      '<select><option hidden>Printer</option><option>Готово</option></select>',
      ['Printer'],
    ],
    [
      'a drop-down showing a translated option',
      '<select><option>Готово</option><option>Printer</option></select>',
      [],
    ],
  ])('%s', async (_, html, left) => {
    await page.setContent(`<!doctype html><html lang="ru"><body>${html}</body></html>`);
    // The whole list is compared, so a flagged "×" or "☕" would fail a case too.
    expect(await englishLeft(page, russian, english, names)).toEqual(left);
  });
});
