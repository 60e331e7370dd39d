/*
 * Drives the registration wizard through its pages in a browser and throws when a field does not
 * hold the expected value. Each page must be finished before the next one exists for the flow, so
 * the order of the steps is fixed. On the way it provokes two refusals, a short phone number and a
 * taken login, and goes back twice to see that typed text is kept. The caller supplies the page,
 * the picture function and the two logins, and goes on from the synchronisation.
 */
import type { Page } from 'playwright-core';

/**
 * The test id sits on a wrapper, so the input inside it is what gets filled and read.
 */
const field = (page: Page, key: string) => page.getByTestId(key).locator('input').first();

export type WizardShots = (name: string) => Promise<unknown>;

/**
 * Sign up from the sign-in screen through the five steps: `taken` is refused as the login, `login`
 * must be free. Ends once the wizard hands over to the synchronisation.
 */
export async function runWizard(
  page: Page,
  shot: WizardShots,
  { taken, login }: { taken: string; login: string },
) {
  await page.getByTestId('sign-up-link').click();
  await page.getByTestId('wizard-preregistration').waitFor();
  // The United States is chosen once the country list is in, with its dialling prefix.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="wizard_phone_key"] input') as HTMLInputElement)?.value === '+1 ',
  );
  await field(page, 'wizard_first_name_key').fill('Ann');
  await field(page, 'wizard_last_name_key').fill('Lee');
  const phone = field(page, 'wizard_phone_key');
  await phone.click();
  // The caret goes behind the "+1 " already in the field; `fill` would replace that prefix.
  await phone.press('End');
  // With the country's 1 this makes 7 digits, fewer than the 11 required, so Next must be refused.
  await phone.pressSequentially('312555');
  await field(page, 'wizard_email_key').fill('ann@cafe.com');
  await page.getByTestId('wizard-next').click();
  await page.getByText('Phone number must be at least 11 digits long').waitFor();
  await shot('contact-refused-phone');
  await phone.press('End');
  // Four more digits complete the number: 1 + 6 + 4 = 11. The check below also covers the spacing
  // the field puts in by itself.
  await phone.pressSequentially('0100');
  if ((await phone.inputValue()) !== '+1 312 555 0100') throw new Error(`phone ${await phone.inputValue()}`);
  await page.getByTestId('wizard-next').click();

  await page.getByTestId('wizard-credentials').waitFor();
  await field(page, 'wizard_login_key').fill(taken);
  await field(page, 'wizard_password_key').fill('S3cret!');
  // Looked up inside the credentials page, because other wizard pages have a button with the same
  // test id and Playwright refuses to click an ambiguous match.
  await page.getByTestId('wizard-credentials').getByTestId('wizard-next').click();
  await page.getByText('Login is not available. Try another one').waitFor();
  await shot('credentials-taken');
  await field(page, 'wizard_login_key').fill(login);
  // Back and forward again keeps what was typed.
  await page.getByTestId('wizard-credentials').getByTestId('wizard-back').click();
  await page.getByTestId('wizard-preregistration').waitFor({ state: 'visible' });
  if ((await field(page, 'wizard_first_name_key').inputValue()) !== 'Ann')
    throw new Error('contact lost its text');
  await page.getByTestId('wizard-preregistration').getByTestId('wizard-next').click();
  await page.getByTestId('wizard-credentials').waitFor({ state: 'visible' });
  if ((await field(page, 'wizard_login_key').inputValue()) !== login) throw new Error('login not kept');
  await page.getByTestId('wizard-credentials').getByTestId('wizard-next').click();

  const business = page.getByTestId('wizard-create-business');
  await business.waitFor();
  await field(page, 'wizard_business_name_key').fill('Corner Cafe');
  await field(page, 'wizard_zip_code_key').fill('60601');
  // Clicking the street takes the focus out of the zip code; the city is then expected to fill in
  // by itself, and the wait ends when it reads Chicago.
  await field(page, 'wizard_street_address_key').click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="wizard_city_key"] input') as HTMLInputElement)?.value ===
      'Chicago',
  );
  await field(page, 'wizard_street_address_key').fill('1 Main St');
  // Part of the name is enough to bring up the option. Illinois already belongs to the zip code,
  // so choosing it again must not empty the city.
  await field(page, 'wizard_state_key').fill('Illin');
  await page.getByRole('option', { name: 'Illinois' }).click();
  const city = await field(page, 'wizard_city_key').inputValue();
  if (city !== 'Chicago') throw new Error(`the same state picked again left the city "${city}"`);
  await shot('business-after-zip');
  // Nothing was typed here: the zone has to follow from the address. Only its beginning is
  // compared.
  const zone = await field(page, 'wizard-timezone-field').inputValue();
  if (!zone.startsWith('Central Time')) throw new Error(`time zone ${zone}`);
  await business.getByTestId('wizard-next').click();

  const details = page.getByTestId('wizard-create-business-details');
  await details.waitFor();
  // The fields of a section are filled only after its switch has been turned on; the same goes for
  // the discount, the tips and the rooms below.
  await details.getByTestId('wizard_tax_switch_listile_key').getByRole('switch').click();
  await field(page, 'wizard_tax_form_field_key').fill('8.5');
  await details.getByTestId('wizard_cash_discount_switch_listile_key').getByRole('switch').click();
  const increase = field(page, 'settings_appearamce_order_cash_discount_dialog_increase_percent_field_key');
  await increase.click();
  await increase.pressSequentially('5');
  const cash = field(page, 'settings_appearamce_order_cash_discount_dialog_cash_discount_field_key');
  // The discount that undoes the increase: 100 raised by 5 percent is 105, and 5 / 105 is 4.7619
  // percent.
  if ((await cash.inputValue()) !== '4.7619') throw new Error(`cash discount ${await cash.inputValue()}`);
  await details.getByTestId('wizard_tip_hints_switch_listile_key').getByRole('switch').click();
  for (const [i, hint] of ['10', '15', '20'].entries()) {
    // The keys count from 1 while the index starts at 0, so "10" goes to field 1 and "20" to field
    // 3.
    await field(page, `wizard_tips_percent_form_field_${i + 1}_key`).fill(hint);
  }
  await details.getByTestId('wizard_rooms_tables_switch_listile_key').getByRole('switch').click();
  await field(page, 'wizard_rom_name_text_fields_key0').fill('Hall');
  // A number of tables, not a name: 3 in the room "Hall" is expected to become three tables there.
  await field(page, 'wizard_tables_name_text_fields_key0').fill('3');
  await shot('details');
  await details.getByTestId('wizard-next').click();

  const employee = page.getByTestId('wizard-create-employee');
  await employee.waitFor();
  // Back to the details keeps them; forward again.
  await employee.getByTestId('wizard-back').click();
  await details.waitFor({ state: 'visible' });
  if ((await field(page, 'wizard_rom_name_text_fields_key0').inputValue()) !== 'Hall')
    throw new Error('room lost');
  await details.getByTestId('wizard-next').click();
  await employee.waitFor({ state: 'visible' });
  await field(page, 'wizard_pin_code_form_field_key').fill('1234');
  await shot('employee');
  // The seeding names its stages while it runs; every frame is looked at, as the new account's
  // sign-in may pass within a few.
  const signingIn = page.waitForFunction(
    () =>
      document
        .querySelector('[data-route="MasterWizardCreateEmployeeRoute"] [data-testid="wizard-seeding"]')
        ?.textContent?.includes('Authentication'),
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  await employee.getByTestId('wizard-next').click();
  await signingIn;
  // The wizard is done only when the synchronisation's route is on the page.
  await page.locator('[data-route="SyncWrapperRoute"]').waitFor({ timeout: 30_000 });
}
