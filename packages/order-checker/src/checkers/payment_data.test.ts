/*
 * Checks how the JSON text filed by a payment device becomes one amount and one tip, both in
 * money. The cases go through paymentDataParse with two decimals and fall into three groups: texts
 * that give figures or null, entries with several operations at once, and texts that must throw.
 * Null and an error are different results here: null means there is nothing to compare, an error
 * means that a known provider filed something unreadable or not approved.
 */
import { paymentDataParse } from './payment_data';

// What each payment device filed of a payment: the amount it charged and the tip, in money.
const filed = (provider: string, entry: Record<string, unknown>) => JSON.stringify({ [provider]: entry });
// The pin pad's amount leaves out the tip it took with the sale.
const pinPad = { amount: '22.40', tips: 3, subtotal: 20, svcAmount: 0, tax: 2.4 };
/**
 * The figures are cents held as text, and AuthAmt already includes the tip: 2240 + 300 = 2540,
 * which reads as 25.4. ResultText matters for the tip adjustment cases, which demand exactly
 * "APPROVED"; the parser does not look at it for a sale or a refund.
 */
const netevia = { AuthAmt: '2540', MainAmt: '2240', IncTaxAmt: '0', TipAmt: '300', ResultText: 'APPROVED' };

describe('the amounts a payment device filed', () => {
  // Each row holds a case name, the filed JSON and the expected result. The pin pad rows add the
  // tip, 22.40 + 3 = 25.4, while the terminal rows divide a total that already holds it, 2540 /
  // 100 = 25.4. A refund turns the amount negative but leaves the tip positive. An unknown
  // provider gives null even when its operation is no object, because the provider is tested
  // before the operation is looked at.
  it.each<[string, string, { amount: number; tips: number } | null]>([
    ['a pin pad sale', filed('neteviaPinPad', { sale: pinPad }), { amount: 25.4, tips: 3 }],
    ['a pin pad refund, negative', filed('neteviaPinPad', { refund: pinPad }), { amount: -25.4, tips: 3 }],
    [
      'a pin pad amount rounded to the cent',
      filed('neteviaPinPad', { auth: { ...pinPad, amount: '22.404' } }),
      { amount: 25.4, tips: 3 },
    ],
    ['a pin pad void, not read', filed('neteviaPinPad', { voidt: pinPad, sale: pinPad }), null],
    ['a terminal sale in cents', filed('netevia', { sale: netevia }), { amount: 25.4, tips: 3 }],
    [
      'a terminal refund in cents, negative',
      filed('netevia', { refund: netevia }),
      { amount: -25.4, tips: 3 },
    ],
    [
      'a terminal sale without a tip',
      filed('netevia', { sale: { AuthAmt: '1000' } }),
      { amount: 10, tips: 0 },
    ],
    [
      'an approved void of the terminal, not read',
      filed('netevia', { voidt: { ResultText: 'APPROVAL 12', AuthCode: '12' } }),
      null,
    ],
    ['an approved tip adjustment', filed('netevia', { addTip: netevia }), { amount: 25.4, tips: 3 }],
    [
      'a charge-anywhere sale',
      filed('chargeanywhere', {
        sale: { AuthorizedAmount: 25.4, TipAmount: 3, ServiceFeeAmount: 0, TaxAmount: 1 },
      }),
      { amount: 25.4, tips: 3 },
    ],
    [
      'a PAX sale',
      filed('FreedomPaxTerminal', { sale: { amount: 25.4, tips: 3, subtotal: 20, svcAmount: 0, tax: 2.4 } }),
      { amount: 25.4, tips: 3 },
    ],
    [
      'a PAX amount of a large integer',
      filed('FreedomPaxTerminal', { auth: { amount: 25, tips: 0, subtotal: 20, svcAmount: 0, tax: 2.4 } }),
      { amount: 25, tips: 0 },
    ],
    [
      'a valor sale in cents',
      // The tip taken with the sale is in the switch's total, not in its sale amount.
      filed('valorTerminal', { sale: { totalAmount: '2540', tranAmount: '2240', tipAmount: '300' } }),
      { amount: 25.4, tips: 3 },
    ],
    [
      'a terminal sale without main amount and tax',
      filed('netevia', { sale: { AuthAmt: '1000', MainAmt: null, IncTaxAmt: null } }),
      { amount: 10, tips: 0 },
    ],
    [
      'a refund beside a tip adjustment that is no object',
      filed('netevia', { refund: netevia, addTip: 'x' }),
      { amount: -25.4, tips: 3 },
    ],
    ['a provider the check does not know', filed('cash', { sale: { amount: 1 } }), null],
    ['a provider the check does not know, whatever it filed', filed('cash', { sale: 'x' }), null],
    ['a known provider the check does not read', filed('kaspi', { sale: { amount: 1 } }), null],
    ['a provider entry that is no object', filed('netevia', 5 as never), null],
    ['no operation filed', filed('netevia', { other: {} }), null],
    ['an empty object', '{}', null],
  ])('reads %s', (_name, json, expected) => {
    expect(paymentDataParse(json, 2)).toEqual(expected);
  });

  // The operations are filed in the reverse of their priority, so a parser that took the first key
  // of the entry would fail here. A void filed beside a sale is covered by the pin pad row in the
  // table above.
  it('takes the void first, then refund, tip, auth and sale', () => {
    expect(paymentDataParse(filed('netevia', { sale: netevia, refund: netevia }), 2)).toEqual({
      amount: -25.4,
      tips: 3,
    });
    // The two amounts differ so that the result tells which operation was read: 200 cents from
    // "auth" give 2, while "sale" would give 1.
    expect(
      paymentDataParse(
        filed('valorTerminal', {
          sale: { totalAmount: '100', tranAmount: '100', tipAmount: '0' },
          auth: { totalAmount: '200', tranAmount: '200', tipAmount: '0' },
        }),
        2,
      ),
    ).toEqual({ amount: 2, tips: 0 });
  });

  // Most rows spoil one field of an otherwise readable entry, so the expected message can come
  // only from the check of that field. The providers differ in what they accept: the pin pad needs
  // "tax" and "tips" as JSON numbers, so the text '3' is refused, while the netevia terminal needs
  // whole cents as text, so '25.40' is refused. The declined void fails because its text is not
  // "APPROVAL 1", the form built from its AuthCode.
  it.each<[string, string, string]>([
    ['a text that is no object', '[1]', 'payment_data is not a JSON object'],
    ['an operation that is no object', filed('netevia', { sale: 'x' }), '"sale" is not an object'],
    [
      'a pin pad without its tax',
      filed('neteviaPinPad', { sale: { ...pinPad, tax: '2.4' } }),
      '"tax" must be a number',
    ],
    [
      'a pin pad amount that is no decimal',
      filed('neteviaPinPad', { sale: { ...pinPad, amount: 'x' } }),
      '"amount" is not a decimal',
    ],
    [
      'a pin pad tip that is text',
      filed('neteviaPinPad', { sale: { ...pinPad, tips: '3' } }),
      '"tips" must be a number',
    ],
    [
      'a terminal void not approved',
      filed('netevia', { voidt: { ResultText: 'DECLINED', AuthCode: '1' } }),
      'void not approved',
    ],
    [
      'a terminal tip adjustment not approved',
      filed('netevia', { addTip: { ...netevia, ResultText: 'DECLINED' } }),
      'AdjustTip not approved',
    ],
    [
      'a terminal amount that is no integer',
      filed('netevia', { sale: { ...netevia, AuthAmt: '25.40' } }),
      '"AuthAmt" must be an integer text',
    ],
    [
      'a terminal main amount that is no integer',
      filed('netevia', { sale: { ...netevia, MainAmt: 'x' } }),
      '"MainAmt" must be an integer text',
    ],
    [
      'a terminal tax that is no integer',
      filed('netevia', { sale: { ...netevia, IncTaxAmt: 'x' } }),
      '"IncTaxAmt" must be an integer text',
    ],
    [
      'a charge-anywhere fee that is text',
      filed('chargeanywhere', {
        sale: { AuthorizedAmount: 1, TipAmount: 0, ServiceFeeAmount: '0', TaxAmount: 0 },
      }),
      '"ServiceFeeAmount" must be a number',
    ],
    [
      'a charge-anywhere tax that is text',
      filed('chargeanywhere', {
        sale: { AuthorizedAmount: 1, TipAmount: 0, ServiceFeeAmount: 0, TaxAmount: '0' },
      }),
      '"TaxAmount" must be a number',
    ],
    [
      'a PAX subtotal that is text',
      filed('FreedomPaxTerminal', { sale: { amount: 1, tips: 0, subtotal: '1', svcAmount: 0, tax: 0 } }),
      '"subtotal" must be a number',
    ],
    [
      'a valor total that is no integer',
      filed('valorTerminal', { sale: { totalAmount: 'x', tranAmount: '1', tipAmount: '0' } }),
      '"totalAmount" must be an integer text',
    ],
    [
      'a valor tip missing',
      filed('valorTerminal', { sale: { totalAmount: '1', tranAmount: '1' } }),
      '"tipAmount" must be an integer text',
    ],
  ])('refuses %s', (_name, json, message) => {
    // The call is wrapped in a function so that the matcher can catch the error; a string given to
    // toThrow needs to be only a part of the message.
    expect(() => paymentDataParse(json, 2)).toThrow(message);
  });
});
