import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectBrowser, screenshot } from '@pos/test-support/e2e/browser';
import { runStartScript, type StartedScript } from '@pos/test-support/e2e/start_script';
import type { Browser, Page } from 'playwright-core';

let browser: Browser;
let folder: string;
let started: StartedScript;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pos-partner-portal-'));
  [browser, started] = await Promise.all([connectBrowser(), runStartScript(join(folder, 'data'))]);
});

afterAll(async () => {
  await browser?.close();
  await started?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The device preferences as the host keeps them on disk. */
const storedPreferences = () => {
  const file = join(folder, 'data', 'shared_prefs.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

async function signIn(page: Page, login: string, password: string) {
  await page.goto(started.url);
  await page.getByTestId('login_field').locator('input').fill(login);
  await page.getByTestId('password_field').locator('input').fill(password);
  await page.getByTestId('sign-in-button').click();
}

const drawer = (page: Page) => page.getByTestId('portal-drawer');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'menu' }).first().click();
  await drawer(page).waitFor();
}

describe('the partner portal on npm start', () => {
  it('signs the dealer in through the access picker, opens its sections, saves the profile and logs out', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(page, 'partner@demo.test', 'partner1234');

    const picker = page.getByTestId('select-access-dialog');
    await picker.waitFor({ timeout: 20_000 });
    expect(await picker.innerText()).toMatch(
      /Login as[\s\S]*Partners[\s\S]*Demo Dealer LLC[\s\S]*Merchants[\s\S]*Demo Café/,
    );
    await screenshot(page, 'partner-portal-access-picker');
    await page.getByTestId('access-partners-0').click();

    // The portal opens with its menu open, naming the signed-in partner.
    await drawer(page).waitFor({ timeout: 20_000 });
    expect(storedPreferences()).toContain('authentication.partner.token');
    const header = await page.getByTestId('portal-drawer-header').innerText();
    expect(header).toContain('partner@demo.test');
    expect(header).toContain('Demo Dealer LLC');
    expect(await page.getByTestId('portal-app-version').innerText()).toMatch(/\d+\.\d+/);
    await screenshot(page, 'partner-portal-drawer-wide');

    await page.getByTestId('portal-drawer-profile').click();
    await page.getByTestId('partner-profile').waitFor();
    const fio = page.getByTestId('partner-profile-fio').locator('input');
    expect(await fio.inputValue()).toBe('Dana Dealer');
    expect(await page.getByTestId('partner-profile-login').locator('input').inputValue()).toBe(
      'partner@demo.test',
    );
    await screenshot(page, 'partner-portal-profile-wide');
    await fio.fill('Dana Dealer-Smith');
    await page.getByTestId('partner-profile-save').click();
    // A saved profile closes its page; opened again it shows what the back office stored.
    await page.getByTestId('partner-profile').waitFor({ state: 'detached', timeout: 20_000 });
    await openDrawer(page);
    await page.getByTestId('portal-drawer-profile').click();
    await expect
      .poll(() => page.getByTestId('partner-profile-fio').locator('input').inputValue())
      .toBe('Dana Dealer-Smith');
    // Compact, the form's fields stand one below the other.
    await page.setViewportSize({ width: 400, height: 800 });
    await expect.poll(() => page.getByTestId('layout-form-row').count()).toBe(0);
    await screenshot(page, 'partner-portal-profile-compact');
    await page.setViewportSize({ width: 1280, height: 800 });

    for (const [entry, route] of [
      ['portal-drawer-access-types', 'PartnerAccessTypesFlowRoute'],
      ['portal-drawer-employees', 'PartnerEmployeesFlowRoute'],
      ['portal-drawer-partners', 'PartnersFlowRoute'],
    ]) {
      await openDrawer(page);
      await page.getByTestId(entry).click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      expect(await drawer(page).count()).toBe(0);
    }

    await openDrawer(page);
    await page.getByTestId('portal-language-picker').click();
    await page.getByTestId('portal-language-ru').click();
    await expect.poll(() => page.getByTestId('portal-drawer-profile').innerText()).toContain('Профиль');
    await screenshot(page, 'partner-portal-drawer-ru');
    await page.getByTestId('portal-language-picker').click();
    await page.getByTestId('portal-language-en').click();
    await expect.poll(() => page.getByTestId('portal-drawer-profile').innerText()).toContain('Profile');

    await page.getByTestId('portal-log-out').click();
    await page.getByTestId('sign-in-button').waitFor({ timeout: 20_000 });
    await expect.poll(storedPreferences).not.toContain('authentication.partner.token');
    await page.close();
  });

  it('lets the employee in on a compact screen and refuses it the owner-only sections', async () => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await signIn(page, 'support@demo.test', 'support1234');
    // One access: the portal opens without the picker.
    await drawer(page).waitFor({ timeout: 20_000 });
    await screenshot(page, 'partner-portal-drawer-compact');
    await page.getByTestId('portal-drawer-profile').click();
    const denied = page.getByTestId('permission-denied');
    await denied.waitFor();
    expect(await denied.innerText()).toContain('Access Denied');
    await screenshot(page, 'partner-portal-denied-compact');
    await page.getByTestId('permission-denied-got-it').click();
    await denied.waitFor({ state: 'detached' });
    expect(await page.getByTestId('partner-profile').count()).toBe(0);
    await page.close();
  });
});
