/*
 * Checks that report tables made from parts are built lazily and once, and that calls into them
 * are validated. The first test imports a fresh catalogue around a mocked builder; the others use
 * the catalogue imported here.
 */
import { REPORT_TEXTS, ReportRefused, reportCall, waiterReportKey } from './report_catalogue';

const BUILT = ['batchReport', 'orderReady', 'productSales', 'salesOverview', 'waiterReport'] as const;

describe('the catalogue tables made from parts', () => {
  it('builds each once, at its first read, and lists it among the names', async () => {
    // The import at the top has already cached the catalogue; without this reset the dynamic
    // import could return that copy, and the mock would never be called.
    vi.resetModules();
    const make = vi.fn(() => ({ only: { sql: 'SELECT 1' } }));
    vi.doMock('./report_catalogue/waiter_report', async (actual) => ({
      ...(await actual<object>()),
      waiterReport: make,
    }));
    const fresh = await import('./report_catalogue');
    expect(make).not.toHaveBeenCalled();
    expect(Object.keys(fresh.REPORT_TEXTS)).toContain('waiterReport');
    expect(fresh.REPORT_TEXTS.waiterReport).toBe(fresh.REPORT_TEXTS.waiterReport);
    expect(fresh.reportCall('waiterReport', 'only')).toEqual({ query: 'only' });
    // Three reads came before this, two in toBe and one inside reportCall, yet one build. Listing
    // the keys runs no getter.
    expect(make).toHaveBeenCalledTimes(1);
    vi.doUnmock('./report_catalogue/waiter_report');
  });

  it.each(BUILT)('%s holds texts and gives the same table at each read', (name) => {
    const table: Readonly<Record<string, { sql: string }>> = REPORT_TEXTS[name];
    expect(Object.keys(table).length).toBeGreaterThan(0);
    for (const text of Object.values(table)) expect(text.sql).toMatch(/SELECT/i);
    expect(REPORT_TEXTS[name]).toBe(table);
  });

  it('checks a call of a built table against its slots and refuses a query it does not hold', () => {
    const key = waiterReportKey('shift', 'shift', 'all');
    expect(reportCall('waiterReport', key, { shift: '5' })).toEqual({ query: key, values: { shift: '5' } });
    expect(() => reportCall('waiterReport', 'nothing_like_it')).toThrow(ReportRefused);
  });
});
