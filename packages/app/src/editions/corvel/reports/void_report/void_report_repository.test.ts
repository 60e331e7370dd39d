/*
 * Checks the void report repository in two ways. A fake transport records the calls sent and
 * returns a fixed answer, which pins the query values, the refusal of malformed answers and the
 * zeros for absent figures. A seeded ReportServer then answers the same queries over stored
 * orders, which checks the counts themselves. These cases pass their own dependencies in; the
 * factory case relies on the defaults.
 */
import type { ReportCall } from '@pos/protocol/report_catalogue';
import { ReportServer } from '@pos/test-support/reports/report_server';
import { DAY_TWO, seedRefundsAndVoids } from '../../../../display/reports/__fixtures__/refunds_and_voids';
import { VoidReportRepositoryFactory, VoidReportRepositoryImpl } from './void_report_repository';

/**
 * Months count from zero in Date, so 4 is May, matching the '2026-05-03' texts expected below.
 */
const START = new Date(2026, 4, 3, 0, 0, 0);
const END = new Date(2026, 4, 3, 23, 59, 59);

/**
 * The key stub gives apid for whatever name is asked, and null becomes undefined, as for a key
 * that is not stored. An expect that fails inside the transport rejects the fetch and so fails the
 * test.
 */
function make(answer: Record<string, unknown>, apid: string | null = '1') {
  const sent: Record<string, ReportCall>[] = [];
  const repo = new VoidReportRepositoryImpl(
    {
      getNamedReports: async (name, calls) => {
        expect(name).toBe('voidReport');
        sent.push({ ...calls });
        return answer;
      },
    },
    { key: () => apid ?? undefined, companyName: () => 'Demo Café', template: async () => 'T' },
  );
  return { repo, sent };
}

describe('void report', () => {
  it('without an employee sends no employee condition; the figures come as the server wrote them', async () => {
    const { repo, sent } = make({
      query1: [{ remove_quantity: '2', remove_sum: '5.75', refund_quantity: '1', refund_sum: '-5' }],
      query2: [{ count: '1', sum: '1' }],
    });
    const r = await repo.fetchVoidReport(null, START, END);
    // The same values are expected in both queries: the void and the discount figures must cover
    // one point, employee and span.
    const values = { point: '1', employee: null, from: '2026-05-03 00:00:00', to: '2026-05-03 23:59:59' };
    expect(sent[0]).toEqual({
      query1: { query: 'removedRefunded', values },
      query2: { query: 'discounts', values },
    });
    // The figures stay text: '5.75' is not parsed, and the refund keeps its minus sign.
    expect(r.data).toMatchObject({
      removeQuantity: '2',
      removeSum: '5.75',
      discountCount: '1',
      discountSum: '1',
      refundSum: '-5',
    });
  });

  it('one employee: both queries carry his id', async () => {
    const { repo, sent } = make({ query1: [], query2: [] });
    const r = await repo.fetchVoidReport('2', START, END);
    expect([sent[0].query1.values?.employee, sent[0].query2.values?.employee]).toEqual(['2', '2']);
    // Empty lists are a valid answer, so the defaults apply: '0' for counts and '0.0' for sums.
    expect([r.data.removeQuantity, r.data.removeSum, r.data.discountCount, r.data.discountSum]).toEqual([
      '0',
      '0.0',
      '0',
      '0.0',
    ]);
  });

  it.each([
    ['a missing answer', { query1: [] }],
    ['an answer that is no list', { query1: [], query2: false }],
  ])('%s fails the report instead of showing zeros', async (_name, answer) => {
    // query2 is undefined in the first case and false in the second; neither is an array, so both
    // end in the same error.
    await expect(make(answer).repo.fetchVoidReport(null, START, END)).rejects.toThrow(
      /Could not parse response/,
    );
  });

  it('without a sales point no order matches', async () => {
    const { repo, sent } = make({ query1: [], query2: [] }, null);
    await repo.fetchVoidReport(null, START, END);
    // Looks only at what is sent; the server case below shows that a null point counts nothing.
    expect([sent[0].query1.values?.point, sent[0].query2.values?.point]).toEqual([null, null]);
  });
});

describe('void report on the server store', () => {
  it('counts voided lines as what was voided, and a refund order and its refund as a refund', async () => {
    const s = new ReportServer(new Date(2026, 11, 31, 18, 0, 0));
    seedRefundsAndVoids(s);
    const repo = new VoidReportRepositoryImpl(s, {
      key: (name) => ({ apid: '1' })[name],
      companyName: () => null,
      template: async () => '',
    });
    const r = await repo.fetchVoidReport(null, ...DAY_TWO);
    // Orders opened on the 31st: the void of one Espresso (order 4) and refund order 3; the
    // payment void of order 5 is no refund.
    expect(r.data).toMatchObject({
      removeQuantity: '1',
      removeSum: '5',
      refundQuantity: '1',
      refundSum: '-5',
    });
  });

  it('without a sales point counts no order', async () => {
    const s = new ReportServer(new Date(2026, 11, 31, 18, 0, 0));
    seedRefundsAndVoids(s);
    const repo = new VoidReportRepositoryImpl(s, {
      key: () => undefined,
      companyName: () => null,
      template: async () => '',
    });
    const r = await repo.fetchVoidReport(null, ...DAY_TWO);
    expect([r.data.removeQuantity, r.data.refundQuantity, r.data.discountCount]).toEqual(['0', '0', '0']);
  });
});

describe('void report figures the server left out', () => {
  it.each([
    ['no rows', { query1: [], query2: [] }],
    [
      'rows of nulls',
      {
        query1: [{ remove_quantity: null, remove_sum: null, refund_quantity: null, refund_sum: null }],
        query2: [{ count: null, sum: null }],
      },
    ],
    ['rows without the figures', { query1: [{}], query2: [{}] }],
  ])('%s print as zeros', async (_case, answer) => {
    const { repo } = make(answer);
    const r = await repo.fetchVoidReport(null, START, END);
    // The three cases reach the defaults by different routes: no first row, a null value and an
    // absent key.
    expect(r.data).toMatchObject({
      removeQuantity: '0',
      removeSum: '0.0',
      discountCount: '0',
      discountSum: '0.0',
      refundQuantity: '0',
      refundSum: '0.0',
    });
  });

  it('the factory makes the report over the transport given', () => {
    // Creating the repository calls none of its default dependencies, as they are functions run
    // only during a fetch, so no stored account is needed here.
    expect(VoidReportRepositoryFactory.create({ getNamedReports: async () => ({}) })).toBeInstanceOf(
      VoidReportRepositoryImpl,
    );
  });
});
