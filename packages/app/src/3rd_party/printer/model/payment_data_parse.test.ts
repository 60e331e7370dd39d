/*
 * Runs stored device and fiscal answers through `PaymentDataParse` and checks the caption maps, QR
 * text and laid-out receipt lines that come back. The terminal cases share one payment and one set
 * of base fields, so each row states only what matters to its device. The first table compares a
 * subset of the captions, the second the exact map, which also proves that nothing extra is
 * printed.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { maskCardNumber, PaymentDataParse } from './payment_data_parse';

const base = { paymentDeviceName: 'Front', operation: 'sale' };
/**
 * The empty reference number is deliberate: the "fiscal" case below expects exact pairs, so a
 * blank field must produce no caption.
 */
const payment = new TOrderPriceType('p1', {
  paymentApprovalCode: 'A1',
  paymentCardNum: '4242',
  paymentRefNum: '',
});

describe('PaymentDataParse.toJsonTerminal', () => {
  it.each<[string, JsonMap, boolean, JsonMap]>([
    [
      'a Netevia GTID of three characters as it is',
      { netevia: { sale: { ...base, GTID: 'abc' } } },
      false,
      { TID: 'abc' },
    ],
    [
      'a Netevia GTID of eight characters masked',
      { netevia: { sale: { ...base, GTID: '12345678' } } },
      false,
      { TID: '***5678' },
    ],
    [
      'a pin pad void from its payload',
      {
        neteviaPinPad: {
          voidt: { ...base, operation: 'voidt', payload: { tx: { type: 20, cardSystem: 1, pan: '1111' } } },
        },
      },
      true,
      { 'Device name': 'Front', Operation: 'void', 'Card Type': 'MASTERCARD', Pan: '1111' },
    ],
    [
      'a Valor answer without "aid"',
      { valorTerminal: { sale: { ...base, rrn: 'R9' } } },
      false,
      { RRN: 'R9', AID: '' },
    ],
    [
      'a full card number',
      { valorTerminal: { sale: { ...base, cardNumber: '4111111111111111' } } },
      false,
      { 'Card Number': '************1111' },
    ],
  ])('%s', (_name, answer, isVoidOrRefund, expected) => {
    // A subset match lets a row leave out the captions that default to an empty string.
    expect(PaymentDataParse.toJsonTerminal(payment, answer, isVoidOrRefund)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, JsonMap]>([
    [
      'Rodaz, receipt printed by the terminal',
      { rodazSunmiTerminal: { sale: { ...base, printReceipt: true } } },
      { 'Device name': 'Front', Operation: 'sale' },
    ],
    ['only "fiscal"', { fiscal: { webKassa: {} } }, { 'Approval Code': 'A1', 'Card #': '4242' }],
    ['PAX', { pax: { sale: base } }, {}],
  ])('%s: exactly these pairs', (_name, answer, expected) => {
    // Equality is needed here, since the rows are about captions that must be absent.
    expect(PaymentDataParse.toJsonTerminal(payment, answer)).toEqual(expected);
  });

  it('a Rodaz receipt without its customer part fails', () => {
    const answer = { rodazSunmiTerminal: { sale: { ...base, receiptText: 'only merchant' } } };
    expect(() => PaymentDataParse.toJsonTerminal(null, answer)).toThrow('Customer receipt section missing');
  });
});

describe('fiscal fields', () => {
  const fiscal = {
    webKassa: { sale: { CheckNumber: 'W1', TicketUrl: 'https://w/1', Cashbox: { UniqueNumber: 'U' } } },
    reKassa: { sale: { ticketNumber: 'R1', qrCode: 'https://r/1' } },
  };

  // Both services hold a sale, so the two methods pick different ones. The second has no
  // `cashRegister`, hence the null serial number.
  it("the QR is the first service's, the captions the last one's", () => {
    expect(PaymentDataParse.getQrData(fiscal)).toBe('https://w/1');
    expect(PaymentDataParse.toJsonFiscal(fiscal)).toMatchObject({ ФП: 'R1', ЗНМ: null });
  });

  it('nothing without a fiscal entry', () => {
    expect([PaymentDataParse.getQrData(null), PaymentDataParse.toJsonFiscal(undefined)]).toEqual([null, {}]);
  });
});

describe('formatReceipt', () => {
  it.each([
    ['   Thank you   ', `${' '.repeat(12)}   Thank you   ${' '.repeat(12)}`],
    [`   ${'x'.repeat(5)}    `, `${' '.repeat(14)}   ${'x'.repeat(5)}    ${' '.repeat(13)}`],
    ['TOTAL 5', `TOTAL${' '.repeat(32)}5`],
    ['a, b c', 'a b c'],
  ])('%j', (line, expected) => {
    // The trailing blank line in the input must vanish. The 12-character second row gets 13 spaces
    // on each side, 38 in all, so one more goes in front.
    expect(PaymentDataParse.formatReceipt(`merchant\\cl\\sr${line}\n  \n`)).toBe(expected);
  });

  it('centres a line of 11 to 39 characters', () => {
    // Eleven characters leave 28 free, 14 on each side, with no extra space needed.
    const line = `   ${'y'.repeat(5)}   `;
    expect(PaymentDataParse.formatReceipt(`m\\cl${line}`)).toBe(`${' '.repeat(14)}${line}${' '.repeat(14)}`);
  });
});

// A value with four digits or fewer counts as masked already and stays unchanged; the last row has
// ten digits, so its first six are hidden too.
it.each([
  ['4242', '4242'],
  ['************4242', '************4242'],
  ['411111******1111', '************1111'],
])('card number %s prints as %s', (value, printed) => {
  expect(maskCardNumber(value)).toBe(printed);
});
