/*
 * Checks the two steps that decide which characters a script face covers: cutting a unicode-range
 * list at a starting point, and choosing faces from a stylesheet.
 */
import { rangeFrom, scriptFaces } from './script_font_faces';

describe('the script faces of a font package', () => {
  it.each([
    ['U+0000-00ff, U+2190-21ff', 'U+2190-21ff'],
    ['U+2100-2200', 'U+2190-2200'],
    ['U+4e00,U+1f464', 'U+4e00, U+1f464'],
    ['U+0041, U+2122', ''],
    ['U+21??', 'U+2190-21ff'],
  ])('%s keeps %s from the arrows on', (range, kept) => {
    expect(rangeFrom(range, 0x2190)).toBe(kept);
  });

  it('takes the numbered faces and leaves the Latin and Cyrillic ones to the app fonts', () => {
    const face = (name: string, range: string) =>
      `@font-face {\n  font-family: 'X';\n  font-weight: 700;\n  src: url(./files/x-${name}-700-normal.woff2) format('woff2'), url(./files/x-${name}-700-normal.woff) format('woff');\n  unicode-range: ${range};\n}\n`;
    // The first face has no number in its file name; face 13 has one, but its range ends below
    // 0x2190, so nothing of it is left.
    const css = face('latin', 'U+0000-00ff') + face('12', 'U+0041,U+4e2d-4e2f') + face('13', 'U+0100-017f');
    expect(scriptFaces(css)).toEqual([
      { file: 'x-12-700-normal.woff2', weight: '700', unicodeRange: 'U+4e2d-4e2f' },
    ]);
  });
});
