/**
 * East Asian wide and full-width characters (Hangul, CJK, kana, full-width forms): they fill two
 * cells of a monospace line, and no character table of ESC t holds them.
 */
export const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{3fffd}]/gu;

const ANY_WIDE = new RegExp(WIDE.source, 'u');

export function hasWideText(text: string): boolean {
  return ANY_WIDE.test(text);
}
