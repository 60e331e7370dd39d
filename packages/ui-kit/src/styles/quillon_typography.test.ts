/*
 * Checks the adaptive text size on both sides of its two breakpoints, directly and through the
 * built styles.
 */
import { adaptiveFontSize, quillonTypography } from './quillon_typography';

describe('tavrix typography', () => {
  it.each([
    [894, 16],
    [895, 18],
    [1124, 18],
    [1125, 25],
  ])('sizes the adaptive style at a window %d wide to %d', (width, size) => {
    expect(adaptiveFontSize(width)).toBe(size);
    expect(quillonTypography(width).adaptive.fontSize).toBe(size);
  });
});
