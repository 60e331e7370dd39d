/*
 * Checks how stored colour texts are read into picker channels and written back: an alpha is
 * dropped on writing, and texts that cannot be read come back as grey.
 */
import { describe, expect, it } from 'vitest';
import { colorTextOf, rgbaOf } from './color_dialog';

describe('colour field texts', () => {
  it.each([
    ['#abcdef', '#ABCDEF'],
    ['80FF0000', '#FF0000'],
    ['#00ff00', '#00FF00'],
    ['', '#9E9E9E'],
    ['blue', '#9E9E9E'],
    ['##123456', '#9E9E9E'],
  ])('OK without moving the picker stores %s as %s', (stored, text) => {
    expect(colorTextOf(rgbaOf(stored))).toBe(text);
  });

  it('starts at the stored alpha and never writes one', () => {
    // The leading 80 is the alpha: 128 / 255 is 0.502 to three places.
    expect(rgbaOf('80FF0000')).toEqual({ r: 255, g: 0, b: 0, a: 0.502 });
    expect(colorTextOf({ r: 16, g: 32, b: 48, a: 0.5 })).toBe('#102030');
  });
});
