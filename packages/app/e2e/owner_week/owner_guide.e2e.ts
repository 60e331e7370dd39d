/*
 * Holds the owner's guide against the running demo, so that a name changed in one and not in the
 * other fails a step. The guide is read once as text, and lists are cut out of its sentences by
 * pattern and compared with what the screens show. One page is shared by all the steps, which
 * therefore have to run in order, from the sign-in to the menu lists.
 */
import { readFileSync } from 'node:fs';
import { screenshot } from '@pos/test-support/e2e/browser';
import { clockIn, enterPin, waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type { Page } from 'playwright-core';

/**
 * Runs of white space become single spaces, so a sentence wrapped over several lines in the guide
 * still matches a one-line pattern.
 */
const GUIDE = readFileSync(new URL('../../../../docs/guide.md', import.meta.url), 'utf8').replace(
  /\s+/g,
  ' ',
);

/** The names a sentence of the guide lists, "A, B and C" as [A, B, C]; a percent sign written tight. */
function listed(pattern: RegExp): string[] {
  // The pattern needs one capture group around the list. A sentence that was reworded throws here
  // with the pattern named, instead of giving an empty list.
  const found = pattern.exec(GUIDE)?.[1];
  if (found === undefined) throw new Error(`The guide no longer says ${pattern}`);
  // Remarks in brackets go first, since they may hold commas. "Tax 8 % (food), Levy and Duty"
  // becomes Tax 8%, Levy, Duty. With a comma before "and", the split leaves an empty piece, which
  // the filter drops. A name that itself contains " and " would be cut in two.
  return found
    .replace(/\([^)]*\)/g, '')
    .split(/,| and /)
    .map((name) => name.trim().replace(/ %/g, '%'))
    .filter((name) => name !== '');
}

// The steps go on from where the one before left the device, as a newcomer follows the guide.
journey("the owner's guide walked on the demo as seeded", (step) => {
  const device = demoDeviceForFile('owner-guide');
  let page: Page;
  const shot = (name: string) => screenshot(page, `owner-guide-${name}`);

  beforeAll(async () => {
    page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
  });

  step('names every workplace the list shows', async () => {
    await page.goto(device.started.url);
    await page.getByTestId('login_field').locator('input').fill('democafe');
    await page.getByTestId('password_field').locator('input').fill('demo1234');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const list = page.getByTestId('select-workplace-screen');
    await list.waitFor({ timeout: 20_000 });
    const workplaces = readBackOffice(device.folder, (db) =>
      db.prepare('SELECT name FROM t_workplace WHERE mark_deleted = 0 ORDER BY name').pluck().all(),
    ) as string[];
    // Each name in the store must also be visible in the list, so the check below speaks of what
    // the owner sees.
    for (const name of workplaces) await list.getByText(name, { exact: true }).first().waitFor();
    // Collects the names the guide lacks, so a failure prints them. It works one way only: a
    // workplace named in the guide but absent from the demo is not noticed.
    expect(workplaces.filter((name) => !GUIDE.includes(`\`${name}\``))).toEqual([]);
  });

  step('at the Counter, Exit follows Clock in at once, and the PIN opens the order screen', async () => {
    await page.getByTestId('select-workplace-screen').getByText('Counter', { exact: true }).click();
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForStartUpSync(page);
    await enterPin(page, '1111');
    await page.getByText('Are you sure you want to open the shift?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Accept' }).click();
    await clockIn(page);
    expect(GUIDE).toContain('press Clock in (the button then reads Clock out), press Exit beside it');
    await shot('clocked-in');
    // No menu opened to be closed first: Exit is there to press.
    await page.getByRole('button', { name: /Exit$/ }).click({ timeout: 5_000 });
    // Clocking in and leaving does not open the order screen, so the same PIN is entered a second
    // time.
    await enterPin(page, '1111');
    await page.getByText('Café menu').waitFor({ timeout: 20_000 });
  });

  step('lists the access types the menu shows', async () => {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByText('Access types', { exact: true }).click();
    const roles = page.getByTestId('access-types-list').locator('[data-testid^="role-"]');
    await roles.first().waitFor({ timeout: 20_000 });
    // The arrow at the end of a row is part of its text and has to go before the names are
    // compared, order included.
    const shown = (await roles.allInnerTexts()).map((t) => t.replace('›', '').trim());
    expect(shown).toEqual(listed(/Access types lists the rights \(([^)]*)\)/));
  });

  step('lists the taxes and the fees Taxes & Fees shows', async () => {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByText('Taxes & Fees', { exact: true }).click();
    const records = page.getByTestId('taxes-and-fees-records').locator('[data-testid^="tax-and-fee-"]');
    // A record's text runs over several lines, and the first one is taken as its name.
    const names = async () => (await records.allInnerTexts()).map((t) => t.split('\n')[0].trim());
    // Reading all texts does not wait for rows, so the first must be there before the single
    // comparison below.
    await records.first().waitFor({ timeout: 20_000 });
    expect(await names()).toEqual(listed(/The demo has ([^;]*);/));
    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    // Polled because the tax rows may still show just after the click. The pattern ends at the
    // first full stop, so a fee written with a decimal point would cut the list short.
    await expect.poll(names).toEqual(listed(/its fees are ([^.]*)\./));
    await shot('fees');
  });
});
