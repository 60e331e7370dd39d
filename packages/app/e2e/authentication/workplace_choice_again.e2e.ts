/*
 * Signs in, closes the page before a workplace is chosen, and checks that a new page goes straight
 * back to the choice. It then compares the listed tiles with the back office's own marks, and
 * takes 'Counter' through to the PIN screen. The order matters: the second page relies on the
 * sign-in the first one left behind.
 */
import { screenshot } from '@pos/test-support/e2e/browser';
import { waitForStartUpSync } from '@pos/test-support/e2e/demo_journey';
import { demoDeviceForFile, readBackOffice } from '@pos/test-support/e2e/demo_stores';
import { journey } from '@pos/test-support/e2e/journey';

const device = demoDeviceForFile('workplace-again');

journey('a page closed at the workplace choice', (step) => {
  step('offers the choice again on the next load, and the chosen workplace opens', async () => {
    const first = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await first.goto(device.started.url);
    await first.getByTestId('login_field').locator('input').fill('democafe');
    await first.getByTestId('password_field').locator('input').fill('demo1234');
    await first.getByTestId('sign-in-button').click();
    await first.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    await first.close();

    // A page opened from the browser gets a context of its own, so cookies and page storage do not
    // carry over. The sign-in has to be remembered behind the device's URL.
    const page = await device.browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(device.started.url);
    await page.getByTestId('select-workplace-screen').waitFor({ timeout: 20_000 });
    // `count` does not wait, so this check means something just because the choice screen has
    // already appeared.
    expect(await page.getByText('Please, choose menu').count()).toBe(0);
    await screenshot(page, 'workplace-choice-again');

    // The café's own workplaces come first, by name; the test set-ups apart under their heading.
    const listed = await page.getByTestId('select_workplace_scroll').evaluate((root) =>
      [...root.querySelectorAll('[data-testid^="workplace-"]')].map((tile) => ({
        name: tile.querySelector('span span')?.textContent ?? '',
        test: tile.closest('[data-testid="test-setups"]') !== null,
      })),
    );
    expect(listed.filter((w) => !w.test).map((w) => w.name)).toEqual([
      'Corvel bar',
      'Counter',
      'Delivery desk',
      'Morvo lounge',
      'Second till',
      'Self-service kiosk',
      'Vandle patio',
    ]);
    const marked = readBackOffice(device.folder, (db) =>
      db
        .prepare(
          "SELECT tw.name FROM c_base_config c JOIN t_workplace tw ON tw.id = c.wp_id WHERE c.key_name = 'app.test_setup' AND c.key_value = '1'",
        )
        .all()
        .map((r) => (r as { name: string }).name),
    );
    const tests = listed.filter((w) => w.test).map((w) => w.name);
    // The query sets no order, so both sides are sorted, as copies because `sort` changes its
    // array in place.
    expect([...tests].sort()).toEqual([...marked].sort());
    // The seven own workplaces fill indexes 0 to 6. A first test tile at 7 shows that none is
    // mixed in among them.
    expect(listed.findIndex((w) => w.test)).toBe(7);
    await page.getByRole('heading', { name: 'Test set-ups' }).waitFor();
    await page.setViewportSize({ width: 800, height: 1280 });
    await screenshot(page, 'workplace-choice-portrait');
    await page.getByTestId('test-setups').scrollIntoViewIfNeeded();
    await screenshot(page, 'workplace-choice-test-setups');
    await page.setViewportSize({ width: 1280, height: 800 });
    // Without `exact`, text matching takes any name that contains "counter", in either case, and a
    // second match would make the click fail.
    await page.getByText('Counter', { exact: true }).click();
    await page.getByTestId('select_workplace_button').click();
    await waitForStartUpSync(page, page.getByTestId('auth-pin-screen').getByText('Demo Café').first());
    await page.close();
  });
});
