/*
 * Pins down how payment rows are read from JSON and written back. The reading tests cover lenient
 * columns, strict text columns and the filling of card fields from the stored device answer; the
 * writing tests compare exact serialized text, key order included. Both depend on the shared
 * record environment, which is configured before each test and reset afterwards.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { configureRecords, resetRecordEnvironment } from './coding/record_environment';
import { PaymentDataSaleInfo } from './payment_data_sale_info';
import { PriceTypeOperation, TOrderPriceType } from './t_order_price_type';

// Writing a payment asks the environment for the workplace, so each test starts with '7' as the
// known answer.
beforeEach(() => configureRecords({ deviceWpid: () => '7' }));
// The environment is shared state: without the reset, a payment reader configured in one test
// could affect the next.
afterEach(() => resetRecordEnvironment());

/**
 * Gives card data only when the decoded payment data has a valorTerminal key. It leaves cardHolder
 * out, which lets a test see a field that neither the row nor the answer has.
 */
const answerReader = vi.fn(
  (data: Record<string, unknown>) =>
    new PaymentDataSaleInfo(
      'valorTerminal' in data
        ? { provider: 'valorTerminal', typeCard: 'VISA', transactionId: 'T-1' }
        : { provider: 'none' },
    ),
);

describe('TOrderPriceType reading', () => {
  // A missing value and the unknown code '7' both fall back to sale. The bigint 1n shows that
  // codes are turned into text before they are compared.
  it.each([
    [undefined, PriceTypeOperation.sale],
    ['7', PriceTypeOperation.sale],
    [1n, PriceTypeOperation.refund],
    ['2', PriceTypeOperation.void$],
  ])('operation_type %s reads as %s', (value, operation) => {
    expect(TOrderPriceType.fromJson({ operation_type: value }).operation).toBe(operation);
  });

  // A decimal comma is not understood: '12,5' gives 0, not 12 or 12.5. The bigint 12n comes back
  // as an ordinary number.
  it.each([
    ['12,5', 0],
    ['12.5', 12.5],
    [12.5, 12.5],
    [12n, 12],
  ])('sum %s reads as %d', (value, sum) => {
    expect(TOrderPriceType.fromJson({ sum: value }).sum).toBe(sum);
  });

  // The missing id becomes the four-letter text on reading, and the write helper turns that text
  // back into a JSON null.
  it('a row without id reads the text "null" and writes a null id', () => {
    const read = TOrderPriceType.fromJson({});
    expect(read.id).toBe('null');
    expect(read.toJson().id).toBeNull();
  });

  it('fills missing card fields from the device answer, a present value wins even when empty', () => {
    configureRecords({ readPaymentData: answerReader });
    const paymentData = '{"valorTerminal":{"sale":{}}}';
    const filled = TOrderPriceType.fromJson({ payment_data: paymentData });
    expect([filled.paymentTypeCard, filled.paymentTransactionId, filled.paymentCardHolder]).toEqual([
      'VISA',
      'T-1',
      null,
    ]);
    // Empty text is neither undefined nor null, so it counts as present and hides the 'VISA' of
    // the answer.
    expect(
      TOrderPriceType.fromJson({ payment_data: paymentData, payment_type_card: '' }).paymentTypeCard,
    ).toBe('');
    // The expiry date has no counterpart in the device answer, so null stays null even though an
    // answer was read.
    expect(
      TOrderPriceType.fromJson({ payment_data: paymentData, payment_card_expiry_date: null })
        .paymentCardExpiryDate,
    ).toBeNull();
  });

  // Gives every field its own distinct text, so two columns wired to each other's field would
  // fail. The first read has no card columns and must show the answer; the second has them all and
  // must show the row.
  it('takes each card column from its own field of the answer', () => {
    const fields = {
      payment_transaction_id: ['transactionId', 'paymentTransactionId'],
      payment_transaction_status: ['transactionStatus', 'paymentTransactionStatus'],
      payment_approval_code: ['approvalCode', 'paymentApprovalCode'],
      payment_batch_id: ['batchId', 'paymentBatchId'],
      payment_terminal_id: ['terminalId', 'paymentTerminalId'],
      payment_card_num: ['cardNum', 'paymentCardNum'],
      payment_type_card: ['typeCard', 'paymentTypeCard'],
      payment_card_holder: ['cardHolder', 'paymentCardHolder'],
      payment_ref_num: ['refNum', 'paymentRefNum'],
      payment_transaction_dt: ['transactionDt', 'paymentTransactionDt'],
    } as const;
    const answer = Object.fromEntries(Object.values(fields).map(([field]) => [field, `answer ${field}`]));
    configureRecords({ readPaymentData: () => new PaymentDataSaleInfo({ provider: 'none', ...answer }) });
    const read = TOrderPriceType.fromJson({ payment_data: '{}' });
    const row = TOrderPriceType.fromJson({
      payment_data: '{}',
      ...Object.fromEntries(Object.keys(fields).map((key) => [key, `row ${key}`])),
    });
    for (const [key, [field, member]] of Object.entries(fields)) {
      expect(read[member]).toBe(`answer ${field}`);
      expect(row[member]).toBe(`row ${key}`);
    }
  });

  // Each of these makes the whole read throw. Both payment data cases fail before the configured
  // reader would be called, so they are not covered by its error handling.
  it.each([
    ['a note that is not text', { note: 5n }],
    ['a card field that is not text', { payment_card_num: 4242n }],
    ['payment data that is not JSON', { payment_data: '{oops' }],
    ['payment data that is not an object', { payment_data: '[1]' }],
  ])('fails on %s', (_, row) => {
    expect(() => TOrderPriceType.fromJson(row)).toThrow();
  });

  it('dtParsed is absent for "now()" and a missing time', () => {
    expect(TOrderPriceType.fromJson({ dt: 'now()' }).dtParsed).toBeNull();
    expect(TOrderPriceType.fromJson({}).dtParsed).toBeNull();
    expect(TOrderPriceType.fromJson({ dt: '2024-05-01 13:00:00' }).dtParsed).not.toBeNull();
  });
});

describe('TOrderPriceType writing', () => {
  // Both values are null here. With the id they are written as "0"; without it they stay as
  // explicit nulls, while other null members are left out.
  it('a payment with only an id writes id, device workplace and the two "0" defaults', () => {
    const payment = new TOrderPriceType('5');
    expect(stringifyJson(payment.toJson())).toBe(
      '{"id":"5","wpid":"7","discount_id":"0","payment_device_id":"0"}',
    );
    expect(stringifyJson(payment.toJsonWithoutID())).toBe(
      '{"wpid":"7","discount_id":null,"payment_device_id":null}',
    );
  });

  // Unlike null, a "0" removes the key altogether in this form, leaving only the workplace.
  it('the form without id leaves out "0" discount and device', () => {
    const payment = new TOrderPriceType('5', { discountId: '0', paymentDeviceId: '0' });
    expect(Object.keys(payment.toJsonWithoutID())).toEqual(['wpid']);
  });

  // The row's 99 is dropped on reading. The second expectation changes the environment after the
  // read, which proves that the workplace is looked up at each write.
  it('writes the device workplace, not the one the row came with; null when the device has none', () => {
    const read = TOrderPriceType.fromJson({ id: 1n, wpid: 99n });
    expect(read.toJson().wpid).toBe('7');
    configureRecords({ deviceWpid: () => null });
    expect(read.toJson().wpid).toBeNull();
  });

  // The members are passed in a different order from the expected text, so the key order must come
  // from the writer. Whole amounts keep a decimal place: 10 is written as 10.0.
  it('writes present members in the peer order with amounts as decimals', () => {
    const payment = new TOrderPriceType('5', {
      paymentData: '{}',
      dt: 'now()',
      label: 'L',
      employeeid: '3',
      orderid: '2',
      sum: 10,
      operation: PriceTypeOperation.refund,
      tipAmount: -1,
    });
    expect(stringifyJson(payment.toJson())).toBe(
      '{"id":"5","operation_type":"1","sum":10.0,"tip_amount":-1.0,"orderid":"2","wpid":"7","employeeid":"3","label":"L","discount_id":"0","dt":"now()","payment_device_id":"0","payment_data":"{}"}',
    );
  });

  // Also fixes the order of the values list and the text form, where the dollar sign is part of
  // the member's name.
  it('localizes the operation', () => {
    const labels = { saleStatus: 'Sale', refundStatus: 'Refund', voidStatus: 'Void' };
    expect(PriceTypeOperation.values.map((o) => o.localize(labels))).toEqual(['Sale', 'Refund', 'Void']);
    expect(String(PriceTypeOperation.void$)).toBe('PriceTypeOperation.void$');
  });
});
