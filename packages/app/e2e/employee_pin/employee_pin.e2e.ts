/*
 * Drives the harness page in a real browser to check PIN sign-in, the access dialog and the roles
 * editor. Each test opens its own page through pinScreen, which picks an edition, starts the
 * sign-in and returns once the PIN route is up. From there a test acts through the keyboard or
 * test ids, and uses call to run small functions against the harness object inside the page. The
 * browser and the harness host are shared by the tests, so each test closes only its page.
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

// The optional calls matter when beforeAll failed half way: the host starts first, so it may need
// disposing although no browser was ever connected.
afterAll(async () => {
  await browser?.close();
  await harness?.dispose();
});

type Harness = {
  edition(index: number): void;
  signIn(): void;
  closeShift(): void;
  employeeId(): string | null;
  askRefund(): Promise<void>;
  openRoles(): void;
  storedRights(roleId: string): string[];
  log: string[];
};
/**
 * Runs fn inside the page by sending its source text and compiling it there. Because only the text
 * travels, fn can use its h argument and page globals but no variable of the test around it. A
 * promise it returns is awaited, and the result must be serialisable.
 */
const call = <T>(page: Page, fn: (h: Harness) => T) =>
  page.evaluate(
    (source) => new Function('h', `return (${source})(h)`)((window as never as { harness: Harness }).harness),
    fn.toString(),
  ) as Promise<T>;

/**
 * Positions in the harness's own editions array; the two lists must keep the same order.
 */
const editions = { tavrix: 0, corvel: 1, morvo: 2, vandle: 3 } as const;

async function pinScreen(edition: keyof typeof editions, viewport: { width: number; height: number }) {
  const page = await browser.newPage({ viewport });
  await page.goto(harness.url);
  // The harness sets this flag last, so window.harness is there for the calls that follow.
  await page.waitForSelector('body[data-ready="true"]');
  // Uses evaluate directly, because the index has to travel as an argument and call could not
  // carry it. The edition is set before signIn so that the PIN screen opens in it.
  await page.evaluate((i) => (window as never as { harness: Harness }).harness.edition(i), editions[edition]);
  await call(page, (h) => h.signIn());
  await page.locator('[data-route="AuthPinRoute"]').waitFor();
  return page;
}

const signedIn = (page: Page) => page.locator('[data-route="MainWrapperRoute"]').waitFor();
// The working frame's code loads when first opened; its screens' routes exist once it shows one.
const frameScreenShown = (page: Page) =>
  page.locator('[data-route="MainWrapperRoute"] section[data-route]').first().waitFor();
/**
 * Sends only a pointerdown, with no click after it, to one button per character: '12' presses 1
 * and then 2. The exact name keeps a digit from matching a longer label that contains it.
 */
const pressKeys = async (page: Page, scope: string, keys: string) => {
  for (const key of keys)
    await page.locator(scope).getByRole('button', { name: key, exact: true }).dispatchEvent('pointerdown');
};
/**
 * Full clicks, one after another, since the order of the keys is the PIN.
 */
const tapKeys = async (page: Page, testIds: string[]) => {
  for (const testId of testIds) await page.getByTestId(testId).click();
};

describe('PIN sign-in', () => {
  it('refuses a wrong PIN with a message bar and signs in with a right one (tavrix)', async () => {
    const page = await pinScreen('tavrix', { width: 1024, height: 768 });
    await page.getByTestId('auth-pin-pad').waitFor();
    // No harness employee has this PIN.
    await page.keyboard.type('9999');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('auth-pin-refused').innerText()).toBe('Invalid pin code');
    await screenshot(page, 'auth-pin-tavrix-refused');
    // Typed without clearing anything first, so the sign-in passes only if the refused digits are
    // gone from the entry.
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await signedIn(page);
    expect(await call(page, (h) => h.employeeId())).toBe('1');
    await page.close();
  });

  it('trims the corvel entry', async () => {
    const page = await pinScreen('corvel', { width: 1024, height: 768 });
    // The tables corvel opens on are not this page's: the sign-in stops at the question to open a shift.
    await call(page, (h) => h.closeShift());
    await page.getByTestId('corvel-calculator').waitFor();
    await screenshot(page, 'auth-pin-corvel');
    await tapKeys(
      page,
      ['2', '2', '2', '2', 'OK'].map((k) => `corvel-key-${k}`),
    );
    await signedIn(page);
    await page.getByTestId('custom-dialog-sheet').waitFor();
    // 2222 belongs to the employee with id 2.
    expect(await call(page, (h) => h.employeeId())).toBe('2');
    await page.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ])('signs in with the zerith Go key on a %s', async (name, viewport) => {
    const page = await pinScreen('morvo', viewport);
    await page.getByTestId(name === 'phone' ? 'zerith-mobile-pad' : 'zerith-numbers-pad').waitFor();
    // The text belongs to the phone layout alone, so its count tells the two layouts apart beyond
    // the pad's test id.
    expect(await page.getByText('LINDENFELD').count()).toBe(name === 'phone' ? 1 : 0);
    await screenshot(page, `auth-pin-zerith-${name}`);
    await tapKeys(
      page,
      ['1', '1', '1', '1', 'go'].map((k) => `zerith-key-${k}`),
    );
    await signedIn(page);
    await page.close();
  });

  it.each([
    ['portrait', { width: 800, height: 1280 }],
    ['landscape', { width: 1280, height: 800 }],
  ])('signs in on the vandle %s body, by form and by quick access', async (name, viewport) => {
    const page = await pinScreen('vandle', viewport);
    await page.getByTestId(`pin-${name}`).waitFor();
    // Two digits are entered but not submitted; they show as two dots. Quick access then signs in
    // while they still stand in the field, and the employee is 7, not one found from the form.
    await pressKeys(page, '[data-testid="access-pin-form"]', '12');
    expect(await page.getByTestId('access-pin-field').innerText()).toBe('••');
    await screenshot(page, `auth-pin-vandle-${name}`);
    await page.getByTestId('quick-access').click();
    await signedIn(page);
    expect(await call(page, (h) => h.employeeId())).toBe('7');
    await page.close();
  });
});

describe('the access dialog', () => {
  it('names the refund right, refuses a PIN without it and passes one with it', async () => {
    const page = await pinScreen('tavrix', { width: 1024, height: 768 });
    await page.getByTestId('auth-pin-pad').waitFor();
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.locator('[data-route="OrderRoute"]').waitFor();
    // Not awaited: the promise settles only once the dialog is answered, which the steps below do,
    // so waiting here would hang. The catch keeps a late rejection from failing the run as
    // unhandled.
    void call(page, (h) => h.askRefund()).catch(() => {});
    await page.getByTestId('access-pin-dialog').waitFor();
    expect(await page.getByText('Rights: Refund').count()).toBe(1);
    // A valid PIN whose owner has no grants, so the refusal is about the right and not about an
    // unknown PIN.
    await page.keyboard.type('2222');
    await page.keyboard.press('Enter');
    await page.getByText('Access restricted for this employee.').waitFor();
    await screenshot(page, 'access-pin-refund-refused');
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await page.getByTestId('access-pin-dialog').waitFor({ state: 'detached' });
    // The harness writes this entry after the dialog's promise resolves, which can be later than
    // the dialog leaving the page, hence the poll.
    await expect.poll(() => call(page, (h) => h.log)).toContain('refund: true');
    await page.close();
  });
});

describe('the roles editor', () => {
  // Signs in as the employee with every right and waits for a frame screen before openRoles, which
  // pushes onto the router on top at that moment. Returns once role 10 is listed.
  async function rolesEditor(viewport: { width: number; height: number }) {
    const page = await pinScreen('tavrix', viewport);
    await page.getByTestId('auth-pin-pad').waitFor();
    await page.keyboard.type('1111');
    await page.keyboard.press('Enter');
    await frameScreenShown(page);
    await call(page, (h) => h.openRoles());
    await page.getByTestId('role-10').waitFor();
    return page;
  }
  const checked = (page: Page, testId: string) => page.getByTestId(testId).getAttribute('aria-checked');

  it('selects beside the list on wide layouts and asks before leaving changes', async () => {
    const page = await rolesEditor({ width: 1280, height: 800 });
    await page.getByTestId('role-10').click();
    await page.getByTestId('access-types-change').waitFor();
    expect(await page.getByTestId('role-10').getAttribute('data-selected')).toBe('true');
    await page.getByTestId('access-types-search').fill('refund');
    // Role 10 starts with a single stored right, so the group is neither all on nor all off.
    expect(await checked(page, 'all-view-orderOperations')).toBe('mixed');
    await page.getByTestId('all-view-orderOperations').click();
    await expect.poll(() => checked(page, 'view-pos.order.refund_payment')).toBe('false');
    // Clearing the search brings back the rows it hid, among them the reopen right checked below.
    await page.getByTestId('access-types-search').fill('');
    // The hidden rights went off too; on again is all on.
    await page.getByTestId('all-view-orderOperations').click();
    await expect.poll(() => checked(page, 'view-pos.order.reopen')).toBe('true');
    await screenshot(page, 'access-types-wide');
    // The view rights were changed and not saved, so closing has to ask first.
    await page.getByTestId('access-types-close').click();
    await page.getByTestId('confirm-changes').waitFor();
    await screenshot(page, 'access-types-close-asks');
    await page.close();
  });

  it('opens the role as a page of its own on narrow layouts and saves it', async () => {
    const page = await rolesEditor({ width: 500, height: 900 });
    await page.getByTestId('role-10').click();
    await page.getByTestId('access-types-change').waitFor();
    // isVisible does not wait; the wait for the editor just above makes this check meaningful.
    expect(await page.getByTestId('role-10').isVisible()).toBe(false);
    await page.getByTestId('edit-pos.order.refund_payment').click();
    await screenshot(page, 'access-types-narrow');
    await page.getByTestId('access-types-save').click();
    await page.getByTestId('access-types-list').waitFor();
    // Right 46 with view 1 and edit 1. It was seeded as 46:10, so the one click on edit is what
    // the save added.
    expect(await call(page, (h) => h.storedRights('10'))).toContain('46:11');
    await page.close();
  });
});
