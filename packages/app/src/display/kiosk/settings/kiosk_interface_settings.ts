/*
 * Holds the kiosk's look and option values with built-in defaults and overwrites them from one
 * stored JSON row. initKioskSettings awaits the injected reader, checks that the text parses to an
 * object and hands it to update, which converts each key through the small parsers above it.
 * Callers share one exported holder, so code that reads it before the load has finished sees the
 * defaults. Colours are kept in one ARGB form, which cssColor turns into CSS.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';

/** The typefaces the kiosk offers, by their makers' names. */
export const fontFamilies = ['Raleway', 'Oswald', 'Comfortaa'] as const;

/** "#RRGGBB" gets a full alpha; "#AARRGGBB" stays; anything else is white. */
export function hexColor(text: string): string {
  const hex = text.replace('#', '');
  // The plus sign in the pattern also sends empty text to white.
  if (!/^[0-9a-fA-F]+$/.test(hex)) return '#FFFFFFFF';
  // Six digits gain "FF" in front. Other lengths are padded with zeros on the left or cut to their
  // last eight digits, so "12345" becomes "00012345", whose alpha is 0.
  const argb = (hex.length === 6 ? `FF${hex}` : hex).padStart(8, '0').slice(-8).toUpperCase();
  return `#${argb}`;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: string): string {
  // Expects the "#AARRGGBB" that hexColor returns: "#804DB6AC" gives rgba(77, 182, 172, 0.502),
  // since 128 / 255 rounds to 0.502.
  const hex = argb.replace('#', '');
  const a = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const rgb = hex.slice(2);
  return `rgba(${Number.parseInt(rgb.slice(0, 2), 16)}, ${Number.parseInt(rgb.slice(2, 4), 16)}, ${Number.parseInt(rgb.slice(4, 6), 16)}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Reads leading digits, so "60s" gives 60; null lets each caller choose its own fallback.
 */
const whole = (v: unknown): number | null => {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? null : n;
};
const list = (v: unknown): number[] =>
  String(v) === ''
    ? []
    : String(v)
        .split(',')
        .map((p) => Number.parseInt(p, 10))
        .filter((n) => !Number.isNaN(n));

/** The kiosk's look and options from the row "interface.kiosk", shared by every kiosk screen. */
export class KioskSettings {
  mainImageUrl = '/assets/images/kiosk/start.svg';
  menuImageUrl = '';
  transparentBackground = 100;
  sessionTimeout = 60;
  fontIndex = 0;
  fontScale = 1.1;
  showSearch = 0;
  itemsGroup = '';
  categoryClientsId = '';
  showInDrawer = false;
  primaryColor = hexColor('#4DB6AC');
  backgroundColor = hexColor('#ffffff');
  textColor = hexColor('#000000');
  primaryTextColor = hexColor('#FFFFFF');
  borderColor = hexColor('#000000');
  /**
   * The four option arrays are refilled in place by update, so a reference taken earlier stays
   * current.
   */
  readonly orderOptions: number[] = [0, 1];
  readonly payOptions: number[] = [];
  readonly printOptions: number[] = [0, 1];
  readonly languageOptions: number[] = [0, 1, 5];

  get fontFamily(): string {
    // An index outside the list, such as 7 or -1, falls back to the first typeface.
    return fontFamilies[this.fontIndex] ?? fontFamilies[0];
  }

  /** Applies the keys present; absent keys keep their values. */
  update(map: JsonMap): void {
    const has = (key: string) => map[key] !== undefined && map[key] !== null;
    const str = (key: string) => String(map[key]);
    // Blanks are removed inside the address too, not just at its ends.
    if (has('main_image_url')) this.mainImageUrl = str('main_image_url').replace(/\s/g, '');
    if (has('items_group')) this.itemsGroup = str('items_group');
    if (has('category_clients_id')) this.categoryClientsId = str('category_clients_id');
    if (has('menu_image_url')) this.menuImageUrl = str('menu_image_url').replace(/\s/g, '');
    if (has('background_color')) this.backgroundColor = hexColor(str('background_color'));
    if (has('primary_color')) this.primaryColor = hexColor(str('primary_color'));
    if (has('primary_text_color')) this.primaryTextColor = hexColor(str('primary_text_color'));
    if (has('text_color')) this.textColor = hexColor(str('text_color'));
    if (has('border_color')) this.borderColor = hexColor(str('border_color'));
    // Unreadable text resets this field, the timeout and the scale to their defaults, while
    // transparent_background and show_search keep their current value.
    if (has('font_index')) this.fontIndex = whole(map.font_index) ?? 0;
    if (has('session_timeout')) this.sessionTimeout = whole(map.session_timeout) ?? 60;
    if (has('font_scale')) {
      const scale = Number.parseFloat(str('font_scale'));
      this.fontScale = Number.isNaN(scale) ? 1.1 : scale;
    }
    const lists: [string, number[]][] = [
      ['pay_options', this.payOptions],
      ['language_options', this.languageOptions],
      ['print_options', this.printOptions],
      ['order_options', this.orderOptions],
    ];
    for (const [key, target] of lists) {
      if (!has(key)) continue;
      target.length = 0;
      target.push(...list(map[key]));
    }
    if (has('transparent_background'))
      this.transparentBackground = whole(map.transparent_background) ?? this.transparentBackground;
    if (has('show_search')) this.showSearch = whole(map.show_search) ?? this.showSearch;
    // The string "1" alone turns this on; a JSON true or the number 1 turns it off.
    if (has('show_in_drawer')) this.showInDrawer = map.show_in_drawer === '1';
  }
}

/** The one holder of the process. */
export const kioskSettings = new KioskSettings();

/** Loads the row into the holder; answers the stored object for the keys the holder does not keep. */
export async function initKioskSettings(
  readRow: () => Promise<string | null>,
  holder: KioskSettings = kioskSettings,
): Promise<JsonMap> {
  const text = await readRow();
  if (text === null) return {};
  const map: unknown = JSON.parse(text);
  // The check runs before update, so a rejected row leaves the holder untouched.
  if (map === null || typeof map !== 'object' || Array.isArray(map))
    throw new SyntaxError('interface.kiosk is not a JSON object');
  holder.update(map as JsonMap);
  return map as JsonMap;
}
