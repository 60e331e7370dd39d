/*
 * Checks the plain functions behind the order settings: number rules, to-go field parsing, the
 * cash-discount dialog's opening choice, percent display and the blank check. Nothing is rendered;
 * inputs are compared directly with results. The expected messages are the English texts, so
 * rewording those breaks the tests too.
 */
import { CheckoutTaxFeesModel } from '../../../core/settings/models/checkout_tax_fees_model';
import { ToGoClientFields } from '../../../core/settings/models/settings_options';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { hasBlank } from '../checkout/settings_checkout_screen';
import { openingChoice, shortDecimal } from './settings_order_cash_discount';
import { decimalDigitsRule, percentRule, requiredFieldsOf } from './settings_order_rows';

const l10n = new AppLocalizationsEn();

describe('order settings input', () => {
  // Both ends of the range pass. "6" fails the bound, while the empty text, "2.5" and "-1" already
  // fail the digits-only pattern.
  it.each([
    ['5', undefined],
    ['0', undefined],
    ['6', 'Valid number is from 0 to 5'],
    ['', 'Valid number is from 0 to 5'],
    ['2.5', 'Valid number is from 0 to 5'],
    ['-1', 'Valid number is from 0 to 5'],
  ])('decimal digits %j → %j', (text, message) => {
    expect(decimalDigitsRule(l10n, text)).toBe(message);
  });

  // "100.01" is well formed but over the limit; the empty text and "1.2.3" are not numbers at all.
  it.each([
    ['100', undefined],
    ['0.5', undefined],
    ['100.01', 'Enter a valid percentage (0-100)'],
    ['', 'Enter a valid percentage (0-100)'],
    ['1.2.3', 'Enter a valid percentage (0-100)'],
  ])('tips deduction %j → %j', (text, message) => {
    expect(percentRule(l10n, text)).toBe(message);
  });

  it('reads the picked to-go fields in the order they were ticked, none from a blank answer', () => {
    expect(requiredFieldsOf('2,0')).toEqual([ToGoClientFields.email, ToGoClientFields.name]);
    expect(requiredFieldsOf('')).toEqual([]);
  });
});

describe('the cash discount dialog', () => {
  // One entry is enough to make the list non-empty. Combined with zero and non-zero percents it
  // covers four cases, and having both a discount and a service fee opens as "reset".
  const service = [new CheckoutTaxFeesModel('7', '1')];
  it.each([
    [0, 0, [], 'none'],
    [4.7619, 5, [], 'dual'],
    [0, 0, service, 'service'],
    [4.7619, 5, service, 'reset'],
  ] as const)('opens cash %s, increase %s, service %j as %s', (cash, increase, list, choice) => {
    expect(openingChoice(cash, increase, list)).toBe(choice);
  });

  it('shows percents in their shortest decimal form', () => {
    expect([0, 4, 3.8462].map(shortDecimal)).toEqual(['0.0', '4.0', '3.8462']);
  });
});

describe('the quick-cash nominals', () => {
  it('counts a field of spaces as blank', () => {
    expect(hasBlank(['5', '  '])).toBe(true);
    expect(hasBlank(['5', '10'])).toBe(false);
  });
});
