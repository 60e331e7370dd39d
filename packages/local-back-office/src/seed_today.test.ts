import { BackOffice } from './back_office';
import { seedDemoAccount } from './seed';
import { LATE_SHIFT } from './seed_late_shift';

describe('the demo seeded soon after midnight', () => {
  it("keeps today's orders and payments in today", () => {
    const office = new BackOffice();
    office.clock = new Date(2026, 11, 29, 0, 5, 0);
    seedDemoAccount(office);
    // Rows meant for yesterday sit at set hours of its day; none falls in its last hours, where
    // "so many minutes ago" lands after midnight. The late bar's shift runs over midnight on purpose.
    const lateYesterday = (at: unknown, wpid: unknown) =>
      typeof at === 'string' && at >= '2026-12-28 21:00' && at < '2026-12-29' && wpid !== LATE_SHIFT.id;
    const late = [
      ...office
        .rows('d_order')
        .filter((r) => lateYesterday(r.creationdt, r.wpid))
        .map((r) => `d_order ${r.id}`),
      ...office
        .rows('t_order_price_type')
        .filter((r) => lateYesterday(r.dt, r.wpid))
        .map((r) => `payment ${r.id}`),
    ];
    expect(office.rows('d_order').some((r) => r.id === 88001n)).toBe(true);
    expect(late).toEqual([]);
    office.close();
  });
});
