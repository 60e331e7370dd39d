/*
 * Checks how HexColor splits colour text into channels, writes it back as text, and refuses what
 * is not hexadecimal.
 */
import { HexColor } from './hex_color';

describe('HexColor', () => {
  // Text, then alpha, red, green, blue, then the RGB text and the CSS colour the screens paint.
  it.each<[string, number[], string, string]>([
    ['#DCE775', [255, 0xdc, 0xe7, 0x75], '#DCE775', 'rgba(220, 231, 117, 1)'],
    ['dce775', [255, 0xdc, 0xe7, 0x75], '#DCE775', 'rgba(220, 231, 117, 1)'],
    ['##2b63f3', [255, 0x2b, 0x63, 0xf3], '#2B63F3', 'rgba(43, 99, 243, 1)'],
    ['80FF0000', [128, 255, 0, 0], '#FF0000', `rgba(255, 0, 0, ${128 / 255})`],
    ['#80ff0000', [128, 255, 0, 0], '#FF0000', `rgba(255, 0, 0, ${128 / 255})`],
    ['00FF0000', [0, 255, 0, 0], '#FF0000', 'rgba(255, 0, 0, 0)'],
    ['FFF', [0, 0, 0x0f, 0xff], '#000FFF', 'rgba(0, 15, 255, 0)'],
    ['1DCE775', [1, 0xdc, 0xe7, 0x75], '#DCE775', `rgba(220, 231, 117, ${1 / 255})`],
    ['12345678AB', [0x34, 0x56, 0x78, 0xab], '#5678AB', `rgba(86, 120, 171, ${0x34 / 255})`],
  ])('reads %j', (text, argb, rgb, css) => {
    // Just six digits get the FF prefix: "FFF" is read as 0x00000FFF, so alpha and red are 0, and
    // ten digits keep their low 32 bits.
    const c = new HexColor(text);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual(argb);
    expect(c.rgbText).toBe(rgb);
    expect(c.css).toBe(css);
  });

  // The x is no hexadecimal digit, so even "0xFF0000" fails, as do the space and the empty text.
  it.each(['', 'blue', '#12 345', '0xFF0000'])('fails on %j', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });
});
