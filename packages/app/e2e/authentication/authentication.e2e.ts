/*
 * Checks the sign-in screens in a browser against a harness page instead of a running program. The
 * harness is served once for all tests, while each test opens its own page and closes it at the
 * end. The address's query picks the starting situation, and a test can then reach into the page
 * to read the request log and the store or to change the scripted answers.
 */
import { fileURLToPath } from 'node:url';
import { connectBrowser, type E2eHost, screenshot } from '@pos/test-support/e2e/browser';
import { serveHarness } from '@pos/test-support/e2e/harness';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let harness: E2eHost;

beforeAll(async () => {
  harness = await serveHarness(fileURLToPath(new URL('./harness', import.meta.url)));
  browser = await connectBrowser();
});

afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

/**
 * The object the harness page puts on its window. Tests read log and store to see what the page
 * did, and set the flags in script to change how it is answered.
 */
type Harness = {
  log: string[];
  script: { online: boolean; outdated: boolean };
  store(): Record<string, string | undefined>;
  signedInElsewhere(message: string): Promise<void>;
};
/**
 * The function travels to the page as source text and is rebuilt there, so it may use only its
 * argument and the page's globals, not variables of the test. For "(h) => h.log" the page
 * evaluates "return ((h) => h.log)(h)". The result must be serialisable, and a returned promise is
 * awaited.
 */
const call = <T>(page: Page, fn: (h: Harness) => T) =>
  page.evaluate(
    (source) => new Function('h', `return (${source})(h)`)((window as never as { harness: Harness }).harness),
    fn.toString(),
  ) as Promise<T>;

/**
 * A page opened straight from the browser gets a context of its own, so nothing stored by one test
 * is seen by the next. The ready mark on the body is awaited so that no test acts on a half-built
 * page.
 */
async function open(query = '', viewport = { width: 1024, height: 768 }) {
  const page = await browser.newPage({ viewport });
  await page.goto(`${harness.url}${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/**
 * Only for situations that lead to the form. A stored sign-in goes elsewhere, so that test calls
 * open directly.
 */
async function signInForm(query = '', viewport?: { width: number; height: number }) {
  const page = await open(query, viewport);
  await page.getByTestId('sign-in-form').waitFor();
  return page;
}

const login = (page: Page) => page.getByTestId('login_field').locator('input');
const password = (page: Page) => page.getByTestId('password_field').locator('input');

describe('account sign-in', () => {
  it('shows the field rules and sends nothing while one fails', async () => {
    const page = await signInForm();
    await password(page).press('Enter');
    await page.getByText('Username must be provided').waitFor();
    // One character over the limit of 60. The next value is short enough but contains a hyphen, so
    // a different rule fails each time.
    await login(page).fill('a'.repeat(61));
    await page.getByText('Max length is 60 symbols').waitFor();
    await login(page).fill('my-cafe');
    await page.getByText('Use only lowercase letters and numbers').waitFor();
    await screenshot(page, 'authentication-field-rules');
    // Read after three invalid states and an Enter press; an empty log shows that none of them led
    // to a request.
    expect(await call(page, (h) => h.log)).toEqual([]);
    await page.close();
  });

  it('keeps the form after a refused password, with the refusal and without the password', async () => {
    const page = await signInForm();
    await login(page).fill('owner');
    await password(page).fill('wrong-secret');
    await page.getByTestId('sign-in-button').click();
    await page
      .getByTestId('custom-snack-bar')
      .getByText('Incorrect login or password', { exact: true })
      .waitFor();
    await page.getByTestId('sign-in-form').waitFor();
    expect(await login(page).inputValue()).toBe('owner');
    expect(await page.locator('body').innerText()).not.toContain('wrong-secret');
    await screenshot(page, 'authentication-refused');
    await page.close();
  });

  it('takes an account without a workplace through the picker to synchronisation', async () => {
    const page = await signInForm();
    await login(page).fill('owner');
    await password(page).fill('right');
    await password(page).press('Enter');
    await page.getByTestId('select-workplace-screen').waitFor();
    const logIn = page.getByTestId('select_workplace_button');
    // Nothing is chosen at first, not even the workplace marked as this device's, so the button
    // stays disabled until a row is clicked.
    await expect.poll(() => logIn.isDisabled()).toBe(true);
    const mine = page.getByTestId('workplace-12-2');
    expect(await mine.getAttribute('data-this-device')).toBe('true');
    await page.getByText('Other workplaces (2)').click();
    await page.getByTestId('workplace-11-1').click();
    expect(await page.getByTestId('workplace-11-1').getAttribute('data-chosen')).toBe('true');
    // This row shares the first number with the chosen one, which shows that a choice is told
    // apart by both numbers.
    expect(await page.getByTestId('workplace-11-2').getAttribute('data-chosen')).toBe('false');
    await screenshot(page, 'authentication-picker');
    await logIn.click();
    await page.locator('[data-route="SyncWrapperRoute"]').waitFor();
    // Other keys in the store are ignored. The stored wpid "11" is the first number of the chosen
    // row "workplace-11-1".
    expect(await call(page, (h) => h.store())).toMatchObject({
      token: 'W',
      wpid: '11',
      first_launch: 'true',
    });
    await page.close();
  });

  it('offers "Try again" when the API does not answer a stored sign-in', async () => {
    const page = await open('?stored&offline');
    await page.getByTestId('failed-verification').waitFor();
    const message = await page.getByTestId('failed-verification-message').innerText();
    expect(
      message.startsWith('https://office.example.test/api/v1.9 unavailable or no internet connection.'),
    ).toBe(true);
    await screenshot(page, 'authentication-failed-verification');
    // The answer is switched before the click, so the retry already meets an API that responds.
    // The braces keep the function from returning a value that nobody needs.
    await call(page, (h) => {
      h.script.online = true;
    });
    await page.getByTestId('try-again').click();
    await page.locator('[data-route="SyncWrapperRoute"]').waitFor();
    await page.close();
  });

  it('requests a recovery e-mail for a login or an address', async () => {
    const page = await signInForm();
    await page.getByTestId('recover-link').click();
    const field = page.getByTestId('recover-email').locator('input');
    // Two characters, one short of the minimum.
    await field.fill('ab');
    await page.getByText('Minimum 3 characters allowed').waitFor();
    await field.fill('  owner@cafe.com ');
    await page.getByTestId('recover-button').click();
    await page.getByText('An email with password recovery instructions has been sent').waitFor();
    await screenshot(page, 'authentication-recovered');
    // The address was typed with spaces around it and is sent without them. Comparing the whole
    // list also shows that the short entry before it caused no request.
    expect(await call(page, (h) => h.log)).toEqual(['recover owner@cafe.com']);
    await page.close();
  });

  it('tells that the account was signed in elsewhere', async () => {
    const page = await signInForm();
    // The call is awaited before the dialog is looked at, so its promise has to settle while the
    // dialog is still open.
    await call(page, (h) => h.signedInElsewhere('This account was opened on another device'));
    const dialog = page.getByTestId('duplicate-login-dialog');
    await dialog.getByText('This account was opened on another device').waitFor();
    await dialog.getByText('Authentication error').waitFor();
    await screenshot(page, 'authentication-duplicate-login');
    await page.getByTestId('duplicate-login-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('sign-in-form').waitFor();
    await page.close();
  });

  it('asks about a newer code patch once, on the form', async () => {
    const page = await signInForm('?outdated');
    await page.getByText('New version available, click here to update').waitFor();
    await page.getByTestId('update-deny').click();
    await page.getByTestId('sign-in-form').waitFor();
    await page.close();
  });

  // Each row holds width, height and the expected top padding. The layout changes between 599 and
  // 600 pixels of width: below that the top is 24 at both heights, while from 600 on the height
  // decides, with 48 at 900 and 0 at 500.
  it.each([
    [599, 900, 24],
    [599, 400, 24],
    [600, 900, 48],
    [600, 500, 0],
  ])('pads the form at %i by %i with %i above', async (width, height, top) => {
    // The size is given when the page is created, so the form is laid out for it from the start
    // and not resized later.
    const page = await signInForm('', { width, height });
    const padding = await page.getByTestId('sign-in-form').evaluate((e) => {
      const style = getComputedStyle(e);
      // Computed paddings are texts such as "24px", and parseFloat drops the unit. It can be
      // passed to map directly because it ignores the index that map adds as a second argument.
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
        Number.parseFloat,
      );
    });
    // The order is top, right, bottom, left; only the top depends on the window's size.
    expect(padding).toEqual([top, 16, 24, 16]);
    await screenshot(page, `authentication-${width}x${height}`);
    await page.close();
  });
});
