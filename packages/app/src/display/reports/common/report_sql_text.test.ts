import { ReportServer } from '@pos/test-support/reports/report_server';
import {
  BatchReportRepositoryFactory,
  BatchReportRepositoryImpl,
} from '../batch_report/batch_report_repository';
import {
  DualPriceFeeRepositoryFactory,
  DualPriceFeeRepositoryImpl,
  DualPricingReportRepositoryFactory,
  DualPricingReportRepositoryImpl,
} from '../dual_pricing/dual_pricing_repository';
import { addSQLCondition, guardCondition, sqlDecimal, sqlId, WHERE_REFUSED } from './report_sql_text';
import { ReportsBlocRepositoryFactory, ReportsBlocRepositoryImpl } from './reports_bloc_repository';

describe('the texts the report queries are built of', () => {
  it.each([
    ['', '', ''],
    ['', 'd.closed = 1', 'd.closed = 1'],
    ['d.wpid = 2', '', 'd.wpid = 2'],
    ['d.wpid = 2', 'd.closed = 1', 'd.wpid = 2 AND d.closed = 1'],
  ])('%j and %j joined give %j', (left, right, joined) => {
    expect(addSQLCondition(left, right)).toBe(joined);
  });

  it.each([
    [null, 'NULL'],
    [undefined, 'NULL'],
    ['', 'NULL'],
    ['42', '42'],
  ])('the id %j is written %s', (id, text) => {
    expect(sqlId(id)).toBe(text);
  });

  it.each([
    [4, '4.0'],
    [3.85, '3.85'],
    [Number.NaN, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('the percent %d is written %s', (x, text) => {
    expect(sqlDecimal(x)).toBe(text);
  });

  it('a condition with its own WHERE, in any letter case, is refused with the text the screens show', () => {
    let refused: unknown = null;
    try {
      guardCondition('1 = 1 WhErE 2 = 2');
    } catch (error) {
      refused = error;
    }
    expect([refused, WHERE_REFUSED]).toEqual(["DO NOT USE 'WHERE' KEYWORD", "DO NOT USE 'WHERE' KEYWORD"]);
    expect(guardCondition('d.closed = 1')).toBe('d.closed = 1');
  });
});

describe('whether the reports show dual pricing, and the workplaces of the filters', () => {
  const settings = (cash: number, increase: number) =>
    ({ cashDiscountPercent: { value: cash }, increasePricePercent: { value: increase } }) as never;
  it.each([
    ['a cash discount', 3.5, 0, { apid: '1', wpid: '2' }, true],
    ['a price increase', 0, 4, { apid: '1', wpid: '2' }, true],
    ['neither, on a set-up device', 0, 0, { apid: '1', wpid: '2' }, false],
    ['neither, with a sales point only', 0, 0, { apid: '1' }, false],
    ['neither, with a workplace only', 0, 0, { wpid: '2' }, false],
    ['neither, on a device not set up yet', 0, 0, {}, true],
  ])('%s: %s', async (_case, cash, increase, keys: Record<string, string>, shown) => {
    const repo = new ReportsBlocRepositoryImpl(settings(cash, increase), (name) => keys[name]);
    expect(await repo.hasCashDiscount()).toBe(shown);
  });

  it("reads the sales point's workplaces that are not deleted, by name; none without a sales point", async () => {
    const asked: unknown[][] = [];
    const query = async (sql: string, args: string[]) => {
      asked.push([sql, args]);
      return [{ id: '2', name: 'Bar', apid: '1', mark_deleted: '0' }];
    };
    const repo = new ReportsBlocRepositoryImpl(
      settings(0, 0),
      (name) => (name === 'apid' ? '1' : undefined),
      query,
    );
    expect((await repo.getWorkplaces()).map((w) => w.name)).toEqual(['Bar']);
    expect(asked).toEqual([
      ["SELECT * FROM t_workplace WHERE mark_deleted = '0' AND apid = ? ORDER BY name", ['1']],
    ]);
    expect(
      await new ReportsBlocRepositoryImpl(settings(0, 0), () => undefined, query).getWorkplaces(),
    ).toEqual([]);
  });

  it('the factories make the repositories over the transport given', () => {
    const s = new ReportServer();
    const settings = { cashDiscountPercent: { value: 0 }, increasePricePercent: { value: 0 } } as never;
    expect(BatchReportRepositoryFactory.create(s)).toBeInstanceOf(BatchReportRepositoryImpl);
    expect(ReportsBlocRepositoryFactory.create(settings)).toBeInstanceOf(ReportsBlocRepositoryImpl);
    expect(DualPricingReportRepositoryFactory.create(settings, s)).toBeInstanceOf(
      DualPricingReportRepositoryImpl,
    );
    expect(DualPriceFeeRepositoryFactory.create(settings, s)).toBeInstanceOf(DualPriceFeeRepositoryImpl);
  });
});
