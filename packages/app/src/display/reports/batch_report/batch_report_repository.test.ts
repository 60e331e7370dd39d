import { ReportServer } from '@pos/test-support/reports/report_server';
import { BatchReportRepositoryImpl } from './batch_report_repository';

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
    const second = r.models[2];
    expect([second.refundSum, second.tipsSum, second.untipedSaleCount, second.saleCount]).toEqual([
      -5, 3, 0, 1,
    ]);
    const first = r.models[3];
    // The untipped 20 was refunded in part, which matches it.
    expect([first.untipedSaleCount, first.durationText]).toEqual([0, '2:00']);
  });

  it('keeps zero periods only when asked, and drops the never-closed device for closed periods only', async () => {
    const s = store();
    const repo = new BatchReportRepositoryImpl(s, s.env());
    const all = await repo.getBatchReport(null, null);
    expect(shown(all.models)).toContain('Patio terminal 0 open');
    const closed = await repo.getBatchReport(null, null, { onlyClosed: true, deviceId: '7', limit: 1 });
    expect(shown(closed.models)).toEqual(['Counter terminal 30']);
    expect(closed.models[0].closedAt).toEqual(new Date(2026, 11, 27, 14, 0, 0));
  });
});
