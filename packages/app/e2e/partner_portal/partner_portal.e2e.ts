/*
 * Starts the app's own start script on an empty data folder and walks the partner portal as a
 * dealer and as employees with narrower rights. The browser, the folder and the running host are
 * shared by the whole suite, so what one test stores is there for the next: access types created
 * or employees removed stay that way. Each test signs in on a page of its own and signs out before
 * closing it. The closing journey keeps one page across its steps and ends signed in to a
 * merchant. Results are checked on screen, in the preferences file and in the back office's
 * database.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { journey } from '@pos/test-support/e2e/journey';
import { checkpoint } from '@pos/test-support/e2e/screen_watch';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { contrastRatio } from '../../src/display/ui/theme/readable_text';

/**
 * Assigned in `beforeAll` and read when a helper is called, so the helpers below can be declared
 * before there is anything to connect to.
 */
let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  // A new folder for each run means the seeded demo data is made afresh. The host is given `data`
  // inside it and keeps the back office's files beside that, under `data-back-office`.
  folder = mkdtempSync(join(tmpdir(), 'pos-partner-portal-'));
  // The two slow starts run side by side. The variables are assigned together once both have
  // succeeded, so if one fails neither is set.
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  // The optional calls cover a start that failed half way, so that the cleanup does not hide the
  // first error behind one of its own.
  await browser?.close();
  await started?.stop();
  // The folder goes last, after the host has been stopped, because the host keeps its files in it.
  // `force` makes a missing folder no error.
  rmSync(folder, { recursive: true, force: true });
});

/** The device preferences as the host keeps them on disk. */
const storedPreferences = () => {
  // Read anew at each call, so it can be polled. Until the host has written the file it gives an
  // empty text, which lets a check fail or wait instead of throwing.
  const file = join(folder, 'data', 'shared_prefs.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

/**
 * Ends with the tap on the button and waits for nothing, since what follows depends on the
 * account: an access picker where there are several accesses, the portal at once where there is
 * one, or a refusal at a typed address.
 */
async function signIn(page: Page, login: string, password: string) {
  await page.goto(started.url);
  await page.getByTestId('login_field').locator('input').fill(login);
  await page.getByTestId('password_field').locator('input').fill(password);
  await page.getByTestId('sign-in-button').click();
}

const drawer = (page: Page) => page.getByTestId('portal-drawer');

/**
 * For use when the drawer is closed. Right after sign-in the portal shows with it already open,
 * and the tests then tap its entries directly.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'menu' }).first().click();
  await drawer(page).waitFor();
}

/**
 * Gives the account names in the order of the rows on screen. It does not wait for rows to appear,
 * so callers first wait for the table or poll.
 */
const accounts = (page: Page) => page.getByTestId('merchant-cell-account').allInnerTexts();

/**
 * A menu entry's lettering as drawn: whether it is in the theme's error red, and whether it reads
 * on the entry's ground at the 4.5:1 text needs.
 */
async function entryLettering(page: Page, testId: string) {
  // Runs inside the page. The lettering is taken from the first element without children, or from
  // the entry itself if it has none, so that the colour measured is the one the text is drawn in.
  const drawn = await page.getByTestId(testId).evaluate((entry) => {
    const text = [...entry.querySelectorAll('*')].find((e) => e.children.length === 0) ?? entry;
    // The theme's red is a custom property and may be written in another notation than a computed
    // colour. Putting it on a temporary element has the browser resolve it, so the two strings can
    // be compared. The element is removed again after reading.
    const probe = document.createElement('span');
    probe.style.color = getComputedStyle(entry).getPropertyValue('--md-error');
    entry.append(probe);
    const error = getComputedStyle(probe).color;
    probe.remove();
    return { text: getComputedStyle(text).color, ground: getComputedStyle(entry).backgroundColor, error };
  });
  // Packs the first three numbers of a computed colour into one value with full opacity on top:
  // `rgb(179, 38, 30)` becomes 0xffb3261e. Adding is used because JavaScript's bitwise operators
  // would turn a value this large negative.
  const colour = (css: string) => {
    const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
    return 0xff000000 + r * 0x10000 + g * 0x100 + b;
  };
  // Rounded to two decimals before it is compared, so 4.497 counts as 4.5 and is readable. The
  // number is returned beside the two verdicts.
  const contrast = Number(contrastRatio(colour(drawn.text), colour(drawn.ground)).toFixed(2));
  return { red: drawn.text === drawn.error, readable: contrast >= 4.5, contrast };
}

async function openMerchantMenu(page: Page, merchantId: number, entry: string) {
  // The button belongs to one row and carries the merchant's id; the entries of the opened menu do
  // not. The row is therefore chosen by the first tap, and one menu should be open at a time.
  await page.getByTestId(`merchant-menu-button-${merchantId}`).click();
  await page.getByTestId(entry).click();
}

describe('the partner portal on npm start', () => {
  it('signs the dealer in through the access picker, opens its sections, saves the profile and logs out', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, 'partner@demo.test', 'partner1234');

    const picker = page.getByTestId('select-access-dialog');
    await picker.waitFor({ timeout: 20_000 });
    // `[\s\S]*` runs across line breaks, so the pattern fixes the order of the texts: partners
    // with the dealer under them, then merchants with the café. What stands between them is left
    // open.
    expect(await picker.innerText()).toMatch(
      /Login as[\s\S]*Partners[\s\S]*Demo Dealer LLC[\s\S]*Merchants[\s\S]*Demo Café/,
    );
    await screenshot(page, 'partner-portal-access-picker');
    await page.getByTestId('access-partners-0').click();

    // The portal opens with its menu open, naming the signed-in partner.
    await drawer(page).waitFor({ timeout: 20_000 });
    // The token has to be in the preferences now, so that finding it gone after the log-out at the
    // end proves something.
    expect(storedPreferences()).toContain('authentication.partner.token');
    const header = await page.getByTestId('portal-drawer-header').innerText();
    expect(header).toContain('partner@demo.test');
    expect(header).toContain('Demo Dealer LLC');
    expect(await page.getByTestId('portal-app-version').innerText()).toMatch(/\d+\.\d+/);
    await screenshot(page, 'partner-portal-drawer-wide');

    await page.getByTestId('portal-drawer-profile').click();
    await page.getByTestId('partner-profile').waitFor();
    // The locator finds the field at the moment it is used. It therefore still works after the
    // profile has been closed and opened again, as in the log-out part below.
    const fio = page.getByTestId('partner-profile-fio').locator('input');
    expect(await fio.inputValue()).toBe('Dana Dealer');
    expect(await page.getByTestId('partner-profile-login').locator('input').inputValue()).toBe(
      'partner@demo.test',
    );
    const field = (name: string) =>
      page.getByTestId(`partner-profile-${name}`).locator('input, textarea').first();
    // The place, its currency and the contacts are shown; only the place below the country is edited.
    expect(await field('currency').inputValue()).toBe('$');
    expect(await field('country').inputValue()).not.toBe('');
    expect(await field('phone').inputValue()).not.toBe('');
    // The region is filled in later than the other fields, once the place has been looked up from
    // the ZIP code, so it is polled while the others are read at once.
    await expect.poll(() => field('region').inputValue(), { timeout: 20_000 }).not.toBe('');
    await screenshot(page, 'partner-portal-profile-wide');
    await fio.fill('Dana Dealer-Smith');
    await page.getByTestId('partner-profile-save').click();
    // A saved profile closes its page; opened again it shows what the back office stored.
    await page.getByTestId('partner-profile').waitFor({ state: 'detached', timeout: 20_000 });
    await openDrawer(page);
    await page.getByTestId('portal-drawer-profile').click();
    // The form can be up before its values are, so the name is polled until it is the stored one.
    await expect
      .poll(() => page.getByTestId('partner-profile-fio').locator('input').inputValue())
      .toBe('Dana Dealer-Smith');
    // Compact, the form's fields stand one below the other.
    await page.setViewportSize({ width: 400, height: 800 });
    // A form row holds fields side by side. At a width of 400 there must be none left, and the
    // poll allows for the layout following the new size.
    await expect.poll(() => page.getByTestId('layout-form-row').count()).toBe(0);
    await screenshot(page, 'partner-portal-profile-compact');
    // Back to the wide size before going on: the tap beside the dialog further down uses
    // coordinates that lie within 1280 by 800.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Holding unsaved changes, the profile asks before the drawer leaves it.
    // The reopened form has found its place by the zip code before the change is typed over it.
    await expect.poll(() => field('region').inputValue(), { timeout: 20_000 }).not.toBe('');
    await page.getByTestId('partner-profile-fio').locator('input').fill('Dana Unsaved');
    // The form has to have noticed the edit before the drawer leaves it. Without this wait the
    // page could be left as unchanged, and no question would come.
    await page.locator('[data-testid="partner-profile"][data-dirty="true"]').waitFor();
    await openDrawer(page);
    await page.getByTestId('portal-drawer-partners').click();
    await page.getByTestId('unsaved-changes').waitFor();
    await screenshot(page, 'partner-portal-profile-leave-question');
    // Cancel in this dialog gives up the changes, not the leaving: the partners page opens next.
    // Staying on the profile is done by tapping beside the dialog, as shown further down.
    await page.getByTestId('unsaved-changes-cancel').click();
    await page.locator('[data-route="PartnersFlowRoute"]').waitFor();

    // The partners page is open already, so the round starts with the other two entries and
    // returns to it. That way each tap leads to a real change of route.
    for (const [entry, route] of [
      ['portal-drawer-access-types', 'PartnerAccessTypesFlowRoute'],
      ['portal-drawer-employees', 'PartnerEmployeesFlowRoute'],
      ['portal-drawer-partners', 'PartnersFlowRoute'],
    ]) {
      await openDrawer(page);
      await page.getByTestId(entry).click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      // Choosing an entry closes the drawer even on a wide window, which is why the loop opens it
      // again for each one.
      expect(await drawer(page).count()).toBe(0);
    }

    await openDrawer(page);
    await page.getByTestId('portal-language-picker').click();
    await page.getByTestId('portal-language-ru').click();
    // The entry's own label tells when the new language has reached the open drawer. The picture
    // is taken after that, and the way back to English is awaited in the same manner.
    await expect.poll(() => page.getByTestId('portal-drawer-profile').innerText()).toContain('Профиль');
    await screenshot(page, 'partner-portal-drawer-ru');
    await page.getByTestId('portal-language-picker').click();
    await page.getByTestId('portal-language-en').click();
    await expect.poll(() => page.getByTestId('portal-drawer-profile').innerText()).toContain('Profile');

    // The drawer's log-out asks too while the profile holds unsaved changes; dismissed, it stays.
    await page.getByTestId('portal-drawer-profile').click();
    await page.getByTestId('partner-profile').waitFor({ timeout: 10_000 });
    await fio.fill('Dana Unsaved');
    await openDrawer(page);
    // Logging out goes through the same question as leaving by a drawer entry, so an edit is not
    // lost by either way out.
    await page.getByTestId('portal-log-out').click();
    const question = page.getByTestId('unsaved-changes');
    await question.waitFor({ timeout: 10_000 });
    await screenshot(page, 'partner-portal-log-out-question');
    // A tap beside the question keeps the page and its edit.
    await page.mouse.click(1260, 780);
    await question.waitFor({ state: 'detached', timeout: 10_000 });
    // Three things show that the log-out was called off: the question is gone, the edit is still
    // in the field and the token is still stored.
    expect(await fio.inputValue()).toBe('Dana Unsaved');
    expect(storedPreferences()).toContain('authentication.partner.token');

    await openDrawer(page);
    await page.getByTestId('portal-log-out').click();
    // The same Cancel as before: the edit is dropped and the log-out goes ahead.
    await page.getByTestId('unsaved-changes-cancel').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    // The sign-in screen can show before the host has rewritten the preferences file, so the file
    // is polled.
    await expect.poll(storedPreferences).not.toContain('authentication.partner.token');
    // A page made by `browser.newPage()` has a context of its own, which closes with it. The next
    // test therefore begins without this one's cookies and local storage.
    await page.close();
  });

  it('lets the employee in on a compact screen and refuses it the owner-only sections', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await signIn(page, 'support@demo.test', 'support1234');
    // One access: the portal opens without the picker.
    await drawer(page).waitFor({ timeout: 20_000 });
    // Access types and employees are the partner's own business: not in its employee's menu.
    expect(await page.getByTestId('portal-drawer-access-types').count()).toBe(0);
    // `count` does not wait, so the absence of the two entries is looked at only after the drawer
    // has come up. Before that, 0 would say nothing.
    expect(await page.getByTestId('portal-drawer-employees').count()).toBe(0);
    await screenshot(page, 'partner-portal-drawer-compact');
    await page.getByTestId('portal-drawer-profile').click();
    const denied = page.getByTestId('permission-denied');
    await denied.waitFor();
    expect(await denied.innerText()).toContain('Access Denied');
    await screenshot(page, 'partner-portal-denied-compact');
    await page.getByTestId('permission-denied-got-it').click();
    await denied.waitFor({ state: 'detached' });
    // After the refusal is dismissed the profile must not be there either, so the page was not
    // opened behind the dialog.
    expect(await page.getByTestId('partner-profile').count()).toBe(0);

    // Its access type does not edit partners: the tree's profile entry is refused too.
    await openDrawer(page);
    await page.getByTestId('portal-drawer-partners').click();
    await page.getByTestId('partner-catalog').waitFor({ timeout: 20_000 });
    // The profile is tried a second way, through the menu of partner 2 in the tree. Both ways have
    // to end at the same refusal.
    await page.getByTestId('partner-menu-button-2').click();
    await page.getByTestId('partner-menu-profile').click();
    await denied.waitFor();
    await screenshot(page, 'partner-portal-edit-denied-compact');
    await page.getByTestId('permission-denied-got-it').click();
    // The partner's page stays open over the tree; back on the tree, the menu signs out.
    await page.getByTestId('merchant-catalog-back').click();
    await openDrawer(page);
    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    await page.close();
  });

  it('invites an employee with the narrow access type, moves it to another and revokes the first one', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, 'partner@demo.test', 'partner1234');
    await page.getByTestId('access-partners-0').click({ timeout: 20_000 });
    await drawer(page).waitFor({ timeout: 20_000 });
    // The drawer is still open from the sign-in, so the entry is tapped without `openDrawer`.
    await page.getByTestId('portal-drawer-employees').click();
    const list = page.getByTestId('employees-list');
    await list.waitFor({ timeout: 20_000 });
    expect(await list.innerText()).toContain('support@demo.test');

    await page.getByTestId('employees-invite').click();
    await page.getByTestId('invite-employee').waitFor();
    // Saving the empty form sends nothing and marks what is missing. Exactly two fields have to be
    // marked invalid, and the form stays open to be filled in.
    await page.getByTestId('invite-employee-save').click();
    await expect.poll(() => page.locator('[aria-invalid="true"]').count()).toBe(2);
    // Typed key by key so that the field handles each digit as it would from a keyboard. It puts
    // the plus sign in front by itself.
    await page.getByTestId('invite-employee-phone').locator('input').pressSequentially('13125550111');
    expect(await page.getByTestId('invite-employee-phone').locator('input').inputValue()).toBe(
      '+13125550111',
    );
    await page.getByTestId('invite-employee-email').locator('input').fill('helper@demo.test');
    await page.getByTestId('employee-access-type').click();
    await page.getByTestId('employee-access-type-1').click();
    // The choice shows up in the picker's own input by name, which confirms that entry 1 is the
    // Support type before the invitation is saved.
    await expect
      .poll(() => page.getByTestId('employee-access-type').locator('input').inputValue())
      .toBe('Support');
    await screenshot(page, 'partner-portal-invite-employee-wide');
    await page.getByTestId('invite-employee-save').click();
    await page.getByTestId('invite-employee').waitFor({ state: 'detached', timeout: 20_000 });
    // The row is found by the address it shows, since the new employee's id is not known here. The
    // locator is looked up again at each use, so it also serves after the role has changed.
    const invited = page.locator('[data-testid^="employee-"]', { hasText: 'helper@demo.test' });
    await invited.waitFor({ timeout: 20_000 });
    expect(await invited.innerText()).toContain('Support');

    // Its role becomes the wider one.
    await invited.click();
    await page.getByTestId('partner-employee').waitFor();
    await page.getByTestId('employee-access-type').click();
    await page.getByTestId('employee-access-type-2').click();
    await screenshot(page, 'partner-portal-employee-wide');
    await page.getByTestId('partner-employee-save').click();
    await page.getByTestId('partner-employee').waitFor({ state: 'detached', timeout: 20_000 });
    // The list updates after the dialog has closed, so the row's text is polled until it names the
    // new type.
    await expect.poll(() => invited.innerText()).toContain('Managers');

    // The other employee is revoked once confirmed.
    await page.locator('[data-testid^="employee-"]', { hasText: 'support@demo.test' }).click();
    await page.getByTestId('partner-employee-menu').click();
    // Delete stands in the error red, readable on the menu.
    await screenshot(page, 'partner-portal-employee-menu');
    // `toMatchObject` compares the two verdicts and leaves the measured contrast out, as that
    // number may differ with the theme.
    expect(await entryLettering(page, 'partner-employee-delete')).toMatchObject({
      red: true,
      readable: true,
    });
    await page.getByTestId('partner-employee-delete').click();
    await page.getByTestId('delete-confirmation-delete').click();
    await page.getByTestId('partner-employee').waitFor({ state: 'detached', timeout: 20_000 });
    // The employee removed here is the one the compact-screen test signs in as, so that test has
    // to run before this one.
    await expect.poll(() => list.innerText()).not.toContain('support@demo.test');
    await openDrawer(page);
    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    await page.close();
  });

  it('lets an invited address in without the owner-only sections, refused at a typed address too', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, 'partner@demo.test', 'partner1234');
    await page.getByTestId('access-partners-0').click({ timeout: 20_000 });
    await drawer(page).waitFor({ timeout: 20_000 });
    await page.getByTestId('portal-drawer-employees').click();
    await page.getByTestId('employees-invite').click();
    // This invitation serves to create the account the rest of the test signs in with. Its access
    // type is the narrow one, entry 1, which lacks the owner-only sections.
    await page.getByTestId('invite-employee-phone').locator('input').pressSequentially('13125550188');
    await page.getByTestId('invite-employee-email').locator('input').fill('newhire@demo.test');
    await page.getByTestId('employee-access-type').click();
    await page.getByTestId('employee-access-type-1').click();
    await page.getByTestId('invite-employee-save').click();
    await page
      .locator('[data-testid^="employee-"]', { hasText: 'newhire@demo.test' })
      .waitFor({ timeout: 20_000 });
    await openDrawer(page);
    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });

    // Signed in from the address of the employees section, the new employee is refused it.
    await page.goto(new URL('partner-portal/employees', started.url).href);
    // The form is filled in here rather than through `signIn`, because that helper first opens the
    // start address and would lose the section's address just typed.
    await page.getByTestId('login_field').locator('input').fill('newhire@demo.test');
    await page.getByTestId('password_field').locator('input').fill('newhire1234');
    await page.getByTestId('sign-in-button').click();
    const denied = page.getByTestId('permission-denied');
    await denied.waitFor({ timeout: 20_000 });
    // The list must not stand behind the refusal: the section is kept back, not merely covered.
    expect(await page.getByTestId('employees-list').count()).toBe(0);
    await screenshot(page, 'partner-portal-typed-address-denied');
    await page.getByTestId('permission-denied-got-it').click();
    await denied.waitFor({ state: 'detached' });
    // The portal first shows with its drawer open.
    await drawer(page).waitFor();
    expect(await page.getByTestId('portal-drawer-access-types').count()).toBe(0);
    expect(await page.getByTestId('portal-drawer-employees').count()).toBe(0);
    // The drawer is open already, so the log-out is tapped directly.
    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    await page.close();
  });

  it('creates an access type, copies it without a group and deletes the copy', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, 'partner@demo.test', 'partner1234');
    await page.getByTestId('access-partners-0').click({ timeout: 20_000 });
    await drawer(page).waitFor({ timeout: 20_000 });
    await page.getByTestId('portal-drawer-access-types').click();
    await page.getByTestId('access-types-catalog-list').waitFor({ timeout: 20_000 });

    await page.getByTestId('access-types-create').click();
    const create = page.getByTestId('create-access-type');
    await create.getByTestId('create-access-type-name').waitFor({ timeout: 20_000 });
    await create.getByTestId('create-access-type-name').locator('input').fill('Sales');
    // The merchants group ticked whole, then one of its permissions taken back: the box goes mixed.
    const group = create.locator('[data-testid^="access-group-check-"]').first();
    // One tap on the empty group box ticks the permissions under it, so it reads `true`. Taking
    // back one permission then leaves some ticked and some not, which the box shows as `mixed`.
    await group.click();
    await expect.poll(() => group.getAttribute('aria-checked')).toBe('true');
    await create.locator('[data-testid^="access-value-"]').first().click();
    await expect.poll(() => group.getAttribute('aria-checked')).toBe('mixed');
    // In Russian the permissions read in Russian, the ticks as they were.
    await page.getByTestId('access-types-menu').click();
    await drawer(page).waitFor();
    await page.getByTestId('portal-language-picker').click();
    await page.getByTestId('portal-language-ru').click();
    // The drawer is closed so that the form beneath can be read in the new language. That the box
    // is still `mixed` afterwards shows that switching the language did not rebuild the form from
    // scratch.
    await page.getByTestId('portal-drawer-close').click();
    await expect.poll(() => create.innerText()).toContain('Изменение мерчантов');
    expect(await group.getAttribute('aria-checked')).toBe('mixed');
    await page.getByTestId('access-types-menu').click();
    await drawer(page).waitFor();
    await page.getByTestId('portal-language-picker').click();
    // English has to be back before going on, as the refusal text checked near the end of this
    // test is matched in English.
    await page.getByTestId('portal-language-en').click();
    await page.getByTestId('portal-drawer-close').click();
    await expect.poll(() => create.innerText()).toContain('Edit merchants');
    await screenshot(page, 'partner-portal-access-type-create');
    await create.getByTestId('create-access-type-save').click();
    await create.waitFor({ state: 'detached', timeout: 20_000 });
    // Matching by text finds any row that contains Sales, so once the copy exists it fits too.
    // `first()` keeps the locator to a single row.
    const sales = page.locator('[data-testid^="access-type-"]', { hasText: 'Sales' }).first();
    await sales.waitFor({ timeout: 20_000 });

    // Copied, it starts as "Sales copy" with the same boxes; its groups cleared before saving.
    await sales.click();
    await page.getByTestId('edit-access-type-menu').click({ timeout: 20_000 });
    await page.getByTestId('edit-access-type-copy').click();
    const copy = page.getByTestId('copy-access-type');
    await expect
      .poll(() => copy.getByTestId('copy-access-type-name').locator('input').inputValue(), {
        timeout: 20_000,
      })
      .toBe('Sales copy');
    const copied = copy.locator('[data-testid^="access-group-check-"]').first();
    // The copy is expected to bring the permissions along, so its box starts out `mixed`, exactly
    // as the original was saved.
    expect(await copied.getAttribute('aria-checked')).toBe('mixed');
    await copied.click();
    // From `mixed` it takes two taps to clear the group: the first ticks it whole, the second
    // empties it. One tap would leave it at `true`.
    await copied.click();
    await expect.poll(() => copied.getAttribute('aria-checked')).toBe('false');
    // Saving with no permission ticked is allowed, and the copy has to appear in the list all the
    // same.
    await copy.getByTestId('copy-access-type-save').click();
    await copy.waitFor({ state: 'detached', timeout: 20_000 });
    const salesCopy = page.locator('[data-testid^="access-type-"]', { hasText: 'Sales copy' });
    await salesCopy.waitFor({ timeout: 20_000 });

    await salesCopy.click();
    await page.getByTestId('edit-access-type-menu').click({ timeout: 20_000 });
    await screenshot(page, 'partner-portal-access-type-menu');
    expect(await entryLettering(page, 'edit-access-type-delete')).toMatchObject({
      red: true,
      readable: true,
    });
    await page.getByTestId('edit-access-type-delete').click();
    await page.getByTestId('delete-confirmation-delete').click();
    // The poll looks for the copy's full name. The original's name is part of it and stays in the
    // list.
    await expect
      .poll(() => page.getByTestId('access-types-catalog-list').innerText())
      .not.toContain('Sales copy');

    // A type employees hold is not deleted: the dialog says why and nothing is sent.
    await page.locator('[data-testid^="access-type-"]', { hasText: 'Managers' }).first().click();
    await page.getByTestId('edit-access-type-menu').click({ timeout: 20_000 });
    await page.getByTestId('edit-access-type-delete').click();
    const refused = page.getByTestId('deletion-not-allowed');
    await refused.waitFor();
    // The number of employees is left open, as it depends on the tests before this one, and the
    // pattern takes both the singular and the plural.
    expect(await refused.innerText()).toMatch(/You cannot delete Managers because \d+ employees? have/);
    await screenshot(page, 'partner-portal-access-type-not-deleted');
    await page.getByTestId('deletion-not-allowed-cancel').click();
    await refused.waitFor({ state: 'detached' });

    // On a narrow window the list fills the screen and an access type opens in its place.
    await page.getByTestId('edit-access-type-close').click();
    await page.setViewportSize({ width: 400, height: 800 });
    // By now the copy is deleted, so the text leads to the original type.
    await page.locator('[data-testid^="access-type-"]', { hasText: 'Sales' }).first().click();
    await page.getByTestId('edit-access-type-name').waitFor({ timeout: 20_000 });
    await screenshot(page, 'partner-portal-access-type-compact');
    // On the narrow window the editor has taken the list's place, so closing it has to bring the
    // list back.
    await page.getByTestId('edit-access-type-close').click();
    await page.getByTestId('access-types-catalog-list').waitFor();
    await page.setViewportSize({ width: 1280, height: 800 });
    await openDrawer(page);
    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    await page.close();
  });

  // Last: its merchant sign-in leaves the device signed in to the demo café.
  journey('the partner tree and the merchant catalogue', (step) => {
    // One page for the whole journey: the expanded tree, the filters and the edited merchants
    // carry over from step to step.
    let page: Page;
    beforeAll(async () => {
      page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    });
    afterAll(async () => {
      // Optional because the page is missing if `beforeAll` failed.
      await page?.close();
    });

    step('the partner opens the tree beside its merchants, shown as a table', async () => {
      await signIn(page, 'partner@demo.test', 'partner1234');
      await page.getByTestId('access-partners-0').click({ timeout: 20_000 });
      await drawer(page).waitFor({ timeout: 20_000 });
      await page.getByTestId('portal-drawer-partners').click();

      // Wide: the tree stands beside the signed-in partner's merchants, shown as a table.
      await page.getByTestId('partner-catalog-pane').waitFor();
      await page.getByTestId('merchants-table').waitFor({ timeout: 20_000 });
      // `arrayContaining` leaves order and further rows open. The test account is checked for
      // separately: it must stay hidden until its filter is switched on.
      expect(await accounts(page)).toEqual(
        expect.arrayContaining(['democafe', 'harborbistro', 'northbakery', 'westdiner', 'lakesidecafe']),
      );
      expect(await accounts(page)).not.toContain('testkitchen');
      // Partner 2 is opened before 4, and the tile of partner 5 has to show once both are open.
      await page.getByTestId('partner-expand-2').click();
      await page.getByTestId('partner-expand-4').click();
      await page.getByTestId('partner-tile-5').waitFor();
      await screenshot(page, 'partner-portal-catalogue-wide');
    });

    step('the merchants are sorted and filtered, and the tree searched', async () => {
      // Sorted by the month's orders, busiest first, then the other way round.
      await page.getByTestId('merchant-sort-orderCountMonth').click();
      // One account is followed through both sort orders: first in the list when the busiest come
      // first, last after the second tap. The rows move some time after the tap, hence the polls.
      await expect.poll(async () => (await accounts(page))[0]).toBe('westdiner');
      await page.getByTestId('merchant-sort-orderCountMonth').click();
      await expect.poll(async () => (await accounts(page)).at(-1)).toBe('westdiner');

      // Direct only, then the test accounts too.
      await page.getByTestId('merchant-catalog-search-open').click();
      await page.getByTestId('merchant-filter-direct').click();
      // `expect.not.arrayContaining` passes as long as the list lacks the account, whatever else
      // is in it. The bakery is thus not one of the partner's direct merchants.
      await expect.poll(() => accounts(page)).toEqual(expect.not.arrayContaining(['northbakery']));
      await page.getByTestId('merchant-filter-test').click();
      await expect.poll(() => accounts(page)).toContain('testkitchen');
      await screenshot(page, 'partner-portal-merchants-filtered');
      await page.getByTestId('merchant-catalog-search-close').click();
      // Closing the search also lifts the direct filter, which the bakery's return shows.
      await expect.poll(() => accounts(page)).toContain('northbakery');

      // A search in the tree lists the hit with its ancestors, the typed text marked.
      await page.getByTestId('partner-catalog-search-open').click();
      await page.getByTestId('partner-catalog-search').locator('input').fill('lake');
      const hit = page.getByTestId('partner-hit-5');
      await hit.waitFor();
      // The mark holds just the letters typed, not the whole name. The text around it also names
      // an ancestor, so the hit can be placed in the tree.
      expect(await hit.locator('mark').first().innerText()).toBe('lake');
      expect(await hit.innerText()).toContain('north-west');
      await screenshot(page, 'partner-portal-partner-search');
      await page.getByTestId('partner-catalog-search-close').click();
      // The tree is back in place of the hits before the next step uses the page.
      await page.getByTestId('partner-graph').waitFor();
    });

    step('a merchant is renamed, then marked test', async () => {
      // Edit a merchant: the saved name shows in the table.
      await openMerchantMenu(page, 101, 'merchant-menu-profile');
      await page.getByTestId('edit-merchant').waitFor();
      // The region is filled once the merchant's place has been looked up. Waiting for it means
      // that the form is complete before the name is changed and saved.
      await expect
        .poll(() => page.getByTestId('edit-merchant-region').locator('input').inputValue())
        .not.toBe('');
      await screenshot(page, 'partner-portal-edit-merchant-wide');
      await page.getByTestId('edit-merchant-fio').locator('input').fill('Harbor Bistro & Bar');
      await page.getByTestId('edit-merchant-save').click();
      await page.getByTestId('edit-merchant').waitFor({ state: 'detached', timeout: 20_000 });
      // The table is read until the new name is in it, as it refreshes after the editor has
      // closed.
      await expect
        .poll(() => page.getByTestId('merchant-cell-fullName').allInnerTexts())
        .toContain('Harbor Bistro & Bar');

      // Marked test, its profile then offers to unmark it.
      await openMerchantMenu(page, 101, 'merchant-menu-profile');
      await page.getByTestId('edit-merchant-menu-button').click();
      await page.getByTestId('edit-merchant-mark').click();
      // Marking closes the profile by itself, without Save. It is opened again to read the entry,
      // which now offers the reverse.
      await page.getByTestId('edit-merchant').waitFor({ state: 'detached', timeout: 20_000 });
      await openMerchantMenu(page, 101, 'merchant-menu-profile');
      await page.getByTestId('edit-merchant-menu-button').click();
      expect(await page.getByTestId('edit-merchant-mark').innerText()).toBe('Unmark test user');
      // Escape closes the small menu first; the profile under it is then closed by its own button.
      await page.keyboard.press('Escape');
      await page.getByTestId('edit-merchant-close').click();
      await page.getByTestId('edit-merchant').waitFor({ state: 'detached' });
    });

    step("the rows' menus open whole at the top and the foot of the lists, in both sizes", async () => {
      for (const size of [
        { width: 1280, height: 800 },
        { width: 800, height: 1280 },
      ]) {
        // The wide size comes first, with both lists side by side. The upright one is last,
        // because its partner pass steps back from the merchants and leaves the page on the tree.
        await page.setViewportSize(size);
        // Merchants come before partners for the same reason: upright, the step back to the tree
        // takes the merchants off the screen.
        for (const kind of ['merchant', 'partner']) {
          const buttons = page
            .getByTestId(new RegExp(`^${kind}-menu-button-\\d+$`))
            .filter({ visible: true });
          // Upright, the merchants fill the screen; the tree is a step back.
          if (kind === 'partner' && size.width < size.height)
            await page.getByTestId('merchant-catalog-back').click();
          // The buttons are found by an anchored pattern on their ids and limited to visible ones,
          // so `first` and `last` mean the top and the foot of the list on show.
          await buttons.first().waitFor();
          for (const [end, button] of [
            ['top', buttons.first()],
            ['foot', buttons.last()],
          ] as const) {
            await button.click();
            const profile = page.getByTestId(`${kind}-menu-profile`);
            await profile.waitFor();
            const where = `${end} of the list at ${size.width}x${size.height}`;
            await checkpoint(page, `the ${kind} menu at the ${where}`);
            // Pictures are kept for the foot, where a menu has the least room below its button.
            // The checkpoint above runs at both ends.
            if (end === 'foot')
              await screenshot(page, `partner-portal-${kind}-menu-foot-${size.width}x${size.height}`);
            await page.keyboard.press('Escape');
            // The menu must be gone before the next round, since it could otherwise cover the next
            // button or be taken for the newly opened one.
            await profile.waitFor({ state: 'detached' });
          }
        }
      }
      // Restores the size the journey began with, and waits for the table that the following steps
      // work on.
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.getByTestId('merchants-table').waitFor();
    });

    step('a merchant is reassigned to another partner, another deleted', async () => {
      // Reassigned to the south reseller, the bakery names its new owner.
      await openMerchantMenu(page, 103, 'merchant-menu-reassign');
      // The tiles are looked up inside the dialog, because the tree on the page behind it uses the
      // same ids.
      const dialog = page.getByTestId('reassign-dialog');
      await dialog.getByTestId('partner-tile-3').click();
      await screenshot(page, 'partner-portal-reassign');
      await dialog.getByTestId('reassign-save').click();
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
      await expect
        .poll(async () => {
          // The two columns are read as separate lists and matched by row: with the bakery at
          // index 2, its owner is `owners[2]`. If the bakery is not listed the index is -1, the
          // result is undefined and the poll goes on.
          const rows = await accounts(page);
          const owners = await page.getByTestId('merchant-cell-partner').allInnerTexts();
          return owners[rows.indexOf('northbakery')];
        })
        .toBe('south-reseller');

      // Deleted once confirmed; Delete stands in the error red, readable on the menu.
      await page.getByTestId('merchant-menu-button-104').click();
      await screenshot(page, 'partner-portal-merchant-menu');
      expect(await entryLettering(page, 'merchant-menu-delete')).toMatchObject({ red: true, readable: true });
      await page.getByTestId('merchant-menu-delete').click();
      await page.getByTestId('delete-confirmation-delete').click();
      // Confirming takes effect in the table after a moment, so the list is polled until the
      // deleted account is missing.
      await expect.poll(() => accounts(page)).not.toContain('southgrill');
    });

    step('a new sub-partner is created, its address found from the ZIP code, then edited', async () => {
      // A new sub-partner, its address found from the ZIP code.
      await page.getByTestId('partner-catalog-add').click();
      await page.getByTestId('create-partner').waitFor();
      // The form is first saved empty to show that it refuses. More than five fields have to be
      // marked invalid, a lower bound that leaves room for further required ones.
      await page.getByTestId('create-partner-save').click();
      await expect.poll(() => page.locator('[aria-invalid="true"]').count()).toBeGreaterThan(5);
      const field = (name: string) =>
        page.getByTestId(`create-partner-${name}`).locator('input, textarea').first();
      await field('fio').fill('Eve East');
      await field('dba').fill('East Agents');
      // The phone is typed key by key, as in the invitation form, so that its formatting runs.
      await field('phone').pressSequentially('3125550199');
      await field('email').fill('east@demo.test');
      await field('login').fill('east.agent');
      await field('password').fill('east1234');
      await field('zip').fill('10001');
      // Tapping the note moves the focus out of the ZIP field, and the region is awaited after
      // that. Filling in the ZIP code alone leaves the cursor in it.
      await field('note').click();
      await expect.poll(() => field('region').inputValue(), { timeout: 20_000 }).not.toBe('');
      expect(await field('city').inputValue()).not.toBe('');
      expect(await field('currency').inputValue()).toBe('$');
      await screenshot(page, 'partner-portal-create-partner-wide');
      await page.getByTestId('create-partner-save').click();
      await page.getByTestId('create-partner').waitFor({ state: 'detached', timeout: 20_000 });
      const created = page.locator('[data-testid^="partner-tile-"]', { hasText: 'east.agent (East Agents)' });
      await created.waitFor({ timeout: 20_000 });
      // The back office holds the state found for the ZIP code beside its city.
      const storedPlace = () => {
        // Opened read-only and closed again on each call, as the running back office uses the same
        // file. The `finally` closes it even when the query throws.
        const db = new Database(join(folder, 'data-back-office', 'partners.sqlite'), { readonly: true });
        try {
          return db.prepare("SELECT region_id, city_id FROM partner WHERE username = 'east.agent'").get() as {
            region_id: bigint | number;
            city_id: bigint | number;
          };
        } finally {
          db.close();
        }
      };
      // Kept for comparison with the place stored after the second ZIP code.
      const newYork = storedPlace();
      expect(Number(newYork.region_id)).toBeGreaterThan(0);

      // Edited through its menu.
      const createdId = (await created.getAttribute('data-testid'))?.replace('partner-tile-', '');
      // The id comes from the tile's own test id: `partner-tile-7` gives 7, which also names its
      // menu button. It cannot be written down beforehand, as the partner was created in this
      // step.
      await page.getByTestId(`partner-menu-button-${createdId}`).click();
      await page.getByTestId('partner-menu-profile').click();
      const dba = page.getByTestId('partner-profile-dba').locator('input');
      // The profile opens before its data is there. Writing earlier could be undone by the stored
      // values arriving.
      await expect.poll(() => dba.inputValue(), { timeout: 20_000 }).toBe('East Agents');
      await dba.fill('East Agents Ltd');
      // Another ZIP code moves the partner to its state and city.
      const edited = (name: string) =>
        page.getByTestId(`partner-profile-${name}`).locator('input, textarea').first();
      await edited('zip').fill('90001');
      await edited('details').click();
      // The region already holds the old state, so waiting for a non-empty field would pass too
      // soon. The poll asks for the new state by name, and the city is read after it.
      await expect.poll(() => edited('region').inputValue(), { timeout: 20_000 }).toBe('California');
      expect(await edited('city').inputValue()).toBe('Los Angeles');
      await screenshot(page, 'partner-portal-edit-partner-zip');
      // Closed with these edits, it asks first, and its Save stores them.
      await page.getByTestId('partner-profile-close').click();
      await page.getByTestId('unsaved-changes').waitFor();
      await screenshot(page, 'partner-portal-edit-partner-unsaved');
      // Save in the question both stores the edits and closes the profile, so the form's own save
      // button is not needed.
      await page.getByTestId('unsaved-changes-save').click();
      await page.getByTestId('partner-profile').waitFor({ state: 'detached', timeout: 20_000 });
      const renamed = page.locator('[data-testid^="partner-tile-"]', { hasText: 'East Agents Ltd' });
      await renamed.waitFor();
      const california = storedPlace();
      expect(Number(california.region_id)).toBeGreaterThan(0);
      // Region and city are stored as ids, not names. A positive id shows that a place was stored,
      // and the difference from the first shows that the edit reached the database.
      expect(california.region_id).not.toEqual(newYork.region_id);
      // Opened again, it shows the stored place.
      await page.getByTestId(`partner-menu-button-${createdId}`).click();
      await page.getByTestId('partner-menu-profile').click();
      // The stored ZIP code appearing in the field shows that the profile has loaded. It is then
      // closed without a change, so no question may come up.
      await expect.poll(() => edited('zip').inputValue(), { timeout: 20_000 }).toBe('90001');
      expect(await edited('dba').inputValue()).toBe('East Agents Ltd');
      // Untouched, it closes at once.
      await page.getByTestId('partner-profile-close').click();
      await page.getByTestId('partner-profile').waitFor({ state: 'detached', timeout: 20_000 });
    });

    step('compact, the merchants are tiles and the tree a page of its own', async () => {
      await page.setViewportSize({ width: 400, height: 800 });
      await page.getByTestId('merchants-list').waitFor();
      // On the narrow window the tree's pane is gone altogether rather than hidden. The merchants'
      // list has been awaited first, so the layout has already changed.
      expect(await page.getByTestId('partner-catalog-pane').count()).toBe(0);
      await screenshot(page, 'partner-portal-merchants-compact');
      // The next step needs the tree and the table side by side again.
      await page.setViewportSize({ width: 1440, height: 900 });
    });

    step('"Login" on the demo café leaves the portal for the choice of its workplace', async () => {
      await page.getByTestId('partner-graph-me').click();
      await openMerchantMenu(page, 100, 'merchant-menu-login');
      // The wait is longer here because the page leaves the portal and signs in to the merchant
      // before the workplaces can be offered.
      await page.getByTestId('select-workplace-screen').waitFor({ timeout: 30_000 });
      await screenshot(page, 'partner-portal-merchant-login');
      // The café's workplace opens its PIN pad, not a bare page.
      await page.getByText('Counter', { exact: true }).click();
      await page.getByTestId('select_workplace_button').click();
      await page.getByTestId('auth-pin-screen').getByText('Demo Café').first().waitFor({ timeout: 30_000 });
      // The PIN pad is awaited before the two absences are counted, since neither count waits:
      // with the pad up, neither the prompt to choose a menu nor the portal may still be in the
      // page.
      await page.getByTestId('auth-pin-pad').waitFor();
      expect(await page.getByText('Please, choose menu').count()).toBe(0);
      expect(await page.getByTestId('partner-portal').count()).toBe(0);
      await screenshot(page, 'partner-portal-merchant-pin');
    });
  });
});
