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

/** The weights each shipped face is registered at: a text at 500 or 600 finds a face of its own weight. */
const WEIGHTS_DRAWN: Record<string, readonly string[]> = {
  '400': ['400', '500'],
  '700': ['600', '700'],
};

/** The faces of a stylesheet under `family`, each at the weights `weights` gives for its own; `files` maps the package's files to their shipped addresses. */
function* facesOf(
  css: string,
  files: Record<string, string>,
  family: string,
  weights: (weight: string) => readonly string[],
): Generator<FontFace> {
  const fileUrls = new Map(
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

/** The script faces of these stylesheets under the script family, made one at a time as they are added. */
export function* scriptFacesOf(
  sheets: readonly string[],
  files: Record<string, string>,
): Generator<FontFace> {
  // Each stylesheet is read when its faces are reached.
  for (const css of sheets)
    yield* facesOf(css, files, SCRIPT_FAMILY, (weight) => WEIGHTS_DRAWN[weight] ?? [weight]);
}

/** The faces of one stylesheet under `family` at their own weights. */
export function familyFacesOf(
  css: string,
  files: Record<string, string>,
  family: string,
): Generator<FontFace> {
  return facesOf(css, files, family, (weight) => [weight]);
}
