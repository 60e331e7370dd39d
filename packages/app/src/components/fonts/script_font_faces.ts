import emoji from '@fontsource/noto-emoji/400.css?raw';
import chinese400 from '@fontsource/noto-sans-sc/400.css?raw';
import chinese700 from '@fontsource/noto-sans-sc/700.css?raw';
import { SCRIPT_FAMILY } from './script_family';

/** One face of a font package's stylesheet: its file, weight and the characters it holds. */
export interface ScriptFace {
  file: string;
  weight: string;
  unicodeRange: string;
}

/**
 * The app's families take their Latin and Cyrillic from their own faces; below this code point
 * nothing is taken from the script fonts, so a Latin text never downloads one.
 */
const FIRST_SCRIPT_POINT = 0x2190;

/** The part of a unicode-range list at or above `from`; empty when nothing is left. */
export function rangeFrom(unicodeRange: string, from: number): string {
  const kept: string[] = [];
  for (const part of unicodeRange.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const start = Number.parseInt(m[1].replace(/\?/g, '0'), 16);
    const end = m[2] ? Number.parseInt(m[2], 16) : Number.parseInt(m[1].replace(/\?/g, 'f'), 16);
    if (end < from) continue;
    const first = Math.max(start, from);
    const hex = (n: number) => n.toString(16);
    kept.push(first === end ? `U+${hex(first)}` : `U+${hex(first)}-${hex(end)}`);
  }
  return kept.join(', ');
}

/** The numbered (script) faces of a font package's stylesheet; its Latin and Cyrillic faces are left out. */
export function scriptFaces(css: string): ScriptFace[] {
  const faces: ScriptFace[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const weight = /font-weight:\s*(\d+)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !weight || !range || !/-\d+-\d+-normal\.woff2$/.test(file)) continue;
    const unicodeRange = rangeFrom(range, FIRST_SCRIPT_POINT);
    if (unicodeRange) faces.push({ file, weight, unicodeRange });
  }
  return faces;
}

const files = {
  ...import.meta.glob<string>(
    '../../../../../node_modules/@fontsource/noto-sans-sc/files/*-{400,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
    },
  ),
  ...import.meta.glob<string>('../../../../../node_modules/@fontsource/noto-emoji/files/*-400-normal.woff2', {
    query: '?url',
    import: 'default',
    eager: true,
  }),
};

/** The weights each shipped face is registered at: a text at 500 or 600 finds a face of its own weight. */
const WEIGHTS_DRAWN: Record<string, readonly string[]> = {
  '400': ['400', '500'],
  '700': ['600', '700'],
};

let fileUrls: Map<string, string> | undefined;

/** The faces of a stylesheet under `family`, each at the weights `weights` gives for its own. */
function* facesOf(
  css: string,
  family: string,
  weights: (weight: string) => readonly string[],
): Generator<FontFace> {
  fileUrls ??= new Map(
    Object.entries(files).map(([path, src]) => [path.slice(path.lastIndexOf('/') + 1), src]),
  );
  for (const face of scriptFaces(css)) {
    const src = fileUrls.get(face.file);
    if (!src) continue;
    for (const weight of weights(face.weight))
      yield new FontFace(family, `url(${src}) format('woff2')`, {
        weight,
        unicodeRange: face.unicodeRange,
        display: 'swap',
      });
  }
}

/** The script faces, made one at a time as they are added. */
export function* scriptFontFaces(): Generator<FontFace> {
  // Each stylesheet is read when its faces are reached, not all three in the first slice.
  for (const css of [chinese400, chinese700, emoji])
    yield* facesOf(css, SCRIPT_FAMILY, (weight) => WEIGHTS_DRAWN[weight] ?? [weight]);
}

/** The regular Chinese faces under `family`; a face's file loads once a text needs its characters. */
export function chineseFontFaces(family: string): Generator<FontFace> {
  return facesOf(chinese400, family, (weight) => [weight]);
}
