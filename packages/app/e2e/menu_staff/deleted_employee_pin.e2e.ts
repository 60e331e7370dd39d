/*
 * Walks the demo café through reusing a PIN: saving a new employee is refused while a deleted one
 * still holds it, a manager frees it, and the same form then saves. The steps share one page and
 * the `dana` row read in the first step, so they must run in order: the second compares the store
 * with that row, and the third expects the new employee to hold the password value it recorded.
 * What the screen says is backed by reads of the back office database.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { drawerFromClock, drawerTo, enterPin, openDemoOrderScreen } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';
import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

const device = demoDeviceForFile('deleted-employee-pin');

const office = <T>(read: (db: Database.Database) => T): T => readBackOffice(device.folder, read);

type Employee = { id: number; password: string; mark_deleted: number };
/**
 * Finds a row by exact full name and gives undefined when there is none, which the first step uses
 * to show that a refused save stored nothing. The cast is unchecked, so the query's columns and
 * the Employee type have to change together.
 */
const employee = (fio: string) =>
  office(
    (db) =>
      db.prepare('SELECT id, password, mark_deleted FROM s_employee WHERE fio = ?').get(fio) as
        | Employee
        | undefined,
  );

describe('a new employee given the PIN of a deleted one', () => {
  journey('is told whose it is, a manager frees it, and she is saved with it', (step) => {
    let page: Page;
    // Kept from before the PIN is freed, because the stored row loses its password in the second
    // step.
    let dana: Employee;
    beforeAll(async () => {
      page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    });
    afterAll(async () => {
      await page?.close();
    });

    step('the manager adds Nia Cole with 4444 and is told it is the deleted Dana’s', async () => {
      await openDemoOrderScreen(page, device.started.url);
      dana = employee('Dana Reyes') as Employee;
      // No step here deletes Dana, so the scenario rests on the demo data already marking her as
      // deleted.
      expect(dana.mark_deleted).toBe(1);
      await drawerTo(page, 'drawer-employees');
      await page.getByTestId('employee-row').filter({ hasText: 'Ben Ortiz' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('employees-add').click();
      await page.getByTestId('employee-fullName').fill('Nia Cole');
      await page.getByTestId('employee-pin').fill('4444');
      // Names match by substring unless exact is set, so another switch with Waiter in its label
      // could match too.
      await page.getByRole('switch', { name: 'Waiter', exact: true }).check();
      await page.getByRole('switch', { name: 'Counter' }).check();
      await page.getByTestId('employee-save').click();
      const refusal = page.getByTestId('employee-refusal');
      await refusal
        .getByText('Pin code is held by the deleted employee Dana Reyes')
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'employee-pin-of-deleted');
      expect(employee('Nia Cole')).toBeUndefined();
    });

    step('a manager frees it: Dana keeps no PIN, and the back office journals it', async () => {
      await page.getByTestId('employee-refusal-free-pin').click();
      const told = page.getByTestId('employee-refusal');
      await told
        .getByText('The pin code of the deleted employee Dana Reyes is free now')
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'employee-pin-freed');
      await told.getByTestId('employee-refusal-ok').click();
      // Spreading the old row allows the password alone to differ: the id and the deleted mark
      // must stay as they were.
      await expect.poll(() => employee('Dana Reyes')).toEqual({ ...dana, password: '' });
      // pluck makes all() return the bare key_value strings instead of row objects, so
      // journal()[0] is text.
      const journal = () =>
        office((db) =>
          db
            .prepare(
              "SELECT key_value FROM r_table_details WHERE key_name = 'employee_edited' AND table_row_id = ?",
            )
            .pluck()
            .all(dana.id),
        ) as string[];
      await expect.poll(journal).toHaveLength(1);
      expect(journal()[0]).toContain('Dana Reyes (deleted): pin code cleared');
      // The form keeps what the manager typed.
      expect(await page.getByTestId('employee-fullName').inputValue()).toBe('Nia Cole');
    });

    step('saved again, Nia is stored with Dana’s old PIN and signs in with it', async () => {
      await page.getByTestId('employee-save').click();
      await page.getByTestId('employees-dashboard').waitFor({ timeout: 20_000 });
      // Compares the stored values, not the typed digits: the same PIN has to end up as the same
      // password value in both rows.
      await expect.poll(() => employee('Nia Cole')?.password).toBe(dana.password);
      await drawerTo(page, 'drawer-exit');
      await enterPin(page, '4444');
      await page
        .getByTestId('clock-button')
        .filter({ hasText: /Clock in$/ })
        .click({ timeout: 20_000 });
      await drawerFromClock(page);
      await page.getByTestId('drawer').waitFor();
      expect(await page.getByTestId('drawer-employee-name').textContent()).toBe('Nia Cole');
    });
  });
});
