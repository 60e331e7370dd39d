/*
 * Checks the answers of GetRemoteBatch about payment device batches against rows in the test back
 * office. Each test inserts close rows and payments, or scripts the reply to /getReport, and then
 * asks one question. The clock is fixed at noon on 10 January 2026, so ages given in minutes
 * always turn into the same times. The device variable is what the payment device lookup answers,
 * and a test changes it before asking.
 */
import { OrderInfo } from '../../../base/models/order_info';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import {
  backOfficeHarness,
  clearTables,
  reportsAsLocationServer,
} from '../orders/__fixtures__/use_case_harness';
import { GetRemoteBatch } from './get_remote_batch';

const r = backOfficeHarness({ apid: '3' });
const now = new Date(2026, 0, 10, 12, 0, 0);
let device: Pick<SPaymentDevice, 'isBatchSupported'> | null;
let batch: GetRemoteBatch;

/**
 * Formats local time by hand, padding each part to two digits, so the texts have the same form as
 * the literal times used in the tests.
 */
const text = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * Counts back from the fixed time: ago(80 * 60) is 80 hours earlier, 2026-01-07 04:00:00.
 */
const ago = (minutes: number) => text(new Date(now.getTime() - minutes * 60_000));
/**
 * A row saying that the batch of a device was closed at dtcreate. The key can be replaced to make
 * a row of another kind, which a search for closes must pass over.
 */
const close = (id: number, deviceId: number, dtcreate: string, key = 'close_batch') => ({
  id: BigInt(id),
  table_name: 's_payment_devices',
  table_row_id: BigInt(deviceId),
  key_name: key,
  dtcreate,
  mark_deleted: '0',
});
const paid = (id: number, deviceId: number, dt: string) => ({
  id: BigInt(id),
  orderid: 1n,
  pricetypeid: 7n,
  payment_device_id: BigInt(deviceId),
  dt,
});

beforeEach(() => {
  clearTables(r.h.office, 'r_table_details', 't_order_price_type');
  // The office gets the same fixed time as the helpers; with the real time the hour counts would
  // grow from day to day.
  r.h.office.clock = now;
  reportsAsLocationServer(r.h.office);
  OrderInfo.cashId = '1';
  device = null;
  // The lookup reads the variable at call time, so a test may set the device after this object is
  // built.
  batch = new GetRemoteBatch(
    r.remote,
    { getPaymentDeviceById: async () => device as SPaymentDevice | null },
    async () => ConnectionType.remoteSqlite,
  );
});

// The clock, the standing report answer and the static cash id outlive a test, so they are cleared
// here.
afterEach(() => {
  r.h.office.clock = null;
  r.h.office.always('/getReport', null);
  OrderInfo.cashId = undefined;
});

describe('is the batch of a payment still open', () => {
  // By default a payment of type 7 on device 8 at 10:00; a test passes only the fields it wants to
  // differ.
  const payment = (fields: Partial<ConstructorParameters<typeof TOrderPriceType>[1]> = {}) =>
    new TOrderPriceType('100', {
      pricetypeid: '7',
      paymentDeviceId: '8',
      dt: '2026-01-10 10:00:00',
      ...fields,
    });

  // The null answer means the question does not apply, which differs from false for a closed
  // batch. The empty request list shows that both cases are settled without a report.
  it('does not apply to cash, nor to a device without batches, and asks nothing', async () => {
    expect(await batch.checkBatchOpenedForPriceType(payment({ pricetypeid: '1' }))).toBeNull();
    device = { isBatchSupported: false };
    expect(await batch.checkBatchOpenedForPriceType(payment())).toBeNull();
    expect(r.h.office.sent('/getReport')).toHaveLength(0);
  });

  // The device lookup answers null in these cases, and the question is still decided from the
  // close rows. The limit is inclusive: a close in the same second as the payment counts, one a
  // second earlier does not.
  it.each([
    ['closed at the very time of the payment', [close(1, 8, '2026-01-10 10:00:00')], false],
    ['closed before it', [close(1, 8, '2026-01-10 09:59:59')], true],
    ['closed for another device', [close(1, 9, '2026-01-10 11:00:00')], true],
    ['never closed', [], true],
  ])('%s', async (_case, rows, open) => {
    r.h.office.insert('r_table_details', rows);
    expect(await batch.checkBatchOpenedForPriceType(payment())).toBe(open);
  });

  it('finds no close for a payment without a device', async () => {
    r.h.office.insert('r_table_details', [close(1, 8, '2026-01-10 11:00:00')]);
    expect(await batch.checkBatchOpenedForPriceType(payment({ paymentDeviceId: null }))).toBe(true);
  });
});

describe('the latest row of a kind since a time', () => {
  it('answers whether none was found and the time of the latest', async () => {
    r.h.office.insert('r_table_details', [
      close(1, 8, '2026-01-10 08:00:00'),
      close(2, 8, '2026-01-10 09:30:00'),
      close(3, 8, '2026-01-10 11:00:00', 'close_batch_error'),
    ]);
    // The first part is true when nothing was found. Here two closes qualify and the later one,
    // 09:30, is returned; the row at 11:00 is of another kind.
    expect(
      await batch.checkBatchOpenedForDate('2026-01-10 07:00:00', '8', RTableDetailType.closeBatch),
    ).toEqual([false, new Date(2026, 0, 10, 9, 30, 0)]);
    // The only later row is the failed close at 11:00, so nothing is found and there is no time to
    // return.
    expect(
      await batch.checkBatchOpenedForDate('2026-01-10 10:00:00', '8', RTableDetailType.closeBatch),
    ).toEqual([true, null]);
  });
});

describe('a batch open for more than 72 hours', () => {
  // Whole hours are compared: 72 h 59 min counts as 72 and is not over the limit, while 73 h is.
  // The payment made an hour ago must not hide the older one, and payments count only if they
  // follow a close of the same device.
  it.each([
    [
      'first payment 72 h 59 min old',
      [close(1, 8, ago(80 * 60))],
      [paid(10, 8, ago(72 * 60 + 59)), paid(11, 8, ago(60))],
      false,
    ],
    [
      'first payment 73 h old',
      [close(1, 8, ago(80 * 60))],
      [paid(10, 8, ago(73 * 60)), paid(11, 8, ago(60))],
      true,
    ],
    ['a payment before the close only', [close(1, 8, ago(70 * 60))], [paid(10, 8, ago(75 * 60))], false],
    ['never closed', [], [paid(10, 8, ago(100 * 60))], false],
    ['another device paid', [close(1, 8, ago(80 * 60))], [paid(10, 9, ago(75 * 60))], false],
  ])('%s', async (_case, closes, payments, old) => {
    r.h.office.insert('r_table_details', closes);
    r.h.office.insert('t_order_price_type', payments);
    expect(await batch.batchOpenedForSeventyTwoHours('8')).toBe(old);
  });

  // The reply is scripted, so only the reading of the value is tested. The count 72 is the limit
  // itself and must still give false.
  it.each([
    ['text', '74', true],
    ['an integer', 74n, true],
    ['a number', 72, false],
  ])('reads the hour count as %s', async (_kind, hours, old) => {
    r.h.office.script('/getReport', { body: [{ first_transaction_duration: hours }] });
    expect(await batch.batchOpenedForSeventyTwoHours('8')).toBe(old);
  });

  // A fraction or a boolean must be rejected with the column's name in the error, not rounded or
  // taken as a number.
  it.each([['7.5'], [7.5], [true]])('fails on an hour count %s that is not a whole number', async (hours) => {
    r.h.office.script('/getReport', { body: [{ first_transaction_duration: hours }] });
    await expect(batch.batchOpenedForSeventyTwoHours('8')).rejects.toThrow('first_transaction_duration');
  });

  it('asks MySQL for its own hour difference', async () => {
    const mysql = new GetRemoteBatch(
      r.remote,
      { getPaymentDeviceById: async () => null },
      async () => ConnectionType.remoteMysql,
    );
    // An empty reply means no hour count at all, which is answered as not open too long.
    r.h.office.script('/getReport', { body: [] });
    expect(await mysql.batchOpenedForSeventyTwoHours('8')).toBe(false);
    // The query text itself is checked, because the reply is scripted and would not show which SQL
    // dialect was sent.
    expect(String((r.h.office.sent('/getReport')[0].body as { query: string }).query)).toContain(
      'TIMESTAMPDIFF(HOUR, MIN(p.dt), now()) AS first_transaction_duration',
    );
  });
});
