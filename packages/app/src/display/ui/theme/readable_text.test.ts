/*
 * Checks the chosen text colour against the surface of each listed theme, and checks that a
 * preferred colour which already reads comes back unchanged.
 */
import { AppBrightness } from '../ui_bloc';
import { AppTheme } from './app_theme';
import { contrastRatio, READABLE_CONTRAST, readableTextOn } from './readable_text';

describe('text on the surface of each edition', () => {
  it.each([
    ['light', AppTheme.light, 0xff000000],
    ['dark', AppTheme.dark, 0xffffffff],
    ['corvel, whose dark surface comes with black text', AppTheme.corvel, 0xffffffff],
    ['vandle light', AppTheme.vandle(AppBrightness.light), null],
    ['vandle dark', AppTheme.vandle(AppBrightness.dark), null],
  ])('%s reads', (_, theme, expected) => {
    const { surface, onSurface } = theme.colorScheme;
    const text = readableTextOn(surface, onSurface);
    expect(contrastRatio(surface, text)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    // A null expectation leaves contrast as the only check. The unsigned shift makes a colour held
    // as a negative 32-bit number comparable with the literals above.
    if (expected !== null) expect(text >>> 0).toBe(expected);
  });

  it('keeps the theme text colour where it reads', () => {
    expect(readableTextOn(0xffffffff, 0xff1f2a36)).toBe(0xff1f2a36);
  });
});
