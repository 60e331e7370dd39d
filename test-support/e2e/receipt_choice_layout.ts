import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface ReceiptTilesLayout {
  /** Each tile's width over its height. */
  ratios: number[];
  /** The grid's width, and the width it may take: its room's, at most 1000. */
  width: number;
  widthAllowed: number;
  /** The room left above and below the grid under the title. */
  above: number;
  below: number;
}

/** How the receipt choice's tiles sit in the room under its title (the grid of a tablet). */
export function receiptTilesLayout(page: Page): Promise<ReceiptTilesLayout> {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="receipt-options-tiles"]');
    const room = grid?.parentElement;
    if (!grid || !room) throw new Error('no receipt tiles on screen');
    const g = grid.getBoundingClientRect();
    const r = room.getBoundingClientRect();
    const ratios = [...grid.querySelectorAll('[data-testid^="receipt-option-"]')].map((tile) => {
      const t = tile.getBoundingClientRect();
      return t.width / t.height;
    });
    return {
      ratios,
      width: g.width,
      widthAllowed: Math.min(1000, r.width),
      above: g.top - r.top,
      below: r.bottom - g.bottom,
    };
  });
}

/** The tiles three times as wide as high across the whole grid, the grid in the middle of its room. */
export async function expectReceiptTilesFill(page: Page): Promise<void> {
  const layout = await receiptTilesLayout(page);
  expect(layout.ratios.length).toBeGreaterThan(0);
  for (const ratio of layout.ratios) expect(ratio).toBeCloseTo(3, 1);
  expect(layout.width).toBeCloseTo(layout.widthAllowed, 0);
  expect(Math.abs(layout.above - layout.below)).toBeLessThanOrEqual(1);
}

/** On a phone the tiles share the column under the title out equally. */
export async function expectReceiptTilesShareColumn(page: Page): Promise<void> {
  const { heights, room } = await page.evaluate(() => {
    const column = document.querySelector('[data-testid="receipt-options-tiles"]');
    if (!column) throw new Error('no receipt tiles on screen');
    const tiles = [...column.querySelectorAll('[data-testid^="receipt-option-"]')];
    const style = getComputedStyle(column);
    const gaps = Number.parseFloat(style.rowGap) * (tiles.length - 1);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    return {
      heights: tiles.map((tile) => tile.getBoundingClientRect().height),
      room: (column.getBoundingClientRect().height - gaps - padding) / tiles.length,
    };
  });
  expect(heights.length).toBeGreaterThan(0);
  for (const height of heights) expect(height).toBeCloseTo(room, 0);
}
