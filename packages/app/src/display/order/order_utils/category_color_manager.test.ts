/*
 * Checks the order in which category colours are handed out, the ids that get none, and the
 * replacement of greys, then the grey test and the text colour choice on sample colours. The
 * manager keeps its state at module level, so it is reset before each of its cases.
 */
import { CategoryColorManager, ColorContrastUtils } from './category_color_manager';

const cat = (id: string) => ({ id });

describe('CategoryColorManager', () => {
  beforeEach(() => CategoryColorManager._reset());

  it('hands out the fixed palette, then the extended one, once per id', () => {
    // 25 ids use up the fixed palette; the 26th takes the first extended colour, made from hue 0,
    // saturation 65% and lightness 55%.
    const colors = Array.from({ length: 26 }, (_, i) =>
      CategoryColorManager.getColorForCategory(cat(`c${i}`)),
    );
    expect(colors[0]).toBe('#FF6B6B');
    expect(colors[1]).toBe('#4ECDC4');
    expect(colors[24]).toBe('#27AE60');
    expect(colors[25]).toBe('#d74242');
    expect(CategoryColorManager.getColorForCategory(cat('c3'))).toBe(colors[3]);
    expect(CategoryColorManager.getOrCreateColorForCategoryId('c3')).toBe(colors[3]);
  });

  it.each([[''], ['0']])('gives no colour to id %j and uses none', (id) => {
    expect(CategoryColorManager.getColorForCategory(cat(id))).toBe('');
    expect(CategoryColorManager.getOrCreateColorForCategoryId(id)).toBe('');
    // Still the first palette colour, so the refused id did not move the counter.
    expect(CategoryColorManager.getColorForCategory(cat('a'))).toBe('#FF6B6B');
  });

  it('replaces a stored grey colour by the next palette colour', () => {
    // Written straight into the map, which leaves the counter at 0; the replacement is therefore
    // the first palette colour.
    CategoryColorManager._categoryColors.set('g', '#808080');
    expect(CategoryColorManager.getColorForCategory(cat('g'))).toBe('#FF6B6B');
  });

  it('colours only the categories of a list, in list order', () => {
    CategoryColorManager.initializeColorsForCategories([
      { id: 'i', isgroup: false },
      { id: 'a', isgroup: true },
      { id: 'b', isgroup: true },
    ]);
    // The plain item takes no palette place either, so b, the second group, gets the second
    // colour.
    expect(CategoryColorManager._categoryColors.get('i')).toBeUndefined();
    expect(CategoryColorManager._categoryColors.get('b')).toBe('#4ECDC4');
  });

  it('keeps the extended palette free of greys and 500 long', () => {
    const palette = CategoryColorManager._generateExtendedPalette();
    expect(palette).toHaveLength(500);
    expect(palette.some((c) => ColorContrastUtils.isGrayColor(c))).toBe(false);
  });

  it('measures a malformed colour as mid grey', () => {
    expect(CategoryColorManager._hexToRgb('#12345')).toEqual([128, 128, 128]);
  });
});

describe('ColorContrastUtils', () => {
  // Each grey row meets a different condition: no spread between channels, a mean of about 33, and
  // a mean of 234. Text that is not hex counts as not grey.
  it.each([
    ['#808080', true],
    ['#500A0A', true],
    ['#FFFFC0', true],
    ['#FF6B6B', false],
    ['#ZZZZZZ', false],
  ])('%s is grey: %s', (color, grey) => {
    expect(ColorContrastUtils.isGrayColor(color)).toBe(grey);
  });

  // #45B7D1 has a luminance of about 0.40, below the one half of isLightColor, yet dark text still
  // contrasts more with it than white.
  it.each([
    ['#F7DC6F', 'rgba(0, 0, 0, 0.87)'],
    ['#4ECDC4', 'rgba(0, 0, 0, 0.87)'],
    ['#45B7D1', 'rgba(0, 0, 0, 0.87)'],
    ['#8E44AD', '#ffffff'],
    ['#C0392B', '#ffffff'],
  ])('text on %s is %s', (color, text) => {
    expect(ColorContrastUtils.getContrastTextColor(color)).toBe(text);
  });
});
