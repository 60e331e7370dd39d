/*
 * Drives the time clock in three editions, by clicks on the screen and by calls into the harness
 * object on the page's window. Each test opens a new page, which loads the harness afresh, so
 * cards and log start again from the same two closed cards. `open` sets viewport, edition and edit
 * right and returns once a card is visible. Refusals are switched on between clicks, and results
 * are read from the screen and, in some tests, from the harness log or route stack.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let served: E2eHost;
let browser: Browser;

beforeAll(async () => {
  served = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.dispose();
});

/**
 * The source is appended to `h.`, so it can be a property, a call or an assignment: 'top()' runs
 * as `return h.top()`. Promises are awaited, which is why `start` has finished navigating when
 * this resolves. The result must be serialisable, and `T` is not checked at run time.
 */
const harness = <T>(page: Page, source: string) =>
  page.evaluate(
    (s) => new Function('h', `return h.${s}`)((window as never as { harness: unknown }).harness),
    source,
  ) as Promise<T>;

/**
 * These are positions in the `editions` list of the harness and must be kept in step with its
 * order.
 */
const TAVRIX = 0;
const CORVEL = 1;
const MORVO = 2;

/** The time clock of Mara in an edition, with or without edit on the time-clock right. */
async function open(size: { width: number; height: number }, edition: number, edit: boolean) {
  // `newPage` on the browser creates a context of its own, which goes away when the page is
  // closed.
  const page = await browser.newPage({ viewport: size });
  await page.goto(served.url);
  await page.waitForSelector('body[data-ready="true"]');
  await harness(page, `start(${edition}, ${edit})`);
  // Editions draw their cards under one of two test ids, so either will do. `first` is needed
  // because the harness begins with two cards and the wait accepts a single match.
  await page.getByTestId('clock-card').first().or(page.getByTestId('zerith-card').first()).waitFor();
  return page;
}

const portrait = { width: 800, height: 1280 };
const landscape = { width: 1280, height: 800 };

describe('the time clock', () => {
  // The counts stand in the order in which they are read below: add button, edit buttons on cards,
  // employee picker, period start. With the edit right there are 2 edit buttons, one for each
  // starting card; without it, the period field is left in portrait only.
  it.each([
    ['portrait without edit', portrait, false, [0, 0, 0, 1]],
    ['portrait with edit', portrait, true, [1, 2, 1, 1]],
    ['landscape with edit', landscape, true, [1, 2, 1, 1]],
    ['landscape without edit', landscape, false, [0, 0, 0, 0]],
  ] as const)('shows the tavrix-style screen %s', async (name, size, edit, counts) => {
    const page = await open(size, TAVRIX, edit);
    const count = (id: string) => page.getByTestId(id).count();
    expect([
      await count('clock-add'),
      await count('clock-card-edit'),
      await count('clock-employee-picker'),
      await count('clock-period-start'),
    ]).toEqual(counts);
    // Printing does not depend on the edit right: both cards offer it in all four cases.
    expect(await page.getByTestId('clock-card-print').count()).toBe(2);
    await screenshot(page, `clock-time-${name.replaceAll(' ', '-')}`);
    await page.close();
  });

  it('stays on the clock screen after a clock-in, its one Exit in view, the drawer a tap away', async () => {
    const page = await open(portrait, TAVRIX, false);
    // The same button clocks in and out, so its changed label is the sign that the clock-in went
    // through. The pattern is tied to the end of the text and allows anything before the label.
    await page.getByTestId('clock-button').click();
    await page
      .getByTestId('clock-button')
      .filter({ hasText: /Clock out$/ })
      .waitFor();
    expect(await harness(page, 'log')).toEqual(['clockIn']);
    expect(await page.getByTestId('drawer').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Exit$/ }).count()).toBe(1);
    await screenshot(page, 'clock-time-clocked-in');
    await page.getByTestId('clock-drawer').click();
    await page.getByTestId('drawer').waitFor();
    await page.close();
  });

  it('leads a clock-out refused for unpaid orders to the open orders (corvel)', async () => {
    const page = await open(landscape, CORVEL, true);
    await page.getByTestId('clock-button').click();
    // Set after the first click, so that the clock-in succeeds and the refusal meets the clock-out
    // that follows.
    await harness(page, 'scripted.refuseClockOut = true');
    await page.getByTestId('clock-button').click();
    await page.getByTestId('corvel-cupertino-dialog').waitFor();
    expect(await page.getByTestId('corvel-cupertino-dialog').textContent()).toContain(
      'You have 2 unpaid orders.',
    );
    await screenshot(page, 'clock-time-refused-clock-out');
    await page.getByTestId('clock-restricted-go').click();
    // The order list is put on top of the clock screen rather than replacing it, so both names are
    // expected.
    await expect.poll(() => harness(page, 'top()')).toEqual(['HarnessRoute', 'OrderListRootRoute']);
    await page.close();
  });

  it('adds, edits and deletes a card, showing a refusal', async () => {
    const page = await open(landscape, TAVRIX, true);
    await page.getByTestId('clock-add').click();
    // The dialog is already open by now; the refusal takes effect when the card is saved.
    await harness(
      page,
      'scripted.refuseEdit = "Action restricted: New shift cannot overlap existing shifts!"',
    );
    await page.getByTestId('clock-edit-save').click();
    expect(await page.getByTestId('clock-error-text').textContent()).toBe(
      'Action restricted: New shift cannot overlap existing shifts!',
    );
    await screenshot(page, 'clock-time-add-refused');
    await page.getByTestId('clock-error-ok').click();
    // The edit dialog outlives the error message, so the same new card is completed once edits are
    // allowed again.
    await harness(page, 'scripted.refuseEdit = null');
    await page.getByTestId('clock-edit-start').click();
    // Date and time are asked for in two dialogs, one after the other, with the same test id on
    // their OK buttons. Looking each input up by its dialog's name makes sure the right step is
    // showing.
    await page.getByRole('dialog', { name: 'Date' }).getByTestId('clock-date-input').fill('2026-03-08');
    await page.getByTestId('clock-picker-ok').click();
    await page.getByRole('dialog', { name: 'Time' }).getByTestId('clock-time-input').fill('10:15');
    await screenshot(page, 'clock-time-picker');
    await page.getByTestId('clock-picker-ok').click();
    expect(await page.getByTestId('clock-edit-start').textContent()).toContain('03/08/2026 10:15 AM');
    await page.getByTestId('clock-edit-save').click();
    await page.getByTestId('clock-edit-dialog').waitFor({ state: 'detached' });
    // Two starting cards and the new one. The count is polled because the list may load again
    // after the dialog has gone.
    await expect.poll(() => page.getByTestId('clock-card').count()).toBe(3);

    // Saving without touching a field still counts as an update, which the log check below relies
    // on.
    await page.getByTestId('clock-card-edit').first().click();
    await page.getByTestId('clock-edit-save').click();
    await page.getByTestId('clock-edit-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('clock-card-edit').first().click();
    await page.getByTestId('clock-edit-delete').click();
    await page.getByTestId('clock-edit-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('clock-card').count()).toBe(2);
    const log = await harness<string[]>(page, 'log');
    // Access checks are dropped and each entry is cut to its first word, as the rest holds times
    // and ids. The refused save is missing from the list because the harness throws before it
    // logs.
    expect(log.filter((l) => l !== 'access').map((l) => l.split(' ')[0])).toEqual([
      'create',
      'update',
      'delete',
    ]);
    await screenshot(page, 'clock-time-after-corrections');
    await page.close();
  });

  it('lists who is clocked in and out', async () => {
    const page = await open(landscape, TAVRIX, true);
    await page.getByTestId('clock-time-cards').click();
    await page.getByTestId('time-cards-album').waitFor();
    // One in and two out are the harness's fixed lists, whatever the clock screen did before.
    expect(await page.getByTestId('time-cards-in').getByTestId('time-card').count()).toBe(1);
    expect(await page.getByTestId('time-cards-out').getByTestId('time-card').count()).toBe(2);
    await screenshot(page, 'time-cards');
    await page.close();
  });

  // Both rows use the same edition and right, so the viewport alone decides between the two
  // layouts.
  it.each([
    ['tablet', landscape, 'zerith-clock-screen'],
    ['phone', { width: 390, height: 844 }, 'zerith-clock-screen-mobile'],
  ] as const)('shows the zerith layout on a %s', async (name, size, testId) => {
    const page = await open(size, MORVO, true);
    await page.getByTestId(testId).waitFor();
    expect(await page.getByTestId('zerith-card').count()).toBe(2);
    expect(await page.getByTestId('clock-bottom-bar').count()).toBe(0);
    await screenshot(page, `clock-time-zerith-${name}`);
    await page.close();
  });
});
