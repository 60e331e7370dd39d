import { AppInterface } from '@pos/app/core/settings/models/settings_options';
import { AppTerminalTypeProvider } from '@pos/app/data/models/payment_device_enums';
import { fontFamilies } from '@pos/app/display/kiosk/settings/kiosk_interface_settings';
import { DEMO_ADDONS } from '@pos/local-back-office/app_store_routes';
import type { Page } from 'playwright-core';
import { readBackOffice } from './demo_stores';
import { type Catalogue, englishIn, wordsOf } from './english_words';

export { englishIn };

/**
 * The columns whose texts the venue wrote: names (items, modifiers, menus, people, roles,
 * workplaces, places, printers, payment types, notes), descriptions, titles, messages, notes,
 * addresses, e-mails and the account's login. Codes, statuses, keys, settings and stored logs are the app's own words.
 */
const VENUE_COLUMNS = new Set([
  'name',
  'fio',
  'fullname',
  'nameforprint',
  'search_name',
  'alternative_name',
  'description',
  'title',
  'msg',
  'note',
  'comment',
  'cancel_reason',
  'adress',
  'address',
  'full_address',
  'street',
  'building',
  'city',
  'state',
  'country',
  'unit',
  'email',
  'login',
]);

/** The venue's own texts among its settings: an area's label, what is spoken when an order is ready, the kiosk's greeting. */
const VENUE_SETTINGS = new Set(['label', 'text_to_speak', 'new_start_title']);

/** The texts under `VENUE_SETTINGS` keys of a setting's JSON value. */
function venueSettingTexts(value: unknown, key = ''): string[] {
  if (typeof value === 'string') return VENUE_SETTINGS.has(key) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((item) => venueSettingTexts(item, key));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, item]) => venueSettingTexts(item, k));
  return [];
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A right's key, a table's name or a picture's path in a name column: no one reads it as a name. */
const keyOrPath = (value: string) => value.startsWith('/') || (/^[\w.]+$/.test(value) && /[._]/.test(value));

/**
 * The names the demo's own rows (items, people, workplaces, tables) hold in the back office of a
 * run started on `folder`, from the columns of what the venue wrote (`VENUE_COLUMNS`), and those
 * of the add-ons its app store offers and the kiosk's typefaces: written by the venue and the
 * makers, shown as they stand in every language. Whole names in lower case, longest first: a word of a name ("Well done steak")
 * does not let the same word through as a label of its own ("Done").
 */
export function demoNames(folder: string): string[] {
  return readBackOffice(folder, (db) => {
    const names = new Set<string>();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name: table } of tables) {
      const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
      for (const { name: column } of columns) {
        if (!VENUE_COLUMNS.has(column.toLowerCase())) continue;
        const values = db
          .prepare(
            `SELECT DISTINCT "${column}" AS v FROM "${table}"
             WHERE typeof("${column}") = 'text' AND length("${column}") <= 400`,
          )
          .all() as { v: string }[];
        for (const { v } of values) if (!keyOrPath(v)) names.add(v.trim().toLowerCase());
      }
    }
    const settings = db.prepare('SELECT key_value FROM c_base_config').all() as { key_value: string }[];
    for (const { key_value } of settings)
      for (const text of venueSettingTexts(parsedOrNull(key_value))) names.add(text.trim().toLowerCase());
    // The makers' names of the demo's payment devices, the same in every language.
    const devices = db.prepare('SELECT DISTINCT type_provider FROM s_payment_devices').all() as {
      type_provider: string;
    }[];
    for (const { type_provider } of devices)
      names.add(
        AppTerminalTypeProvider.toName(AppTerminalTypeProvider.fromName(type_provider)).toLowerCase(),
      );
    // A print job's document type and its printer's last answer stand as the queuing device stored them.
    const jobs = db.prepare('SELECT DISTINCT document_type, last_result FROM print_queue').all() as {
      document_type: unknown;
      last_result: unknown;
    }[];
    for (const job of jobs)
      for (const text of [job.document_type, job.last_result])
        if (typeof text === 'string') names.add(text.trim().toLowerCase());
    // The card networks the terminal named on the demo's card payments.
    const cards = db
      .prepare(
        'SELECT DISTINCT payment_type_card AS card FROM t_order_price_type WHERE payment_type_card IS NOT NULL',
      )
      .pluck()
      .all() as unknown[];
    for (const card of cards) if (typeof card === 'string') names.add(card.trim().toLowerCase());
    // The typefaces the kiosk offers, by their makers' names.
    for (const font of fontFamilies) names.add(font.toLowerCase());
    // The names the editions are sold under, the status bar's.
    for (const edition of AppInterface.values) names.add(edition.productName.toLowerCase());
    for (const addon of DEMO_ADDONS)
      for (const text of [addon.name, addon.developer_name, addon.description]) names.add(text.toLowerCase());
    return [...names].filter((name) => wordsOf(name).length > 0).sort((x, y) => y.length - x.length);
  });
}

/**
 * The texts drawn on the page, a text node a line, then the input hints and accessible names
 * (placeholder, aria-label, title, alt, the texts aria-labelledby points at) of the elements
 * shown and the chosen option of each drop-down;
 * icon ligatures and hidden texts left out.
 */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const hidden = '[aria-hidden="true"], script, style, noscript';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim();
      if (!el || !text || el.closest(`${hidden}, .q-icon`)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      found.push(text);
    }
    // A hint shows once the field is cleared, and a name is what a screen reader says: both are read.
    const named = '[placeholder], [aria-label], [title], img[alt], [aria-labelledby]';
    for (const el of document.body.querySelectorAll(named)) {
      if (el.closest(hidden)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      for (const attribute of ['placeholder', 'aria-label', 'title', 'alt']) {
        const text = el.getAttribute(attribute)?.trim();
        if (text) found.push(text);
      }
      // The name read is the labelling elements' text, shown or not.
      const by = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : ''))
        .filter(Boolean)
        .join(' ');
      if (by) found.push(by);
    }
    // A drop-down shows its chosen option, whose own box the walk above finds empty.
    for (const select of document.body.querySelectorAll('select')) {
      if (select.closest(hidden)) continue;
      const box = select.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(select).visibility === 'hidden') continue;
      const text = select.selectedOptions[0]?.textContent?.trim();
      if (text) found.push(text);
    }
    return found;
  });
}

/** The texts on screen still in English (see `englishIn`). */
export async function englishLeft(
  page: Page,
  own: Catalogue,
  english: Catalogue,
  names: readonly string[] = [],
): Promise<string[]> {
  return englishIn(await shownTexts(page), own, english, names);
}
