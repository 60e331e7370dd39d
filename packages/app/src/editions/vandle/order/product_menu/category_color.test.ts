/*
 * Pins colour parsing with and without the hash, and the default for unreadable, empty and null
 * text.
 */
import { parseItemColor } from './category_color';

describe('parseItemColor', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
    ['red', 0xff2196f3],
    ['', 0xff2196f3],
    [null, 0xff2196f3],
  ])('%s gives %s', (text, argb) => {
    expect(parseItemColor(text)).toBe(argb);
  });
});
