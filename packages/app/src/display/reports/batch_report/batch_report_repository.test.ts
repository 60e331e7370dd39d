/*
 * Checks how payments are cut into batches by the close times of their device, and how the rows
 * become models. The first two groups run the repository against an in-memory style test server
 * filled by store() and more(); later cases feed rows straight to the model or look at the
 * statement text for each kind of server. Expected values follow from the seeded hours and sums,
 * so a change to the seed shifts several expectations at once.
 */
import { reportText } from '@pos/protocol/report_catalogue';
import { ReportServer } from '@pos/test-support/reports/report_server';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { getBatchReportQuery } from './batch_report_query';
import {
  BatchReportModel,
  BatchReportRepositoryImpl,
  formatSecondsAsTotalHoursString,
} from './batch_report_repository';

/**
 * A card payment whose order has the same id, so no two of them share an order. By default it has
 * no tip and no parent; extra overrides that.
 */
const pay = (id: number, device: number, dt: string, sum: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderid: id,
  pricetypeid: 2,
  payment_device_id: device,
  dt,
  sum,
  tip_amount: 0,
  parentid: 0,
  ...extra,
});
/**
 * A batch close is a detail row: table_row_id names the device and dtcreate is the moment of
 * closing.
 */
const close = (id: number, device: number, dtcreate: string) => ({
  id,
  table_row_id: device,
  key_name: 'close_batch',
  dtcreate,
});

/** Device 7 closed at 10:00 and 14:00 today; device 8 never closed; device 9 closed with nothing since. */
function store(): ReportServer {
  const s = new ReportServer();
  s.insert('s_payment_devices', [
    { id: 7, name: 'Counter terminal', type_provider: 'pax' },
    { id: 8, name: 'Bar terminal', type_provider: 'pax' },
    { id: 9, name: 'Patio terminal', type_provider: 'pax' },
  ]);
  // The closes of device 7 split its payments into 10 + 20, then 30 with a later tip and a refund,
  // then 40 after the last close. Rows 4 and 5 name their sale through parentid. Row 8 lies on the
  // day before, ahead of device 9's close.
  s.insert('t_order_price_type', [
    pay(1, 7, '2026-12-27 08:00:00', 10, { tip_amount: 1, tip_id: 3 }),
    pay(2, 7, '2026-12-27 09:00:00', 20),
    pay(3, 7, '2026-12-27 11:00:00', 30),
    // A tip added later as a child row: the sale is not counted as untipped.
    pay(4, 7, '2026-12-27 11:30:00', 0, { tip_amount: 3, parentid: 3 }),
    pay(5, 7, '2026-12-27 12:00:00', -5, { parentid: 2 }),
    pay(6, 7, '2026-12-27 15:00:00', 40),
    pay(7, 8, '2026-12-27 09:30:00', 15),
    pay(8, 9, '2026-12-26 09:30:00', 12),
  ]);
  s.insert('r_table_details', [
    close(1, 7, '2026-12-27 10:00:00'),
    close(2, 7, '2026-12-27 14:00:00'),
    close(3, 9, '2026-12-26 20:00:00'),
  ]);
  return s;
}

/**
 * Shortens a batch to one line of text, so that order, sum and open state are compared together.
 */
const shown = (models: readonly { paymentDeviceName: string; saleSum: number; isOpen: boolean }[]) =>
  models.map((m) => `${m.paymentDeviceName} ${m.saleSum}${m.isOpen ? ' open' : ''}`);

describe('batch report periods', () => {
  it('gives the open periods first, then the closed ones, latest first; a never-closed device whole', async () => {
    const s = store();
    const r = await new BatchReportRepositoryImpl(s, s.env()).getBatchReport(null, null, {
      showZeroBatches: false,
    });
    expect(shown(r.models)).toEqual([
      'Counter terminal 40 open',
      'Bar terminal 15 open',
      'Counter terminal 30',
      'Counter terminal 30',
    ]);
    // The batch from 10:00 to 14:00 holds the sale of 30, its tip row of 3 and the refund of 5.
    // The refund has its own sum and leaves the sale sum at 30, and the tip row adds nothing to
    // the sale count.
    const second = r.models[2];
    expect([second.refundSum, second.tipsSum, second.untipedSaleCount, second.saleCount]).toEqual([
      -5, 3, 0, 1,
    ]);
    // The batch before 10:00 adds up to 10 + 20 = 30 and runs from the first payment at 8:00 to
    // the close, hence 2:00.
    const first = r.models[3];
    // The untipped 20 was refunded in part, which matches it.
    expect([first.untipedSaleCount, first.durationText]).toEqual([0, '2:00']);
  });

  it('keeps zero periods only when asked, and drops the never-closed device for closed periods only', async () => {
    const s = store();
    const repo = new BatchReportRepositoryImpl(s, s.env());
    // With the options left out, zero batches are included: Patio shows 0 because its one payment
    // is from the day before.
    const all = await repo.getBatchReport(null, null);
    expect(shown(all.models)).toContain('Patio terminal 0 open');
    const closed = await repo.getBatchReport(null, null, { onlyClosed: true, deviceId: '7', limit: 1 });
    expect(shown(closed.models)).toEqual(['Counter terminal 30']);
    // Both closed batches of device 7 read "Counter terminal 30", so the close time is what proves
    // that the limit kept the later one. Month 11 is December, as Date counts from 0.
    expect(closed.models[0].closedAt).toEqual(new Date(2026, 11, 27, 14, 0, 0));
  });
});

describe('batch report devices and figures', () => {
  // Device 10 never closed either; a deleted device and one that is no terminal are no batches.
  function more(): ReportServer {
    const s = store();
    s.insert('s_payment_devices', [
      { id: 10, name: 'Kiosk terminal', type_provider: 'pax' },
      { id: 11, name: 'Old terminal', type_provider: 'pax', mark_deleted: 1 },
      { id: 12, name: 'Cash only', type_provider: 'noDevice' },
    ]);
    // Devices 11 and 12 get payments as well, so their absence from the results comes from the
    // device filter and not from an empty batch.
    s.insert('t_order_price_type', [
      pay(20, 10, '2026-12-27 10:30:00', 5),
      pay(21, 11, '2026-12-27 10:30:00', 6),
      pay(22, 12, '2026-12-27 10:30:00', 7),
    ]);
    return s;
  }

  it.each([
    [
      'every device',
      null,
      [
        'Counter terminal 40 open',
        'Bar terminal 15 open',
        'Kiosk terminal 5 open',
        'Counter terminal 30',
        'Counter terminal 30',
      ],
    ],
    [
      'one device closed before',
      '7',
      ['Counter terminal 40 open', 'Counter terminal 30', 'Counter terminal 30'],
    ],
    ['one device never closed', '8', ['Bar terminal 15 open']],
  ])('the batches of %s', async (_case, deviceId, batches) => {
    // A null device takes in every eligible terminal. Device 8 has no close row at all, yet asking
    // for it alone must still give its open batch.
    const s = more();
    const r = await new BatchReportRepositoryImpl(s, s.env()).getBatchReport(null, null, {
      deviceId,
      showZeroBatches: false,
    });
    expect(shown(r.models)).toEqual(batches);
  });

  it('an open batch lasts up to the time the server answered with, else up to now on the device', () => {
    // The server's clock reads 18:05 and the first payment was at 15:00, so the open batch has
    // lasted 3:05. Sums arrive as text and must come out as numbers.
    const row = {
      payment_device_name: 'Counter terminal',
      first_transaction_date: '2026-12-27 15:00:00',
      end_shift_close_time: null,
      current_time: '2026-12-27 18:05:00',
      sale_sum: '40.00',
      refund_sum: '-5.00',
    };
    const m = BatchReportModel.fromJson(row);
    expect([m.duration, m.firstPaymentAt, m.closedAt, m.refundTotal, m.isOpen]).toEqual([
      '3:05',
      new Date(2026, 11, 27, 15),
      null,
      -5,
      true,
    ]);
    // Without a server time the passed clock decides: 15:00 to 16:30 is 1:30.
    const device = BatchReportModel.fromJson(
      { ...row, current_time: null },
      () => new Date(2026, 11, 27, 16, 30),
    );
    expect(device.duration).toBe('1:30');
    // With no clock passed either, the model reads the system time, which is frozen here at 17:10
    // to give 2:10.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 17, 10) });
    try {
      expect(BatchReportModel.fromJson({ ...row, current_time: null }).duration).toBe('2:10');
    } finally {
      // Restored even when the expectation fails, or the tests after this one would run on the
      // frozen clock.
      vi.useRealTimers();
    }
    // An unreadable close time must throw; reading it as null would show a closed batch as open.
    expect(() => BatchReportModel.fromJson({ ...row, end_shift_close_time: 'soon' })).toThrow(
      '"end_shift_close_time": soon is not a date-time',
    );
  });

  // Seconds are cut off and not rounded, so 59 still gives 0:00 and 3599 gives 0:59. Hours run on
  // past a day: 26 hours and 5 minutes stay 26:05.
  it.each([
    [-1, '0:00'],
    [0, '0:00'],
    [59, '0:00'],
    [60, '0:01'],
    [3599, '0:59'],
    [3600, '1:00'],
    [26 * 3600 + 5 * 60, '26:05'],
  ])('%d seconds last %s', (seconds, text) => {
    expect(formatSecondsAsTotalHoursString(seconds)).toBe(text);
  });

  it('on a MySQL server the batches end with the window function; on either the time comes from the server', () => {
    const o = {
      deviceId: null,
      from: new Date(2026, 11, 27),
      to: new Date(2026, 11, 27, 23, 59, 59),
      limit: null,
      onlyClosed: false,
      showZeroBatches: false,
    };
    const mysql = reportText('batchReport', getBatchReportQuery(ConnectionType.remoteMysql, o));
    // The backticks are needed because CURRENT_TIME is a reserved word in MySQL.
    expect(mysql).toMatch(/^SELECT NOW\(\) AS `current_time`, payment_device_id,/);
    // LEAD gives each close the next one of the same device: the 10:00 row gets 14:00, and the
    // last row gets NULL, which marks the open batch.
    expect(mysql).toContain(
      'LEAD(rtd.dtcreate) OVER (PARTITION BY rtd.table_row_id ORDER BY rtd.dtcreate) AS end_shift_close_time',
    );
    expect(mysql).toContain(
      "INNER JOIN s_payment_devices spd ON spd.id = rtd.table_row_id AND spd.mark_deleted = 0 AND spd.type_provider != 'noDevice'",
    );
    expect(mysql).toContain('COALESCE(per.end_shift_close_time, NOW())');
    // This clause belongs to showZeroBatches being false; it drops batches without payments.
    expect(mysql).toContain(' HAVING total_count > 0');
    const sqlite = reportText('batchReport', getBatchReportQuery(ConnectionType.remoteSqlite, o));
    expect(sqlite).toMatch(/^SELECT now\(\) AS `current_time`, payment_device_id,/);
    // The same options on the other connection give a statement without the window function.
    expect(sqlite).not.toContain('LEAD(');
    expect(sqlite).toContain('LEFT JOIN s_payment_devices spd ON spd.id = rtd.table_row_id WHERE');
    expect(sqlite).toContain(' HAVING IFNULL(COUNT(p.id), 0) > 0');
  });
});
