/*
 * Checks where a row's menu opens, as plain arithmetic on boxes without a DOM. The table gives one
 * case for each outcome of the placement order: within the list, within the window, then against
 * an edge. A sweep over row positions then checks that the menu never leaves the window.
 */
import { describe, expect, it } from 'vitest';
import { menuPlace } from './row_menu';

// A button 40 high whose right edge stands 50 from the window's; `list` is the part of the window
// the lists around it show.
const at = (top: number, right = 1230) => ({ top, bottom: top + 40, right });
const landscape = { width: 1280, height: 800 };
const portrait = { width: 800, height: 1280 };
const wholeWindow = (view: { height: number }) => ({ top: 0, bottom: view.height });

describe('menuPlace', () => {
  it.each([
    [
      'room under the button in its list',
      at(100),
      wholeWindow(landscape),
      landscape,
      345,
      { top: 140, right: 50 },
    ],
    [
      'the foot of the list: over the button',
      at(600),
      wholeWindow(landscape),
      landscape,
      345,
      { bottom: 200, right: 50 },
    ],
    [
      'a scrolling list too short either side, room over it in the window',
      at(528),
      { top: 190, bottom: 720 },
      landscape,
      345,
      { bottom: 272, right: 50 },
    ],
    [
      'a list too short either side, room under it in the window',
      at(200),
      { top: 100, bottom: 300 },
      landscape,
      345,
      { top: 240, right: 50 },
    ],
    [
      'the foot of a portrait window',
      at(1200, 750),
      wholeWindow(portrait),
      portrait,
      345,
      { bottom: 80, right: 50 },
    ],
    [
      'taller than either side: against the foot',
      at(380),
      wholeWindow(landscape),
      landscape,
      500,
      { top: 300, right: 50 },
    ],
    [
      'taller than the window: from its top',
      at(380),
      wholeWindow(landscape),
      landscape,
      900,
      { top: 0, right: 50 },
    ],
  ])('%s', (_, button, list, view, height, place) => {
    // For the short scrolling list, 568 + 345 = 913 passes both 720 and 800, and 528 - 190 = 338
    // is too little above; 528 in the window is enough, so `bottom` is 800 - 528 = 272.
    expect(menuPlace(button, list, view, height)).toEqual(place);
  });

  // Wherever a row stands in a list scrolling under the screen's header, its menu lies whole in
  // the window.
  it.each([landscape, portrait])('stands whole in a %o window from any row', (view) => {
    // Leaves 190 above for the header and 80 below the list.
    const list = { top: 190, bottom: view.height - 80 };
    for (let top = list.top; top + 40 <= list.bottom; top += 10) {
      const place = menuPlace(at(top, view.width - 50), list, view, 345);
      // Turns either form of place into the menu's top edge: `bottom` 272 in a window 800 high
      // gives 800 - 272 - 345 = 183.
      const from = 'top' in place ? place.top : view.height - place.bottom - 345;
      expect(from, `button at ${top}`).toBeGreaterThanOrEqual(0);
      expect(from + 345, `button at ${top}`).toBeLessThanOrEqual(view.height);
    }
  });
});
