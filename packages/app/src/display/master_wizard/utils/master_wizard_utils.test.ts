/*
 * Checks the registration form rules by comparing the exact English message, or undefined for
 * valid input. Messages come from the app's current localisation, so English is loaded once before
 * the tests run. The tables also pin down the order of checks, because an input that breaks
 * several rules must give one particular message.
 */
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { MasterWizardUtils, ValidationType } from './master_wizard_utils';

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/**
 * The methods can be taken off the object because they call one another through MasterWizardUtils
 * and not through this.
 */
const { validation, validateEmail, validateLoginOrEmail, validatePercent, getTimeZoneByZipCode } =
  MasterWizardUtils;
/**
 * The same limits as the login field of the credentials step; the password helper below mirrors
 * its other field.
 */
const login = (text: string) =>
  validation(14, text, { minLength: 2, spacesAllowed: false, type: ValidationType.latinAndDigits });
const password = (text: string) =>
  validation(64, text, { minLength: 2, spacesAllowed: false, type: ValidationType.password });

describe('the general text rule', () => {
  // Each case wraps its call in a function because the table is built while tests are being
  // collected, before beforeAll has loaded the messages. "John Smith" gets past the character
  // check, which admits white space, and so reaches the message about spaces.
  it.each([
    ['empty, required', () => validation(50, ''), 'This field is required'],
    ['absent, required', () => validation(50, null), 'This field is required'],
    ['empty, optional', () => validation(50, '', { required: false }), undefined],
    ['two words as a login', () => login('John Smith'), 'Do not use empty spaces'],
    ['one letter as a login', () => login('a'), 'Minimum 2 characters allowed'],
    ['15 letters as a login', () => login('a'.repeat(15)), 'Maximum 14 characters allowed'],
    ['a maximum of one', () => validation(1, 'ab'), 'Maximum one character allowed'],
    ['a Cyrillic login', () => login('логин'), 'Use only alphabetic characters and digits (a-z, A-Z, 0-9)'],
    ['a tilde in a password', () => password('pass~'), expect.stringContaining('Use only alphabetic')],
    ['a caret and a hyphen in a password', () => password('a^b-c'), undefined],
    [
      'letters as digits',
      () => validation(10, '12a', { type: ValidationType.onlyDigits }),
      'Use only digits',
    ],
    ['no kind check', () => validation(10, 'ä ö'), undefined],
  ])('%s', (_case, run, expected) => {
    // toEqual honours the stringContaining matcher used by the tilde case; toBe would compare by
    // identity and fail.
    expect(run()).toEqual(expected);
  });
});

describe('the e-mail and login-or-e-mail rules', () => {
  it.each([
    ['a one-letter ending', () => validateEmail('a@b.c'), 'Email is invalid'],
    ['a two-letter ending', () => validateEmail('a@b.co'), undefined],
    ['four characters', () => validateEmail('a@bc'), 'Minimum 5 characters allowed'],
    ['51 characters', () => validateEmail(`${'a'.repeat(45)}@b.com`), 'Maximum 50 characters allowed'],
    ['empty, optional', () => validateEmail('', { required: false }), undefined],
    ['an address in blanks', () => validateLoginOrEmail('  owner@cafe.com  '), undefined],
    ['a bad address in blanks', () => validateLoginOrEmail(' owner@cafe '), 'Email is invalid'],
    ['a two-letter login', () => validateLoginOrEmail('ab'), 'Minimum 3 characters allowed'],
    ['a login with a space', () => validateLoginOrEmail('my cafe'), 'Do not use empty spaces'],
    ['only blanks', () => validateLoginOrEmail('   '), 'This field is required'],
    ['a plain login', () => validateLoginOrEmail('cafe21'), undefined],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('the percentage rule', () => {
  // "12.345678" has six decimals and is stopped before the range check, while "100.5" has one and
  // fails on the range. "1e2" equals 100 in exponent notation, but that form is refused.
  it.each([
    ['0', undefined],
    ['100', undefined],
    ['12.34567', undefined],
    ['12.345678', 'Only 5 decimal places allowed'],
    ['100.5', 'Enter a valid percentage (0-100)'],
    ['-1', 'Enter a valid percentage (0-100)'],
    ['abc', 'Enter a valid percentage (0-100)'],
    ['1e2', 'Enter a valid percentage (0-100)'],
    ['', 'This field is required'],
  ])('%j', (text, expected) => {
    expect(validatePercent(text)).toBe(expected);
  });
});

describe('the time zone of a ZIP code', () => {
  // One code for each of the four zones, by first digit: 1, 6, 8 and 9. A letter or an empty code
  // counts as digit 0 and gives the Eastern text.
  it.each([
    ['10001', 'Eastern Time (ET) - UTC-05:00 / UTC-04:00 (DST) New York, NY'],
    ['60601', 'Central Time (CT) - UTC-06:00 / UTC-05:00 (DST) Chicago, IL'],
    ['80202', 'Mountain Time (MT) - UTC-07:00 / UTC-06:00 (DST) Denver, CO'],
    ['94105', 'Pacific Time (PT) - UTC-08:00 / UTC-07:00 (DST) Los Angeles, CA'],
    ['A1234', 'Eastern Time (ET) - UTC-05:00 / UTC-04:00 (DST) New York, NY'],
    ['', 'Eastern Time (ET) - UTC-05:00 / UTC-04:00 (DST) New York, NY'],
  ])('%j', (zip, expected) => {
    expect(getTimeZoneByZipCode(zip)).toBe(expected);
  });
});
