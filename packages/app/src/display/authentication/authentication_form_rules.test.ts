/*
 * Checks the sign-in form's validators and its outer padding against tables of inputs and exact
 * results. Both validators are built once from the English catalogue and shared by the rows, and
 * an expected undefined means the text was accepted.
 */
import { QuillonLayout } from '@pos/ui-kit';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { authPadding, loginValidator, passwordValidator } from './authentication_form_rules';

const l10n = new AppLocalizationsEn();
const login = loginValidator(() => l10n);
const password = passwordValidator(() => l10n);

describe('the sign-in field rules', () => {
  // The 61 hyphens break both the character rule and the length rule; expecting the character
  // message pins that rule as the earlier one.
  it.each([
    ['', 'Username must be provided'],
    ['my cafe', 'Use only lowercase letters and numbers'],
    ['my-cafe', 'Use only lowercase letters and numbers'],
    ['my_cafe', 'Use only lowercase letters and numbers'],
    ['a'.repeat(61), 'Max length is 60 symbols'],
    ['-'.repeat(61), 'Use only lowercase letters and numbers'],
    ['a'.repeat(60), undefined],
    ['Acc.Demo', undefined],
    ['owner@cafe.com', undefined],
  ])('login %j', (text, expected) => {
    expect(login(text)).toBe(expected);
  });

  // The padded row is 1 + 62 + 1 = 64 characters, right at the limit.
  it.each([
    ['', 'Password must be provided'],
    ['x'.repeat(65), 'Max length is 64 symbols'],
    [` ${'x'.repeat(62)} `, undefined],
  ])('password %j', (text, expected) => {
    expect(password(text)).toBe(expected);
  });
});

describe('the room around the form', () => {
  // Widths 599 and 600 straddle the edge of the compact layout: orientation changes nothing at
  // 599, but moves top between 48 and 0 at 600.
  it.each([
    [599, false, { left: 16, top: 24, right: 16, bottom: 24 }],
    [599, true, { left: 16, top: 24, right: 16, bottom: 24 }],
    [600, false, { left: 16, top: 48, right: 16, bottom: 24 }],
    [600, true, { left: 16, top: 0, right: 16, bottom: 24 }],
    [1300, true, { left: 16, top: 0, right: 16, bottom: 24 }],
  ])('%i wide, landscape %s', (width, landscape, padding) => {
    expect(authPadding(QuillonLayout.ofWidth(width), landscape)).toEqual(padding);
  });
});
