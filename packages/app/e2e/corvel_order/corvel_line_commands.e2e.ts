import { screenshot } from '@pos/test-support/e2e/browser';
import {
  corvelLineSlide,
  corvelTable,
  openCorvelTableOrder,
  slideCorvelLineOpen,
  tapCorvelTerraceTable,
} from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Locator, Page } from 'playwright-core';

const device = demoDeviceForFile('corvel-line-commands');

// The shared machine can be slow: a poll waits up to ten seconds.
const wait = { timeout: 10_000 };
const stored = { timeout: 30_000 };

interface StoredLine {
  id: number;
  table: string;
  quantity: number;
  price: number;
  course: string;
  priority: number;
}

/** The journey's lines of that name as the back office holds them, with their order's table. */
function linesOf(name: string): StoredLine[] {
  return readBackOffice(
    device.folder,
    (db) =>
      db
        .prepare(
          `SELECT t.id, o.name AS "table", CAST(t.quantity AS REAL) AS quantity, CAST(t.price AS REAL) AS price,
           t.cooking_priority AS course, CAST(t.print_priority AS INTEGER) AS priority
           FROM t_order t JOIN d_order d ON d.id = t.orderid JOIN s_objects o ON o.id = d.objectid
           WHERE t.name = ? AND t.parentid = 0 AND d.wpid = 2 ORDER BY t.id`,
        )
        .all(name) as StoredLine[],
  );
}

/** The journal rows of that kind about a line. */
function journalOf(kind: string, lineId: number): { key_value: string }[] {
  return readBackOffice(
    device.folder,
    (db) =>
      db
        .prepare(
          "SELECT key_value FROM r_table_details WHERE key_name = ? AND table_row_id = ? AND mark_deleted = '0'",
        )
        .all(kind, lineId) as { key_value: string }[],
  );
}

const lineSlide = (page: Page, name: string) => corvelLineSlide(page, name).first();

/** Slides the line open and taps one of its actions. */
async function slideAction(page: Page, line: Locator, action: string): Promise<void> {
  await slideCorvelLineOpen(page, line);
  await line.getByTestId(action).click();
}

journey('the corvel line commands on npm start', (step) => {
  let page: Page;
  const list = () => page.getByTestId('corvel-simple-list');
  const picker = () => page.getByTestId('corvel-album-modifiers');

  async function addDish(name: string) {
    await page.getByTestId('corvel-search').locator('input').fill(name);
    await page.getByTestId('scr_item').getByRole('button', { name, exact: true }).click();
    await list().getByText(name.toUpperCase()).first().waitFor(wait);
  }

  /** Edit on the line's slide pane, then its new course in the line options. */
  async function putIntoNewCourse(name: string) {
    const line = lineSlide(page, name);
    await slideAction(page, line, 'slide_edit');
    await picker().waitFor(wait);
    await picker().getByTestId('modifiers-seat').click();
    const selector = page.getByTestId('corvel-seat-selector');
    await selector.getByTestId('course_new').click();
    await expect
      .poll(() => selector.getByTestId('course_new').getAttribute('aria-pressed'), wait)
      .toBe('true');
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await selector.waitFor({ state: 'detached' });
    await picker().getByTestId('modifiers-apply').click();
    await picker().waitFor({ state: 'detached' });
  }

  /** From the tables, P1's order once more. */
  async function reopenP1() {
    await page.getByTestId('tables-screen').waitFor(stored);
    await expect.poll(() => corvelTable(page, 'P1').getAttribute('data-busy'), stored).toBe('true');
    await tapCorvelTerraceTable(page, 'P1');
    await page.getByTestId('corvel-album-order-screen').waitFor(stored);
    await page.getByTestId('seat_button0').click();
    // The lines to slide are those of the all-seats view, not of the seat shown before it.
    await expect.poll(() => page.getByTestId('seat_button0').getAttribute('aria-pressed'), wait).toBe('true');
  }

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });
  afterAll(async () => {
    await page?.close();
  });

  step('three dishes at P1, the salmon and the salad each in a course of its own', async () => {
    await openCorvelTableOrder(page, device.started.url, 'P1');
    for (const name of ['Tomato soup', 'Grilled salmon', 'Garden salad']) await addDish(name);
    await putIntoNewCourse('Grilled salmon');
    await page.getByTestId('course-header-1').waitFor(wait);
    await putIntoNewCourse('Garden salad');
    await page.getByTestId('course-header-2').waitFor(wait);
    expect(await page.getByTestId('course-header-1').innerText()).toContain('1 Course');
    await screenshot(page, 'corvel-line-commands-courses');
  });

  step('the first course is fired, the second removed, and the order sent', async () => {
    const fire = page.getByTestId('course-fire-1');
    await fire.click();
    await expect
      .poll(
        () =>
          page
            .locator('[data-testid^="corvel-line-"]', { hasText: 'GRILLED SALMON' })
            .getAttribute('data-print-priority'),
        wait,
      )
      .toBe('-1');
    await page.getByTestId('course-remove-2').click();
    await page.getByText('Are you sure you want to delete course?').waitFor();
    await screenshot(page, 'corvel-line-commands-remove-course');
    await page.getByTestId('course-remove-confirm').click();
    await page.getByTestId('course-header-2').waitFor({ state: 'detached' });
    await page.getByTestId('course-header-1').waitFor();
    // The first course now holds a line not fired: its button is grey again.
    await screenshot(page, 'corvel-line-commands-course-removed');
    await page.getByTestId('corvel-send').click();
    await page.getByTestId('tables-screen').waitFor(stored);
    const stripped = (name: string) =>
      linesOf(name).map(({ table, course, priority }) => ({ table, course, priority }));
    await expect
      .poll(() => stripped('Grilled salmon'), stored)
      .toEqual([{ table: 'P1', course: '1', priority: -1 }]);
    // Removing the second course's break joins the salad to the first, its fire cleared.
    expect(stripped('Garden salad')).toEqual([{ table: 'P1', course: '1', priority: 0 }]);
    expect(stripped('Tomato soup')).toEqual([{ table: 'P1', course: '0', priority: 0 }]);
  });

  step('the sent soup is comped with a reason of its own, after an access PIN, and saved', async () => {
    await reopenP1();
    const soup = lineSlide(page, 'Tomato soup');
    await soup.waitFor(wait);
    await slideCorvelLineOpen(page, soup);
    // Sent, the soup is voided rather than removed, and can still be comped.
    expect(await soup.getByTestId('slide_remove').count()).toBe(0);
    await screenshot(page, 'corvel-line-commands-sent-pane');
    await slideAction(page, soup, 'slide_comp');
    // Comp asks for an access PIN even of the manager, who holds the right.
    await page.getByTestId('access-pin-dialog').waitFor(wait);
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.getByTestId('access-pin-dialog').waitFor({ state: 'detached' });
    // The demo keeps no comp reasons: the picker asks for one at once.
    await page.getByTestId('reason-picker-field').locator('input, textarea').first().fill('Birthday');
    await page.getByTestId('reason-picker-apply').click();
    await expect
      .poll(() => page.locator('[data-testid^="corvel-line-"]', { hasText: 'TOMATO SOUP' }).innerText(), wait)
      .toMatch(/\$0\.00/);
    await screenshot(page, 'corvel-line-commands-comped');
    await page.getByTestId('corvel-save').click();
    await page.getByTestId('tables-screen').waitFor(stored);
    await expect.poll(() => linesOf('Tomato soup').map((l) => l.price), stored).toEqual([0]);
    const [{ id }] = linesOf('Tomato soup');
    const journal = journalOf('compliment', id);
    expect(journal).toHaveLength(1);
    expect(journal[0].key_value).toContain('Birthday (previous price: 6.5');
  });

  step('the salmon is moved to the free table P2, which then holds it', async () => {
    await reopenP1();
    const salmon = lineSlide(page, 'Grilled salmon');
    await salmon.waitFor(wait);
    await slideAction(page, salmon, 'slide_move');
    // The tables open over the order, to pick where the line goes.
    await page.getByTestId('tables-screen').filter({ visible: true }).waitFor(stored);
    const picking = page.getByTestId('tables-screen').filter({ visible: true });
    await picking.getByTestId('corvel-rooms').click();
    await page.getByRole('menuitem', { name: 'Terrace', exact: true }).click();
    await screenshot(page, 'corvel-line-commands-move-pick');
    await picking.getByTestId('corvel-tables-grid').getByRole('button', { name: /^P2\b/ }).click();
    await expect.poll(() => linesOf('Grilled salmon').map((l) => l.table), stored).toEqual(['P2']);
    const [{ id }] = linesOf('Grilled salmon');
    expect(journalOf('move_item', id)).toHaveLength(1);
    // The soup and the salad stay at P1.
    expect([...linesOf('Tomato soup'), ...linesOf('Garden salad')].map((l) => l.table)).toEqual(['P1', 'P1']);
    // The order of P2 opens with the salmon on it.
    await page.getByTestId('corvel-album-order-screen').waitFor(stored);
    await lineSlide(page, 'Grilled salmon').waitFor(stored);
    await screenshot(page, 'corvel-line-commands-moved');
  });
});
