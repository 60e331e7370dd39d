import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { QuillonIcons } from '../src/utils/fonts/quillon_icons';

export const ICON_FAMILY = 'Tavrixicon';

/** Where the committed face lives; the loader serves it with the build. */
export const iconFacePath = fileURLToPath(new URL('../src/utils/fonts/quillon_icons.ttf', import.meta.url));

/** The open drawing (Material Symbols, outlined, weight 400) behind each kit glyph. */
export const iconSources: Record<keyof typeof QuillonIcons, string> = {
  ping: 'network_ping',
  socket: 'outlet',
  restart: 'restart_alt',
  update: 'update',
  menu: 'menu',
  arrowback: 'arrow_back',
  delete: 'delete',
  cancel: 'cancel',
  settings: 'settings',
  visibilityoff: 'visibility_off',
  visibility: 'visibility',
  edit: 'edit',
  arrowright: 'arrow_right',
  arrowleft: 'arrow_left',
  arrowdropup: 'arrow_drop_up',
  arrowdropdown: 'arrow_drop_down',
  percent: 'percent',
  add: 'add',
  minus: 'remove',
  // The pin pad's delete key and the search field's clear action: the backspace drawing, so it
  // stays apart from close and cancel.
  clear: 'backspace',
  arrowforward: 'arrow_forward',
  check: 'check',
  close: 'close',
  sms: 'sms',
  print: 'print',
  helpoutline: 'help',
  email: 'alternate_email',
  mail: 'mail',
  chatbubble: 'chat_bubble-fill',
  chatbubble2: 'chat_bubble',
  morehoriz: 'more_horiz',
  language: 'language',
  phone: 'call',
  morevert: 'more_vert',
  search: 'search',
  arrowdownward: 'arrow_downward',
  // The open set has no brand marks: a paper plane and a speech bubble stand in.
  telegram: 'send',
  whatsapp: 'chat',
  filter: 'filter_list',
  swapvert: 'swap_vert',
  staroutline: 'star',
  starhalf: 'star_half',
  reportproblem: 'warning',
  newreleases: 'release_alert',
  keyboardarrowup: 'keyboard_arrow_up',
  keyboardarrowright: 'keyboard_arrow_right',
  keyboardarrowleft: 'keyboard_arrow_left',
  keyboardarrowdown: 'keyboard_arrow_down',
  checkcircle: 'check_circle',
  arrowdownalt: 'south',
  scan: 'qr_code_scanner',
  arrowupalt: 'north',
  arrowupward: 'arrow_upward',
  ellipsis: 'more_horiz',
  staroutline2: 'kid_star',
  appstore: 'apps',
  myapp: 'widgets',
  reciept: 'receipt',
  language2: 'translate',
  upload: 'upload',
  dragindicator: 'drag_indicator',
};

const symbolsDir = join(
  dirname(createRequire(import.meta.url).resolve('@material-symbols/svg-400/package.json')),
  'outlined',
);

export const iconSourcePath = (name: keyof typeof QuillonIcons) =>
  join(symbolsDir, `${iconSources[name]}.svg`);

// The drawings sit on a 960 grid; one em of 960 units keeps their coordinates whole.
const EM = 960;

/** Builds the icon face: every kit glyph at its code point, one em square, baseline at the bottom. */
export async function buildIconFace(): Promise<Buffer> {
  const font = new SVGIcons2SVGFontStream({
    fontName: ICON_FAMILY,
    fontHeight: EM,
    normalize: true,
    descent: 0,
  });
  const chunks: Buffer[] = [];
  font.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
  const done = new Promise<void>((resolve, reject) => {
    font.on('end', resolve);
    font.on('error', reject);
  });
  for (const [name, codePoint] of Object.entries(QuillonIcons) as [keyof typeof QuillonIcons, number][]) {
    const svg = await readFile(iconSourcePath(name), 'utf8');
    // Left to the view box alone: with a display size beside a shifted view box, the converter
    // scales the shift and moves the drawing off the em square.
    const glyph = Readable.from([svg.replace(/ (width|height)="[^"]*"(?=[^>]*viewBox)/g, '')]) as Readable & {
      metadata: { name: string; unicode: string[] };
    };
    glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
    font.write(glyph);
  }
  font.end();
  await done;
  // A fixed time stamp keeps the bytes the same from run to run.
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: 0, version: '1.0' });
  return Buffer.from(ttf.buffer);
}
