/*
 * Checks scroll distances, responsive sizes and capitalisation without a real list element. The
 * fake position records each requested move and leaves its own offset alone, so successive calls
 * start from the same place unless a test changes it. Lists attach to the manager's one shared
 * controller, so each test has to detach them and clear the tracking afterwards; a leftover list
 * would make the next test see two and scroll neither.
 */
import { StringExtensions } from './string_extensions';
import { VandleResponsiveUtils } from './vandle_responsive_utils';
import { type ScrollPosition, VandleScrollManager } from './vandle_scroll_manager';

class FakePosition implements ScrollPosition {
  readonly moves: [number, number][] = [];
  constructor(
    public pixels: number,
    public maxScrollExtent: number,
    public viewportDimension: number,
  ) {}
  animateTo(offset: number, durationMs: number) {
    this.moves.push([offset, durationMs]);
  }
}

const detachers: (() => void)[] = [];
/**
 * The default viewport of 800 has a factor of 1, so expected distances there are the plain
 * fraction times 800.
 */
function list(pixels: number, max: number, viewport = 800) {
  const p = new FakePosition(pixels, max, viewport);
  detachers.push(VandleScrollManager.itemWidgetsScrollController.attach(p));
  return p;
}

afterEach(() => {
  // Emptying the array while reading it keeps a detacher from running again after the next test.
  for (const d of detachers.splice(0)) d();
  VandleScrollManager.resetScrollTracking();
});

describe('scrolling for an added item', () => {
  it('moves once per item and guest, whatever the modifier order', () => {
    const p = list(50, 1000);
    // The first two calls share the key "Tea#A|B", so only one of them moves the list. Guest 3 has
    // a separate set and moves it again.
    VandleScrollManager.scrollToEnd({ guestIndex: 2, itemName: ' Tea ', modifiers: ['B', ' ', 'A'] });
    VandleScrollManager.scrollToEnd({ guestIndex: 2, itemName: 'Tea', modifiers: ['A', 'B'] });
    VandleScrollManager.scrollToEnd({ guestIndex: 3, itemName: 'Tea', modifiers: ['A', 'B'] });
    expect(p.moves).toEqual([
      [50 + 800 * 0.2, 600],
      [50 + 800 * 0.2, 600],
    ]);
  });

  // The first row works out as 10 + 500 * 0.08 * 0.85 = 44.
  it.each([
    ['no modifier', [], 500, 0.08 * 0.85],
    ['one modifier', ['x'], 800, 0.15],
    ['three modifiers', ['x', 'y', 'z'], 800, 0.2],
    ['four modifiers on a tall list', ['a', 'b', 'c', 'd'], 1300, 0.3 * 0.75],
  ])('%s scrolls by its share of the viewport', (_, modifiers, viewport, fraction) => {
    const p = list(10, 5000, viewport);
    VandleScrollManager.scrollToEnd({ guestIndex: 1, itemName: 'Soup', modifiers });
    expect(p.moves[0][0]).toBeCloseTo(10 + viewport * fraction);
  });

  it.each([
    ['at the very top', 0, 1000],
    ['short content', 20, 99],
    ['content within the viewport', 0, 0],
  ])('does not scroll %s', (_, pixels, max) => {
    const p = list(pixels, max);
    VandleScrollManager.scrollToEnd({ guestIndex: 1, itemName: 'Soup' });
    expect(p.moves).toEqual([]);
  });

  it('never moves with two lists attached; forcing goes to the end', () => {
    const a = list(10, 1000);
    const b = list(10, 1000);
    VandleScrollManager.scrollToEnd({ guestIndex: 1, itemName: 'Soup' });
    VandleScrollManager.scrollToEnd({ forceScroll: true });
    // Removes the second list, so the next forced call finds exactly one and takes it to 1000. The
    // forced call before it had no effect.
    detachers.pop()?.();
    VandleScrollManager.scrollToEnd({ forceScroll: true });
    expect([a.moves, b.moves]).toEqual([[[1000, 800]], []]);
  });
});

describe('scrolling for a selected guest', () => {
  const plain = { isVoided: false, modifiers: [] };
  const voided = { isVoided: true, modifiers: [] };
  const withMods = { isVoided: false, modifiers: [{}] };
  const hashed = { toString: () => 'Tea#Milk' };
  const throwing = {
    get isVoided(): boolean {
      throw new Error('no such field');
    },
  };

  // The weights are 3, 0, 2 and 7. The last is 2 for the "#" name, 1 for the line that throws and
  // 2 for each line with modifiers.
  it.each([
    ['3 plain and 1 voided on a short viewport', [plain, plain, plain, voided], 500, 0.2 * 0.85],
    ['only voided lines', [voided], 800, 0.05],
    ['a line with modifiers', [withMods], 800, 0.15],
    [
      'a line named with #, one that cannot say if voided, and 2 with modifiers',
      [hashed, throwing, withMods, withMods],
      800,
      0.4,
    ],
  ])('%s', (_, lines, viewport, fraction) => {
    const p = list(0, 5000, viewport);
    VandleScrollManager.scrollForGuestSelection(1, new Map([[1, lines]]));
    expect(p.moves).toEqual([[viewport * fraction, 400]]);
  });

  it('skips guest 0 and a repeated guest, and clamps to the end', () => {
    const p = list(990, 1000);
    // Guest 0 and the repeated 1 are skipped, which leaves three moves. Empty maps give weight 0,
    // so each target is 990 + 800 * 0.05 = 1030, cut to 1000.
    for (const g of [0, 1, 1, 2, 1]) VandleScrollManager.scrollForGuestSelection(g, new Map());
    // The list is now at its end, so selecting guest 2 after guest 1 asks for no move.
    p.pixels = 1000;
    VandleScrollManager.scrollForGuestSelection(2, new Map());
    expect(p.moves).toEqual([
      [1000, 400],
      [1000, 400],
      [1000, 400],
    ]);
  });
});

describe('responsive sizes and capitalisation', () => {
  it.each([
    [699, true, 14, 16],
    [700, false, 17, 18],
    [1400, false, 20, 20],
  ])('at width %i', (width, mobile, plainSize, customSize) => {
    const u = new VandleResponsiveUtils(width);
    expect([u.isMobile, u.getResponsiveFontSize(), u.getResponsiveFontSize({ customFontSize: 20 })]).toEqual([
      mobile,
      plainSize,
      customSize,
    ]);
  });

  // The accented first letter is outside A to Z, so that text is trimmed but not raised.
  it.each([
    ['  éclair', 'éclair'],
    ['hot tea', 'Hot tea'],
    ['   ', ''],
    ['', ''],
  ])('capitalizeFirst(%j) is %j', (text, expected) => {
    expect(StringExtensions.capitalizeFirst(text)).toBe(expected);
  });

  it('capitalizeFirstNew keeps every blank', () => {
    // The double blank splits into an empty piece, which joining turns back into two blanks.
    expect(StringExtensions.capitalizeFirstNew('gREEN  tEA ')).toBe('Green  Tea ');
  });
});
