/*
 * Feeds worked examples to the pure functions behind text highlighting, pop-up and menu placement,
 * table layout, row dragging and the check box. Nothing is rendered: each case passes plain values
 * in and compares the exact result. The groups are independent and share no changing state, so
 * they can run in any order. Many cases sit on a boundary or one pixel past it, so turning a >
 * into a >= in the placement rule fails a test.
 */
import { checkboxFrame, nextCheckValue } from '../base_components/checkbox/checkbox_paint';
import { highlightPieces } from './highlighted_text';
import { standardMenuOrigin } from './menus/quillon_menu';
import { correctOverflow, targetPosition } from './popup/overflow';
import {
  calcTotalWidth,
  layoutTable,
  reorderTarget,
  QuillonTableColumnWidth as W,
} from './table/table_layout';

describe('highlightPieces', () => {
  // Joined together, the expected pieces give back the input text with its own case. The two
  // patterns that can match nothing differ: x* cuts the text into single characters, while the
  // empty group leaves it whole.
  it.each([
    [
      /ab/i,
      'Abcab',
      [
        ['Ab', true],
        ['c', false],
        ['ab', true],
      ],
    ],
    [
      /x*/i,
      'abc',
      [
        ['a', false],
        ['b', false],
        ['c', false],
      ],
    ],
    [/(?:)/i, 'abc', [['abc', false]]],
    [/zz/i, 'abc', [['abc', false]]],
    [
      /b/i,
      'abc',
      [
        ['a', false],
        ['b', true],
        ['c', false],
      ],
    ],
  ] as const)('%s in %s', (pattern, text, expected) => {
    expect(highlightPieces(pattern, text).map((p) => [p.text, p.highlighted])).toEqual(expected);
  });
});

describe('pop-up overflow correction', () => {
  const area = { width: 400, height: 600 };
  const pad = { left: 0, top: 0, right: 0, bottom: 0 };
  // Spans x 200 to 240 and y 100 to 140, so a flipped follower lands at 200 - width, 240, 100 -
  // height or 140.
  const leader = { x: 200, y: 100, width: 40, height: 40 };
  // An edge that is exactly reached counts as inside: 300 + 100 = 400 stays, while 301 + 100 = 401
  // flips to 200 - 100 = 100. The same holds for the flip itself: height 460 below the leader ends
  // at 600 and is taken, 461 ends at 601 and falls back to 0.
  it.each([
    ['fits: unchanged', { x: 100, y: 140, width: 100, height: 100 }, { x: 100, y: 140 }],
    ['right edge exactly on the edge stays', { x: 300, y: 140, width: 100, height: 100 }, { x: 300, y: 140 }],
    [
      'one pixel over moves left of the leader',
      { x: 301, y: 140, width: 100, height: 100 },
      { x: 100, y: 140 },
    ],
    ['bottom overflow flips above', { x: 100, y: 560, width: 100, height: 100 }, { x: 100, y: 0 }],
    [
      'left overflow moves right of the leader',
      { x: -10, y: 140, width: 100, height: 100 },
      { x: 240, y: 140 },
    ],
    ['a left flip that fits exactly is taken', { x: 301, y: 140, width: 200, height: 100 }, { x: 0, y: 140 }],
    [
      'a right flip that fits exactly is taken',
      { x: -10, y: 140, width: 160, height: 100 },
      { x: 240, y: 140 },
    ],
    ['top overflow moves below the leader', { x: 100, y: -10, width: 100, height: 100 }, { x: 100, y: 140 }],
    [
      'top overflow that fits below exactly moves below',
      { x: 100, y: -10, width: 100, height: 460 },
      { x: 100, y: 140 },
    ],
    [
      'top overflow that fits below by no means goes flush to the top',
      { x: 100, y: -10, width: 100, height: 461 },
      { x: 100, y: 0 },
    ],
  ])('%s', (_n, f, expected) => {
    expect(correctOverflow(f, area, pad, leader)).toEqual(expected);
  });
  // The padding leaves x 10 to 370 and y 20 to 560. In the last case a left flip would give 200 -
  // 200 = 0, under 10, so x becomes 370 - 200 = 170; a flip above gives 100 - 90 = 10, under 20,
  // so y becomes 560 - 90 = 470.
  it.each([
    [
      'ending exactly on the padded edges stays',
      { x: 270, y: 440, width: 100, height: 120 },
      { x: 270, y: 440 },
    ],
    [
      'a top overflow into the padding moves below',
      { x: 100, y: 19, width: 100, height: 100 },
      { x: 100, y: 140 },
    ],
    [
      'flips that would enter the padding go flush with the padded edges instead',
      { x: 271, y: 471, width: 200, height: 90 },
      { x: 170, y: 470 },
    ],
  ])('with edge padding: %s', (_n, f, expected) => {
    expect(correctOverflow(f, area, { left: 10, top: 20, right: 30, bottom: 40 }, leader)).toEqual(expected);
  });
  // Flips would give 20 - 100 = -80 and 500 - 560 = -60, so both axes fall back to 400 - 100 and
  // 600 - 560.
  it('is pushed flush when the other side does not fit either', () => {
    const near = { x: 20, y: 500, width: 40, height: 40 };
    expect(correctOverflow({ x: 350, y: 540, width: 100, height: 560 }, area, pad, near)).toEqual({
      x: 300,
      y: 40,
    });
  });
  it('places the follower anchor on the leader anchor', () => {
    // The leader's bottom centre is (220, 140); the follower's top right corner lies 100 px from
    // its left, hence x 120.
    expect(targetPosition(leader, { x: 0, y: 1 }, { width: 100, height: 50 }, { x: 1, y: -1 })).toEqual({
      x: 120,
      y: 140,
    });
  });
});

describe('standard menu placement', () => {
  const screen = { width: 1000, height: 700 };
  const menu = { width: 200, height: 150 };
  // Positions are distances from the four screen edges, so right: 12 means x 988 and the menu
  // starts at 988 - 200 = 788. Near the bottom, 700 - 150 - 8 = 542 keeps the 8 px margin.
  it.each([
    [
      'a button on the left opens at its left edge',
      { left: 20, top: 64, right: 932, bottom: 636 },
      { x: 20, y: 64 },
    ],
    [
      'a button at the right edge grows to the left, right edges aligned',
      { left: 940, top: 64, right: 12, bottom: 636 },
      { x: 788, y: 64 },
    ],
    [
      'a button flush with the left edge keeps the menu 8 px inside',
      { left: 0, top: 64, right: 952, bottom: 636 },
      { x: 8, y: 64 },
    ],
    [
      'near the bottom it moves up to stay on screen',
      { left: 20, top: 650, right: 932, bottom: 50 },
      { x: 20, y: 542 },
    ],
  ])('%s', (_n, position, expected) => {
    expect(standardMenuOrigin(position, menu, screen)).toEqual(expected);
  });
});

describe('table widths', () => {
  const abc = [
    ['A', W.fixed(100)],
    ['B', W.flex()],
    ['C', W.flex(3)],
  ] as const;
  // Both flexible columns get equal widths, although one is built with 3. At 300 px they stop at
  // the 140 minimum and the content grows wider than the space.
  it.each([
    [700, [100, 299, 299], 700],
    [300, [100, 140, 140], 382],
  ])('in %d px: columns %j, content %d', (available, widths, content) => {
    const l = layoutTable({ columns: abc, available, flexColumnMinWidth: 140, hasLeading: false });
    expect(l.columns.map(([, w]) => w)).toEqual(widths);
    expect(l.contentWidth).toBe(content);
  });
  it('leaves space unused without flexible columns; a leading cell counts 56', () => {
    const l = layoutTable({
      columns: [['A', W.fixed(100)]],
      available: 700,
      flexColumnMinWidth: 140,
      hasLeading: false,
    });
    expect(l.contentWidth).toBe(100);
    expect(calcTotalWidth(abc, 140, true)).toBe(382 + 56);
  });
  it('a frozen column is left out of the scrolling width', () => {
    const l = layoutTable({
      columns: [
        ['A', W.flex()],
        ['Z', W.fixed(120)],
      ],
      frozenColumn: 'Z',
      available: 700,
      flexColumnMinWidth: 140,
      hasLeading: false,
    });
    expect(l.contentWidth).toBe(580);
    expect(l.frozenWidth).toBe(120);
  });
  // The result depends on the dragged row as well as on y: above all four values, row 0 gives 1
  // but row 2 gives 0. Past the last value it is the list's length.
  it.each([
    [0, 95, 2],
    [0, 10, 1],
    [2, 5, 0],
    [1, 200, 4],
  ])('dragging row %d to y %d gives insertion index %d', (from, y, to) => {
    expect(reorderTarget([20, 60, 100, 140], from, y)).toBe(to);
  });
});

describe('check box', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, null],
    [null, true, false],
  ] as const)('from %s (tristate %s) goes to %s', (v, tri, next) => {
    expect(nextCheckValue(v, tri)).toBe(next);
  });
  it('blends the fill in the first quarter and draws the check in the second half', () => {
    // The fill is halfway at 0.125 of 0.25; the mark starts at 0.5, so 0.75 is half of its
    // stretch.
    expect(checkboxFrame(false, true, 0.125).fillMix).toBe(0.5);
    expect(checkboxFrame(false, true, 0.4).mark).toBeNull();
    expect(checkboxFrame(false, true, 0.75).mark).toEqual({ kind: 'check', progress: 0.5 });
    expect(checkboxFrame(false, null, 1)).toMatchObject({
      outlined: true,
      mark: { kind: 'dash', progress: 1 },
    });
  });
});
