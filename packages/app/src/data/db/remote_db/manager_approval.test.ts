/*
 * Exercises how approvals are obtained with a PIN and then attached to requests as "X-Approval".
 * Most cases put a fake poster in place of the server, call obtain, and then pass hand-made
 * requests to onRequest or ask approves. Write proofs and read proofs are kept apart in the code
 * under test, so the nested block covers reads alone and then both together. Nearly all cases
 * share the singleton, which is why its state is cleared after each test.
 */
import { type ReportQuery, reportQueryHeaders } from '@pos/protocol/report_queries';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { useTestDataAccess } from '../__fixtures__/data_access';
import type { RequestOptions } from './interceptor';
import { ManagerApproval } from './manager_approval';

const LAN = 'http://192.168.1.5:36500/api/v1.9';
/**
 * The cast is enough because onRequest looks only at the path and the headers and copies the rest.
 */
const request = (path: string, baseUrl = LAN, headers: Record<string, string> = {}) =>
  ({ baseUrl, path, headers }) as unknown as RequestOptions;
/**
 * With a null query the report header is missing, so the lookup uses an empty name and finds no
 * proof.
 */
const reportRead = (path: string, query: ReportQuery | null) =>
  request(path, LAN, query === null ? {} : reportQueryHeaders(query));
const approvalOf = (options: RequestOptions) => options.headers['X-Approval'];

describe('ManagerApproval', () => {
  let env: ReturnType<typeof useTestDataAccess>;
  const approval = ManagerApproval.instance;

  afterEach(() => {
    // The singleton outlives a test, so a proof left here would show up in the headers of the next
    // one.
    approval.clear();
    env.reset();
  });

  // The two cases differ in stored keys and base address only; the approval request and the header
  // must come out the same for both.
  it.each([
    ['the location server', { host: '192.168.1.5', port: '36500' }, LAN],
    ['the back office of a device without a location server', {}, 'https://cloud.example/api/v1.9'],
  ])(
    'asks %s with the PIN and the action, and the writes there carry the proof, no read',
    async (_case, keys, base) => {
      env = useTestDataAccess(keys);
      const post = vi.fn(async () => ({ data: { approval: 'proof', employeeid: '9' } }));
      await approval.obtain({ post }, '4321', 'voidPayment');
      // Without a scope nothing is added to the body, not even an empty order_id.
      expect(post).toHaveBeenCalledWith('/approve', { data: { pin: '4321', action: 'voidPayment' } });
      // "/get" is neither a write nor a report path, so the request passes through unchanged.
      expect(approvalOf(approval.onRequest(request('/get', base)))).toBeUndefined();
      expect(approvalOf(approval.onRequest(request('/updateOrder', base)))).toBe('proof');
    },
  );

  it.each([
    ['the line taken off', { orderId: '44', lines: ['11'] }, { order_id: '44', lines: ['11'] }],
    [
      'the payment returned and the most returned, as the money model writes it',
      { orderId: '2', payments: ['22'], amount: -4.5 },
      { order_id: '2', payments: ['22'], amount: '4.50' },
    ],
    [
      'an order not yet saved, by the id the device gave it',
      { orderId: '6001000009911063606' },
      { order_id: '6001000009911063606' },
    ],
    ['the orders a list chose', { orderId: '', orders: ['6', '8'] }, { order_id: '', orders: ['6', '8'] }],
  ])('names what the screen showed: %s', async (_case, scope, named) => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    const post = vi.fn(async () => ({ data: { approval: 'proof' } }));
    await approval.obtain({ post }, '4321', 'refund', scope);
    // The sign of the amount is dropped and two decimals are written, so -4.5 goes out as '4.50'.
    // Scope fields that were not given are absent from the body, while an empty orderId is still
    // sent.
    expect(post).toHaveBeenCalledWith('/approve', { data: { pin: '4321', action: 'refund', ...named } });
  });

  it('tells a payment act whether a proof it holds is for that act on that order, and lets one act through on it', async () => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    await approval.obtain({ post: async () => ({ data: { approval: 'proof' } }) }, '4321', 'adjustTips', {
      orderId: '44',
    });
    // The first call fails on the order, the second on the action. Neither marks the proof as
    // used, so the matching act below can still have it.
    expect([
      approval.approves('adjustTips', { orderId: '45' }),
      approval.approves('changeTips', { orderId: '44' }),
    ]).toEqual([false, false]);
    // The writes on the way leave it to the act; the act it let through is its only one.
    approval.onRequest(request('/create'));
    expect(approval.approves('adjustTips', { orderId: '44' })).toBe(true);
    // The first match recorded the proof as acted on, so the search now skips it although it is
    // still held.
    expect(approval.approves('adjustTips', { orderId: '44' })).toBe(false);
    // A refused PIN adds no proof, and the one already acted on does not become usable again.
    await approval.obtain({ post: async () => ({ data: { error: '400' } }) }, '1111', 'adjustTips', {
      orderId: '44',
    });
    expect(approval.approves('adjustTips', { orderId: '44' })).toBe(false);
  });

  it.each([
    ['the payment approved, for less', { orderId: '2', payments: ['22'], amount: 4 }, true],
    ['the payment approved, for all of it', { orderId: '2', payments: ['22'], amount: -10.5 }, true],
    ['a cent more than approved', { orderId: '2', payments: ['22'], amount: 10.51 }, false],
    ['another payment of the order', { orderId: '2', payments: ['23'], amount: 1 }, false],
  ])('a return act asks whether the proof covers it: %s', async (_case, scope, covered) => {
    // Amounts are compared in cents without their sign: -10.5 becomes 1050 and equals the approved
    // 1050, while 10.51 becomes 1051 and exceeds it. Payment '23' fails because each payment named
    // must be among those approved.
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    await approval.obtain({ post: async () => ({ data: { approval: 'proof' } }) }, '4321', 'refund', {
      orderId: '2',
      payments: ['22'],
      amount: 10.5,
    });
    expect(approval.approves('refund', scope)).toBe(covered);
  });

  it('keeps each proof of a screen that asks several, every write carrying them all until the server forgets them', async () => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    // The clock is injected so that expiry can be tested without waiting. The first proof is taken
    // at 1,000 and lives 300,000 ms, so it is held until 301,000; the two shares, taken at 61,000,
    // are held until 361,000.
    let now = 1_000;
    const own = new ManagerApproval(() => now);
    const given = (proof: string) => ({ post: async () => ({ data: { approval: proof } }) });
    await own.obtain(given('lines'), '4321', 'voidLines');
    now += 60_000;
    await own.obtain(given('share-1'), '4321', 'refund');
    await own.obtain(given('share-2'), '4321', 'refund');
    // The refund order that returns the lines, then each payment's return, and rows on the way.
    for (const path of ['/addOrder', '/updateOrder', '/updateOrder', '/update', '/create'])
      expect(approvalOf(own.onRequest(request(path)))).toBe('lines,share-1,share-2');
    // This moves the clock to exactly 301,000. A proof is held only while its end lies after the
    // present moment, so 'lines' is dropped at the boundary itself.
    now += 4 * 60_000;
    expect(approvalOf(own.onRequest(request('/updateOrder')))).toBe('share-1,share-2');
    own.clear();
    expect(approvalOf(own.onRequest(request('/updateOrder')))).toBeUndefined();
  });

  it.each([
    ['a refused PIN', async () => ({ data: { error: '400' } })],
    [
      'a server that cannot be asked',
      async () => {
        throw new Error('unreachable');
      },
    ],
  ])('adds no approval for %s', async (_case, post) => {
    env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
    // A poster that throws is caught and logged inside obtain, so the logger is silenced here; the
    // refused PIN gives a normal reply and logs nothing.
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    await approval.obtain({ post: async () => ({ data: { approval: 'earlier' } }) }, '1111', 'voidLines');
    await approval.obtain({ post }, '4321', 'voidPayment');
    // The failed request returns before the list is rebuilt, which leaves the earlier proof in
    // place.
    expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBe('earlier');
    logged.mockRestore();
  });

  describe('of a read', () => {
    // The server's proof names the report it was asked for.
    const byReport = vi.fn(async (_path: string, { data }: { data: Record<string, unknown> }) => ({
      data: { approval: `read-proof of ${String(data.report)}` },
    }));
    const obtainRead = (action: 'readReports' | 'readOperationsLog') =>
      approval.obtain({ post: byReport }, '4321', action);

    it('asks a proof for each report of the action, by name', async () => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      // The mock is shared by the tests of this block and keeps its calls, so they are cleared
      // before being compared as a whole.
      byReport.mockClear();
      await obtainRead('readOperationsLog');
      // Comparing the complete call list also shows that no other report was asked for.
      expect(byReport.mock.calls).toEqual([
        ['/approve', { data: { pin: '4321', action: 'readOperationsLog', report: 'operationsLog' } }],
      ]);
    });

    it('asks no more proofs once the server refuses the PIN', async () => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      const refused = vi.fn(async () => ({ data: { error: '400' } }));
      await approval.obtain({ post: refused }, '4321', 'readReports');
      // The first report is asked alone and the others follow only after it yields a proof, so a
      // refusal ends with a single call.
      expect(refused).toHaveBeenCalledTimes(1);
      expect(approvalOf(approval.onRequest(reportRead('/getReport', 'batchSums')))).toBeUndefined();
    });

    // Both read paths are served from the same map, keyed by the report named in the header. The
    // last two cases carry nothing because those reports belong to other actions than readReports.
    it.each([
      ['a report', '/getReport', 'voidReport', 'read-proof of voidReport'],
      ['a set of report queries', '/getReports', 'salesOverview', 'read-proof of salesOverview'],
      ['a query named nowhere', '/getReport', null, undefined],
      ['the operations log', '/getReports', 'operationsLog', undefined],
      ['the time clock', '/getReports', 'timeClock', undefined],
    ] as const)('of the reports goes with %s: %s', async (_case, path, query, carried) => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      await obtainRead('readReports');
      expect(approvalOf(approval.onRequest(reportRead(path, query)))).toBe(carried);
    });

    it('goes with one read of its report, which spends it, and with no write', async () => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      await obtainRead('readReports');
      // A write takes its header from the write proofs alone, and none were obtained here.
      expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBeUndefined();
      // Each call builds a new request, so the missing header the second time comes from the proof
      // having been removed, not from a reused object.
      const read = () => approvalOf(approval.onRequest(reportRead('/getReports', 'productSales')));
      expect(read()).toBe('read-proof of productSales');
      expect(read()).toBeUndefined();
      expect(approvalOf(approval.onRequest(reportRead('/getReport', 'voidReport')))).toBe(
        'read-proof of voidReport',
      );
    });

    it("and a write's approval leave each other as they were", async () => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      // The order matters: the write approval comes second and must not empty the map of read
      // proofs.
      await obtainRead('readReports');
      await approval.obtain(
        { post: async () => ({ data: { approval: 'write-proof' } }) },
        '4321',
        'voidLines',
      );
      expect(approvalOf(approval.onRequest(request('/updateOrder')))).toBe('write-proof');
      expect(approvalOf(approval.onRequest(reportRead('/getReport', 'voidReport')))).toBe(
        'read-proof of voidReport',
      );
    });

    // In the second case obtain empties the read proofs before it asks the server, so a refusal
    // leaves none of the earlier ones.
    it.each([
      ['the employee signs out', () => approval.clear()],
      [
        'a PIN asked again is refused',
        () => approval.obtain({ post: async () => ({ data: { error: '400' } }) }, '1', 'readReports'),
      ],
    ])('is gone once %s', async (_case, then) => {
      env = useTestDataAccess({ host: '192.168.1.5', port: '36500' });
      await obtainRead('readReports');
      // Awaiting suits both cases, since clear returns nothing and obtain returns a promise.
      await then();
      expect(approvalOf(approval.onRequest(reportRead('/getReport', 'voidReport')))).toBeUndefined();
    });
  });
});
