/*
 * Checks how batch answers of different payment devices become the content and labels of a printed
 * report. Most cases feed a small answer through the read helper and compare the resulting
 * captions, amounts and transaction rows. Others build the report directly, to vary the language,
 * the sales point or the report flag. Malformed answers are expected to throw, while an empty
 * answer is expected to give an empty report.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { reportContext, salesPoint } from '../report/__fixtures__/report_fixtures';
import { CloseBatchReportData, maskedPan } from './close_batch_report_data';

const c = reportContext();
/**
 * Returns the content half of the map; tests on labels or on a missing sales point construct the
 * report themselves.
 */
const read = (kind: AppTerminalTypeProvider, answer: JsonMap, info = false) =>
  new CloseBatchReportData(answer, kind, salesPoint, info).toJson(c).content as JsonMap;

/**
 * The pin-pad reader looks for its figures under payload.report, so the test answers are wrapped
 * the same way.
 */
const pinPad = (report: JsonMap) => ({ payload: { report } });

describe('close-batch report map', () => {
  // kaspi is here for the other route to an empty report: its reader is null, whereas the
  // remaining kinds have a reader that an empty answer must not reach.
  it.each<AppTerminalTypeProvider>([
    'neteviaPinPad',
    'netevia',
    'chargeanywhere',
    'sunmiTsysTerminal',
    'valorTerminal',
    'halykTap2Pay',
    'kaspi',
  ])('an empty %s answer has no data, rows or batch number', (kind) => {
    const content = read(kind, {});
    expect(content).toMatchObject({ data: {}, transaction: [], isTransaction: false });
    expect(content).not.toHaveProperty('batchNumber');
  });

  it('reads Valor amounts as cents without the currency symbol', () => {
    const data = read('valorTerminal', {
      closedBatchNo: '17',
      netAmount: '12345',
      tipAmt: '500',
      saleAmt: 'x',
    }).data as JsonMap;
    // The batch total is net plus tip, (12345 + 500) / 100 = 128.45. The unreadable sale amount
    // and the refund that was not sent both print as 0.00.
    expect(data).toMatchObject({
      'Net Amount': '123.45',
      'Tip Amount': '5.00',
      'Batch total': '128.45',
      'Sale Amount': '0.00',
      'Refund Amount': '0.00',
    });
  });

  it('reads the pin pad under its captions: money and counts, the absent left out, totals by card in their order', () => {
    const content = read(
      'neteviaPinPad',
      pinPad({
        batchNumber: 41,
        amount: '10.00',
        cashDiscountCredit: '0',
        grossProcessed: '10.8',
        recordCount: '7.0',
        taxes: 0.8,
        tips: '0',
        totalProcessed: 10.8,
        totalsByCard: {
          VISA: { recordCount: '1', totalProcessed: 10.8 },
          MASTERCARD: { recordCount: 0, totalProcessed: 0 },
        },
        transactions: [{ pan: '4111111111111111', amount: 10, tax: 0.8, tips: 0, svcAmount: 0 }],
      }),
    );
    // The batch number passes through unformatted, so it stays the number 41.
    expect(content.batchNumber).toBe(41);
    // No debit cash discount, service fee or instant funding was sent.
    expect(Object.entries(content.data as JsonMap)).toEqual([
      ['Amount', '10.00'],
      ['Cash discount, credit', '0.00'],
      ['Gross processed', '10.80'],
      ['Transactions', '7'],
      ['Taxes', '0.80'],
      ['Tips', '0.00'],
      ['Total processed', '10.80'],
      ['VISA transactions', '1'],
      ['MASTERCARD transactions', '0'],
      ['VISA total', '10.80'],
      ['MASTERCARD total', '0.00'],
    ]);
    // The head line sums the parts, 10 + 0.8 + 0 + 0 = 10.80. Tips and service fee are zero and
    // get no line of their own.
    expect(content.transaction).toEqual([
      { item: '************1111', amount: '10.80' },
      { item: '  Amount', amount: '10.00' },
      { item: '  Tax', amount: '0.80' },
    ]);
  });

  it('captions the pin pad in the language of the device', async () => {
    const ru = await lookupAppLocalizations({ languageCode: 'ru' });
    const data = new CloseBatchReportData(
      pinPad({
        recordCount: '3',
        totalsByCard: { VISA: { recordCount: '3', totalProcessed: '5' } },
        transactions: [],
      }),
      'neteviaPinPad',
      salesPoint,
      false,
    ).toJson(reportContext({ texts: ru })).content as JsonMap;
    expect(data.data).toEqual({
      [ru.tableServiceCorvelTransactions]: '3',
      'Транзакции VISA': '3',
      'Итого VISA': '5.00',
    });
  });

  // The second number has four digits and stays as it is; the third has ten, so the digits before
  // its last four characters are starred over as well.
  it.each([
    ['a full number', '4111111111111111', '************1111'],
    ['a masked number', '****1111', '****1111'],
    ['digits beyond the last four', '411111******1111', '************1111'],
  ])('masks %s', (_, pan, shown) => {
    expect(maskedPan(pan)).toBe(shown);
  });

  it('reads a ChargeAnywhere close under captions, without the instant funding it did not send', () => {
    // The empty Transactions list is required: the reader throws when the list is missing.
    const content = read('chargeanywhere', {
      Details: {
        BatchNumber: '9',
        DateTimeOpened: '2026-01-09 08:00',
        DateTimeClosed: '2026-01-09 22:15',
        Transactions: [],
      },
    });
    expect(content.data).toEqual({ Closed: '2026-01-09 22:15', Opened: '2026-01-09 08:00' });
    expect(content.batchNumber).toBe('9');
  });

  it('fails on a pin-pad report without totals by card', () => {
    // The error text quotes the key that was not a map, which is what toThrow matches.
    expect(() => read('neteviaPinPad', pinPad({ transactions: [] }))).toThrow('totalsByCard');
  });

  it('prints a Netevia close at the date and time of its answer, and the batch state in cents', () => {
    const close = read('netevia', {
      BatchID: 'B7',
      AuthDate: '20260109',
      AuthTime: '221530',
      CreditCnt: 3,
      CreditAmt: '1250',
    });
    // No terminal, merchant or reference, no debit figures: nothing stands for them.
    expect(close.data).toEqual({ Date: '01/09/2026', Time: '10:15 PM' });
    expect(close.transaction).toEqual([
      { item: 'Credit transactions', amount: '3' },
      { item: 'Credit amount', amount: '12.50' },
    ]);
    // Characters four to six of this date are "-1", which fails the digit check.
    expect(() => read('netevia', { AuthDate: '2026-1-9', AuthTime: '221530' })).toThrow();
    // With the info flag set, the same kind is read by another reader that needs no date. IsClosed
    // false counts as sent and prints "No".
    expect(read('netevia', { ChargeAmount: '990', IsClosed: false, TotalCount: '4.0' }, true).data).toEqual({
      'Batch closed': 'No',
      'Charges amount': '9.90',
      Transactions: '4',
    });
  });

  it.each([
    ['0', 0],
    ['abc', 0],
    ['1999', 19.99],
  ])('prints a tap-to-pay amount of %s as %d', (amount, shown) => {
    const content = read('halykTap2Pay', {
      transactions: {
        transaction: [
          { type: 'SALE', instrumentSpecificData: { maskedPan: '4400**1234' }, amountData: { amount } },
        ],
      },
    });
    // Amounts here are plain numbers, not formatted text: 1999 / 100 gives 19.99, and anything
    // below 1 gives 0.
    expect(content.transaction).toEqual([{ item: '  SALE 4400**1234', amount: shown }]);
    expect(content.data).toEqual({ 'Batch ID': '1232' });
  });

  it('titles the report by its flag and takes the sales point', () => {
    // A null sales point leaves the phone key out altogether.
    const map = new CloseBatchReportData({}, 'valorTerminal', null, true).toJson(c);
    expect(map.labels).toMatchObject({ receiptTitle: 'BATCH REPORT', batchNumber: 'Batch №' });
    expect(map.content).not.toHaveProperty('phone');
    expect(read('valorTerminal', {})).toMatchObject({ phone: '555 0100', companyName: 'Blue Door Cafe' });
  });
});
