/*
 * Checks that the board's text colours stay readable on their backgrounds in both brightnesses,
 * using the theme's contrast function instead of the one inside the styles module.
 */
import { contrastRatio, READABLE_CONTRAST } from '../../ui/theme/readable_text';
import { deliveryInk } from './delivery_styles';

/**
 * Packs "#RRGGBB" as an unsigned number with a full alpha byte in front, so "#FFFFFF" becomes
 * 0xFFFFFFFF.
 */
const color = (hex: string) => (0xff000000 + Number.parseInt(hex.slice(1), 16)) >>> 0;
const white = color('#FFFFFF');

describe("the delivery board's colours", () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('in the %s brightness read at 4.5:1 on the cards and tabs', (_name, dark) => {
    const ink = deliveryInk(dark);
    for (const text of [ink.text, ink.paid, ink.notPaid])
      expect(contrastRatio(color(text), color(ink.card))).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    // Only the plain text colour is checked on the ground; the payment colours are checked on the
    // card.
    expect(contrastRatio(color(ink.text), color(ink.ground))).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('lays dark cards under a dark bar and white ones under a light bar', () => {
    expect(contrastRatio(color(deliveryInk(true).card), white)).toBeGreaterThan(10);
    expect(deliveryInk(false).card).toBe('#FFFFFF');
  });
});
