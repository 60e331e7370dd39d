/*
 * Pins down the pad's scale, its placement by screen size and the background opacity through plain
 * function calls, without rendering the screen.
 */
import { AuthPinQuillonScreen, backgroundOpacity } from './auth_pin_quillon_screen';

describe('the tavrix pad', () => {
  it.each([
    [550, 390, 0.63],
    [450, 1024, 0.6],
    [700, 1024, 0.85],
    [900, 1280, 1],
    [900, 399, 0.9],
  ])('scales to %d high and %d wide by %d', (height, width, factor) => {
    // Height comes first: 550 high gives 0.7, and 390 wide multiplies that by 0.9 to make 0.63.
    // The product is a float, hence the tolerance.
    expect(AuthPinQuillonScreen.getPinPadSize(height, width)).toBeCloseTo(factor, 5);
  });

  it.each([
    [{ width: 390, height: 844 }, 'center', { left: 15.6, top: 25.32, bottom: 25.32 }],
    [{ width: 1280, height: 800 }, 'flex-start', { left: 25.6, top: 64, bottom: 0 }],
    [{ width: 1024, height: 768 }, 'flex-start', { left: 40.96, top: 23.04, bottom: 0 }],
    [{ width: 800, height: 1280 }, 'flex-start', { left: 32, top: 76.8, bottom: 38.4 }],
  ])('places the pad on %o', (size, justify, padding) => {
    const area = AuthPinQuillonScreen.getValues(size);
    expect(area.justifyContent).toBe(justify);
    // The rows leave out the right padding, so it is not checked.
    expect(area.padding).toMatchObject(
      Object.fromEntries(Object.entries(padding).map(([k, v]) => [k, expect.closeTo(v, 5)])),
    );
  });

  it.each([
    [150, 1],
    [40, 0.4],
  ])('draws the picture at %d per cent as %d', (percent, opacity) => {
    expect(backgroundOpacity(percent)).toBe(opacity);
  });
});
