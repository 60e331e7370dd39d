/*
 * Checks the plain values that payment acts pass around, without running a payment: the JSON label
 * a split check leaves on its payment, the texts shown for failures, the defaults of a device
 * request and the flags a device result derives. Each case builds one value and compares what is
 * read from it. The split cases share one check factory in which only the title varies. The last
 * test covers the display object used where no customer display is linked.
 */
import { SplitCheck } from '../../data/models/split_check';
import { failureText, noCustomerDisplay, TerminalData, TerminalResult } from '.';
import { FiscalException, FiscalFailure, failureMessage, fiscalError } from './ports/fiscal_models';
import { OrderCheckoutSplit } from './split_label';

describe("a split check's label on its payment", () => {
  // The cash and card totals differ, 12 against 12.5, so the expected 'Card:12.5' cannot come from
  // the cash total.
  const check = (title: string) =>
    new SplitCheck({
      title,
      type: 'Split',
      balanceDue: 12.5,
      totalCash: 12,
      totalCard: 12.5,
      cashDiscount: 0.5,
      subtotal: 25,
      paid: 10,
      remaining: 2.5,
      itemIds: ['701', '702'],
    });

  it('names the check, its count and its figures', () => {
    // Parsed before comparing, so key order does not matter. Figures come out as text: the 10
    // already paid becomes '10' under `partially`, and the two item ids are joined as '701|702'.
    expect(JSON.parse(OrderCheckoutSplit.label(check('Check 12 of 15')))).toEqual({
      split_type: 'Split',
      split_current_number: '12',
      split_max_number: '15',
      payment: 'Card:12.5',
      partially: '10',
      remaining: '2.5',
      subtotal: '25',
      items_id: '701|702',
    });
  });

  // The numbers are read from around "of", whatever word leads the title and however many spaces
  // stand between. "Guest 1" has no "of", so both stay empty and the lone 1 is not taken as the
  // current number.
  it.each<[string, [string, string]]>([
    ['Check 3   of   4', ['3', '4']],
    ['Seat 2 of 10', ['2', '10']],
    ['Guest 1', ['', '']],
  ])('reads the numbers of "%s"', (title, [current, max]) => {
    const label = JSON.parse(OrderCheckoutSplit.label(check(title)));
    expect([label.split_current_number, label.split_max_number]).toEqual([current, max]);
  });
});

describe('the failure text a payment act shows', () => {
  // Only an Error gains the "Exception: " prefix; a plain string is shown untouched, and 404
  // becomes '404'.
  it.each<[string, unknown, string]>([
    ['a text as it stands', 'Order not found', 'Order not found'],
    ['an exception with its message', new Error('lost'), 'Exception: lost'],
    ['anything else as text', 404, '404'],
  ])('%s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  // The two fiscal classes differ in the prefix: FiscalException gets "Exception: ", while
  // FiscalFailure shows its message alone.
  it.each<[string, unknown, string]>([
    ["a builder's refusal", new FiscalException('no lines'), 'Exception: no lines'],
    ["a service's own refusal", new FiscalFailure('Shift is closed'), 'Shift is closed'],
    ['anything else as text', 'offline', 'offline'],
  ])('the fiscal failure text of %s', (_, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });

  it('a fiscal error carries the service, the message and the data', () => {
    expect(fiscalError('webKassa', 'no data')).toEqual({
      status: 'error',
      data: null,
      message: 'no data',
      fiscalName: 'webKassa',
    });
    expect(fiscalError('webKassa', 'no data', { a: 1 })).toMatchObject({ data: { a: 1 } });
  });
});

describe('what a device is asked and answers', () => {
  it('a request names nothing it is not given', () => {
    const d = new TerminalData('sale', null);
    // Omitted amounts read as 0 and the label as an empty string, while an omitted order stays
    // null.
    expect([d.cardType, d.order, d.subTotal, d.mainAmt, d.tipAmt, d.taxAmt, d.svcAmt, d.svcLabel]).toEqual([
      'none',
      null,
      0,
      0,
      0,
      0,
      0,
      '',
    ]);
    expect([
      d.transactionUniqueId,
      d.originalTransactionUniqueId,
      d.paymentData,
      d.context,
      d.onStatusUpdate,
      d.autoClosing,
    ]).toEqual([null, null, null, null, null, false]);
  });

  // Expected values are message, error, isSuccess and outcomeUnknown, in that order. An approval
  // without a message reads 'success', and success wins over a given outcomeUnknown of true, which
  // then reads false. An error counts as unknown only when that is said outright.
  it.each<[string, TerminalResult, [string, string, boolean, boolean]]>([
    [
      'an approval',
      TerminalResult.success({ provider: 'netevia', paymentData: {}, tips: 0 }),
      ['success', '', true, false],
    ],
    [
      'an approval of its own message',
      TerminalResult.success({ provider: 'netevia', paymentData: {}, tips: 0, message: 'Approved' }),
      ['Approved', '', true, false],
    ],
    ['a refusal', TerminalResult.failure('netevia', 'DECLINED'), ['', 'DECLINED', false, false]],
    [
      'no answer',
      TerminalResult.failure('netevia', 'timeout', { outcomeUnknown: true }),
      ['', 'timeout', false, true],
    ],
    [
      'an approval is never of an unknown outcome',
      new TerminalResult({
        transaction: 'success',
        message: 'ok',
        error: '',
        provider: 'netevia',
        tips: 0,
        outcomeUnknown: true,
      }),
      ['ok', '', true, false],
    ],
    [
      'an error of an outcome not said is known',
      new TerminalResult({ transaction: 'error', message: '', error: 'x', provider: 'netevia', tips: 0 }),
      ['', 'x', false, false],
    ],
  ])('%s', (_, result, [message, error, success, unknown]) => {
    expect([result.message, result.error, result.isSuccess, result.outcomeUnknown]).toEqual([
      message,
      error,
      success,
      unknown,
    ]);
  });
});

it('a device without a customer display names no peer and tells nothing', async () => {
  expect([
    noCustomerDisplay.peer(),
    noCustomerDisplay.peerStatus(),
    noCustomerDisplay.linkedDisplay(),
    noCustomerDisplay.isOpen(),
  ]).toEqual(['', '', '', false]);
  // Sending resolves with nothing instead of raising, so a payment can await it without first
  // asking whether a display is linked.
  await expect(noCustomerDisplay.tell(['x'])).resolves.toBeUndefined();
  await expect(noCustomerDisplay.tellDisplay(['x'], {})).resolves.toBeUndefined();
});
