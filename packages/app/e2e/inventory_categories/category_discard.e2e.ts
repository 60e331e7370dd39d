/*
 * Opens Coffee from the categories dashboard, removes Latte from it in the editor, leaves with Yes
 * on the discard question and checks in the back office that Latte kept its parent. On the way it
 * checks where two row menus stand: the dashboard's must follow its button when the list scrolls,
 * and the editor's must stay inside the scrolling part. Both go through checkOpenMenu, which needs
 * exactly one menu open.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { openMorvoMenu } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('category-discard');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

/**
 * The entries of the open row menu a person cannot see whole (cut by a box around it or out of
 * the window), then the screen checked with the menu open: its entries are read there.
 */
async function checkOpenMenu(page: Page, name: string) {
  const cut = await page.getByRole('menu').evaluate((menu) =>
    [...menu.querySelectorAll('[role="menuitem"]')]
      .filter((item) => {
        const r = item.getBoundingClientRect();
        // The corners are taken one pixel inside the box, because a point on the right or bottom
        // edge already belongs to what lies beside it. An entry from 20 to 120 across is probed at
        // 21 and 119.
        const corners = [
          [r.left + 1, r.top + 1],
          [r.right - 1, r.top + 1],
          [r.left + 1, r.bottom - 1],
          [r.right - 1, r.bottom - 1],
        ];
        return corners.some(([x, y]) => {
          // Gives the topmost element at the point, or null outside the window. A clipped or
          // covered corner therefore answers with something that is not in the entry, while the
          // entry itself and the elements within it pass contains.
          const top = document.elementFromPoint(x, y);
          return !top || !item.contains(top);
        });
      })
      .map((item) => item.textContent),
  );
  // Comparing texts instead of a count makes a failure name the entries that are cut.
  expect(cut).toEqual([]);
  await checkpoint(page, name);
}

describe('the category editor from the categories dashboard', () => {
  it('asks before leaving a category whose item was removed, and keeps the item on Yes', async () => {
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await openMorvoMenu(page, device.started.url);
    await page.getByTestId('zerith-menu-categories').click();
    const dashboard = page.getByTestId('categories-dashboard');
    const coffee = dashboard.getByTestId('category-row').filter({
      has: page.getByTestId('category-name').filter({ hasText: /^Coffee$/ }),
    });
    await coffee.waitFor({ timeout: 60_000 });
    await coffee.getByRole('button', { name: 'More for Coffee' }).click();
    await checkOpenMenu(page, "the dashboard row's menu");
    await screenshot(page, 'categories-dashboard-row-menu');
    // The list scrolled under the open menu takes the menu along, under its button.
    await coffee.evaluate((row) => {
      // Climbs to the nearest ancestor that scrolls vertically, the element that has to be moved.
      // The instant behaviour leaves no scroll animation to wait for.
      let list = row.parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      list?.scrollBy({ top: 40, behavior: 'instant' });
    });
    // The distance from the button's bottom edge to the menu's top edge. It is null when either is
    // absent, so a menu that closed on scrolling fails the check for 0.
    const gap = () =>
      coffee.evaluate((row) => {
        const button = row.querySelector('[data-testid="row-more"]')?.getBoundingClientRect();
        const menu = document.querySelector('[role="menu"]')?.getBoundingClientRect();
        return button && menu ? Math.round(menu.top - button.bottom) : null;
      });
    await expect.poll(gap).toBe(0);
    await page.getByTestId('category-edit').click();
    const editor = page.getByTestId('add-category-screen');
    await editor.waitFor({ timeout: 60_000 });
    await page.getByTestId('add-category-items-toggle').click();
    const latte = editor.getByTestId('category-item-row').filter({ hasText: 'Latte' });
    // The row at the foot of the editor's scrolling part: its menu opens upwards, inside that part.
    await latte.evaluate((row) => row.scrollIntoView({ block: 'end' }));
    await latte.getByRole('button', { name: 'More for Latte' }).click();
    await checkOpenMenu(page, "the editor row's menu");
    // Both rectangles are in window coordinates, so they compare directly. A menu can be wholly
    // visible and still reach past the scrolling part, which checkOpenMenu would not notice.
    const inList = await latte.evaluate((row) => {
      let list = row.parentElement;
      while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      const box = list?.getBoundingClientRect();
      const menu = document.querySelector('[role="menu"]')?.getBoundingClientRect();
      return !!box && !!menu && menu.top >= box.top && menu.bottom <= box.bottom;
    });
    expect(inList).toBe(true);
    await screenshot(page, 'category-editor-row-menu');
    await page.getByTestId('category-item-delete').click();
    // Latte leaves only the editor's list here; the parent read at the end shows that its stored
    // row is untouched.
    await expect.poll(() => latte.count(), { timeout: 10_000 }).toBe(0);
    await page.getByTestId('add-category-back').click();
    const ask = page.getByTestId('confirm-discard');
    await ask.waitFor({ timeout: 10_000 });
    await screenshot(page, 'category-editor-discard-removed-item');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await dashboard.waitFor({ timeout: 60_000 });
    // Nothing of the dropped edit was written: Latte is still a Coffee item.
    expect(office((db) => db.prepare('SELECT parentid FROM s_items WHERE id = 101').all())).toEqual([
      { parentid: 10 },
    ]);
    await page.close();
  }, 300_000);
});
