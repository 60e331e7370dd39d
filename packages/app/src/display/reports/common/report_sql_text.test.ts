/*
 * Pins the exact text that the query helpers produce, then that each report factory hands back its
 * own repository class. The helpers are pure, so their cases are tables of input and expected
 * text. The factories run over a test report server and a minimal settings object, and no query is
 * sent.
 */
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

  // A missing id has three forms here, and all give the bare keyword NULL: a clause such as
  // `d.changeid = NULL` stays valid SQL and selects no row.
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
    // Caught by hand because a plain string is thrown, not an Error; the null start makes the
    // comparison fail if nothing is thrown.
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

describe('the report repositories', () => {
  it('the factories make the repositories over the transport given', () => {
    const s = new ReportServer();
    // The cast lets an object with just the two percents stand for the whole settings type.
    const settings = { cashDiscountPercent: { value: 0 }, increasePricePercent: { value: 0 } } as never;
    expect(BatchReportRepositoryFactory.create(s, s.env())).toBeInstanceOf(BatchReportRepositoryImpl);
    expect(ReportsBlocRepositoryFactory.create(settings)).toBeInstanceOf(ReportsBlocRepositoryImpl);
    expect(DualPricingReportRepositoryFactory.create(settings, s)).toBeInstanceOf(
      DualPricingReportRepositoryImpl,
    );
    expect(DualPriceFeeRepositoryFactory.create(settings, s)).toBeInstanceOf(DualPriceFeeRepositoryImpl);
  });
});
