/*
 * Runs the payments repository, and through it the data source, against a fake back office,
 * checking both the requests sent and the view models built from the answers. The office, the
 * local store and the client are started once and shared by the tests below. The request log is
 * emptied before each test, while inserted rows and fixed answers stay in the office. Most tests
 * get their repository from `repo`, which also sets a one-page answer; tests needing several pages
 * script them after that call.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { pagedPoster } from '@pos/test-support/paged_poster';
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { DioClient } from '../../../../data/db/remote_db/dio_client';
import { GeneralOrderStatus } from '../../../../data/models/d_order';
import { SEmployee } from '../../../../data/models/s_employee';
import { SObject } from '../../../../data/models/s_object';
import { STypesPayment } from '../../../../data/models/s_types_payment';
import { startUseCaseEnv, type UseCaseEnv } from '../../../../domain/usecases/__fixtures__/use_case_env';
import { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import { GetLocalEmployees } from '../../../../domain/usecases/staff/get_local_employees';
import { ServiceContainer } from '../../../../platform/container/service_container';
import {
  TipsFilterType,
  TransactionApiException,
  TransactionSortField,
  TransactionStatus,
} from '../models/transactions_models';
import { TransactionsDataSourceImpl } from './transactions_data_source';
import { endOfDay } from './transactions_date_time';
import {
  TransactionsRepositoryFactory,
  type TransactionsSearch,
  TrasactionsRepositoryImpl,
} from './transactions_repository';

const SEARCH = '/orders/payments/search';
const VOIDED = '/orders/payments/search/voided';

let office: FakeBackOffice;
let env: UseCaseEnv;
let client: DioClient;

// The order matters: the environment is started against the running office, and the client needs
// the local store of that environment.
beforeAll(async () => {
  office = await FakeBackOffice.start();
  env = await startUseCaseEnv(office);
  client = new DioClient({ interceptors: [], localDb: env.localDb });
});
// Taken down in the reverse order of the start, so the environment is gone before the office it
// was started against.
afterAll(async () => {
  await env.dispose();
  await office.close();
});
// Several tests compare the whole list of requests or its length, so what an earlier test sent
// must not be left in the log.
beforeEach(() => {
  office.requests.length = 0;
});

/**
 * The defaults fit the lists in `repo`: table '5' is T5 and employee '7' is Ann Lee. `extra` is
 * spread last, so a test can replace any field.
 */
const order = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  idout: `A${id}`,
  objectid: '5',
  employeeid: '7',
  creationdt: '2024-05-01 10:00:00',
  order_type: 3n,
  ...extra,
});
/**
 * A top-level payment by default, since `parentid` is '0'; its type '2' is the Card entry in
 * `repo`. To make a refund or a void, a test passes the id of another row as `parentid`.
 */
const row = (id: string, sum: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderid: '1',
  pricetypeid: '2',
  sum,
  tip_amount: 0,
  tip_id: '0',
  parentid: '0',
  operation_type: '0',
  dt: '2024-05-01 10:00:00',
  d_order: order('1'),
  ...extra,
});

/**
 * Both paths get the same rows, so a test can tell which one was used only by the requests. A
 * `lastPage` of 0 ends the reading after one request.
 */
function repo(seesOthers = true, rows: Record<string, unknown>[] = []) {
  office.always(SEARCH, { status: 200, body: { lastPage: 0n, data: rows } });
  office.always(VOIDED, { status: 200, body: { lastPage: 0n, data: rows } });
  return new TrasactionsRepositoryImpl({
    employees: { handle: async () => [SEmployee.fromJson({ id: '7', fio: 'Ann Lee' })] },
    objects: { handle: async () => [new SObject({ id: '5', name: 'T5' } as never)] },
    paymentTypes: {
      getLocalTypesOfPayments: async () => [STypesPayment.fromJson({ id: '2', name: 'Card' })],
    },
    dataSource: new TransactionsDataSourceImpl(() => client),
    // Differs from the '7' that the searches ask for, so the condition sent shows whether the
    // requested or the signed-in employee was used.
    currentEmployeeId: () => '9',
    seesOtherEmployees: () => seesOthers,
    salesPointId: () => null,
  });
}

/**
 * Bodies sent to one path, in order. Page numbers in them are bigints, hence the `1n` in the
 * expectations.
 */
const bodies = (path = SEARCH) => office.sent(path).map((r) => r.body as Record<string, unknown>);

describe('payments search request', () => {
  // Months count from 0, so 4 is May.
  const from = new Date(2024, 4, 1);
  // A Date holds milliseconds only, yet the end of the day is expected with six digits,
  // `23:59:59.999999`, while midnight is written with three.
  const to = endOfDay(new Date(2024, 4, 1));
  const dtSort = { t_order_price_type: ['`dt` DESC'] };
  // Each case gives a name, the search, whether other employees may be seen, and the part of the
  // body to check. Keys left out, such as `sort`, are not compared, but a `condition` that is
  // given must match as a whole, so an extra table or clause in it fails the case.
  it.each<[string, TransactionsSearch, boolean, unknown]>([
    ['no filters', {}, true, { condition: {}, sort: dtSort, page: 1n }],
    ['tips all', { tipsFilter: TipsFilterType.all }, true, { condition: {} }],
    [
      'tips has',
      { tipsFilter: TipsFilterType.hasTips },
      true,
      { condition: { t_order_price_type: '`tip_id` != 0' } },
    ],
    [
      'tips no',
      { tipsFilter: TipsFilterType.noTips },
      true,
      { condition: { t_order_price_type: '`tip_id` = 0' } },
    ],
    [
      'status without the voided flag',
      { status: TransactionStatus.voided },
      true,
      { condition: { t_order_price_type: "`t_order_price_type`.`operation_type` = '2'" } },
    ],
    [
      'midnight and the last microsecond',
      { fromTransactionDate: from, toTransactionDate: to, paymentTypeId: '2' },
      true,
      {
        condition: {
          t_order_price_type:
            "`dt` >= '2024-05-01 00:00:00.000' AND `dt` <= '2024-05-01 23:59:59.999999' AND `pricetypeid` = '2'",
        },
      },
    ],
    [
      'closed orders with dates',
      {
        orderStatus: GeneralOrderStatus.closed,
        fromOrderDate: from,
        toOrderDate: to,
        workplaceId: '12',
        employeeid: '7',
      },
      true,
      {
        condition: {
          d_order:
            "`wpid` = '12' AND `employeeid` = '7' AND `dtclose` >= '2024-05-01 00:00:00.000' AND `dtclose` <= '2024-05-01 23:59:59.999999' AND `closed` = 1",
        },
      },
    ],
    [
      'another employee without the right',
      { employeeid: '7' },
      false,
      { condition: { d_order: "`employeeid` = '9'" } },
    ],
    ['withoutEmployee', { employeeid: '7', withoutEmployee: true }, false, { condition: {} }],
    [
      'device filter',
      { paymentDeviceId: '41', tipsFilter: TipsFilterType.noTips, withoutEmployee: true },
      false,
      { condition: { t_order_price_type: "`payment_device_id` = '41' AND `tip_id` = 0" } },
    ],
    [
      'sort by order number ascending',
      { sortField: TransactionSortField.orderIdOut, sortDirection: SortDirection.asc },
      true,
      { sort: { d_order: ['`idout` ASC'] } },
    ],
  ])('%s', async (_name, search, seesOthers, expected) => {
    // The list holds exactly one element, so a second request would fail the case as well.
    await repo(seesOthers).getTransactions(search);
    expect(bodies()).toEqual([expect.objectContaining(expected as object)]);
  });

  // The same status gives `operation_type` = '2' in the table above. With the flag set, the choice
  // of path takes its place: the condition is empty and nothing goes to the ordinary search.
  it('the voided flag takes the other path and drops the operation condition', async () => {
    await repo().getTransactions({ isVoidedFullyTransctions: true, status: TransactionStatus.voided });
    expect(bodies()).toEqual([]);
    expect(bodies(VOIDED)).toEqual([expect.objectContaining({ condition: {} })]);
  });

  // At run time the value is `2\' OR 1`, with a single backslash. The call rejects before anything
  // is sent, which the empty request list confirms.
  it('refuses a value that would break out of its quotes', async () => {
    await expect(repo().getTransactions({ paymentTypeId: "2\\' OR 1" })).rejects.toThrow(/backslash/);
    expect(bodies()).toEqual([]);
  });
});

describe('payments search pages', () => {
  // With `n` null the `lastPage` key is left out of the body altogether, not sent as null.
  const page = (n: bigint | string | null, id: string) => ({
    status: 200,
    body: { ...(n === null ? {} : { lastPage: n }), data: [row(id, 1)] },
  });

  // The ids come back in page order, so the rows of later pages are added after those of earlier
  // ones.
  it('reads pages 1 to 3 one after the other', async () => {
    const r = repo();
    office.script(SEARCH, page(3n, '1'), page(3n, '2'), page(3n, '3'));
    const { transactions } = await r.getTransactions();
    expect(bodies().map((b) => b.page)).toEqual([1n, 2n, 3n]);
    expect(transactions.map((t) => t.tOrderPriceType.id)).toEqual(['1', '2', '3']);
  });

  // Without a usable page count the first page is taken as the last one; 1 ends the reading in the
  // ordinary way.
  it.each([
    ['without "lastPage"', null],
    ['with a "lastPage" that is not a number', 'x'],
    ['with "lastPage" 1', 1n],
  ])('%s asks once', async (_n, last) => {
    const r = repo();
    office.script(SEARCH, page(last, '1'));
    await r.getTransactions();
    expect(bodies()).toHaveLength(1);
  });

  it("asks the back office's own search each page once, every payment coming once", async () => {
    // Takes away the fixed answer that `repo` set in earlier tests, so the office searches its
    // inserted rows instead.
    office.always(SEARCH, null);
    const ids = [31, 32, 33, 34, 35];
    office.insert(
      'd_order',
      ids.map((id) => ({ id: BigInt(id), idout: String(id) })),
    );
    office.insert(
      't_order_price_type',
      ids.map((id) => ({ id: BigInt(id), orderid: BigInt(id), parentid: 0n, sum: 5, tip_amount: 0 })),
    );
    // The app's search names no page size; the back office is asked for pages of 2 here.
    const paged = pagedPoster(client, 2n);
    // Five payments in pages of 2 make three pages, of 2, 2 and 1. The data source is called
    // directly, without the repository.
    const found = await new TransactionsDataSourceImpl(() => paged).getTransactions({});
    // `sort` without a comparator compares as text, which gives the numeric order here because the
    // ids all have two digits.
    expect(found.map((t) => Number(t.tOrderPriceType.id)).sort()).toEqual(ids);
    expect(paged.pages).toEqual([1, 2, 3]);
  });

  // Orders 41 and 43 belong to point 1 and order 42 to point 2. Point '0' sets no limit, so all
  // three come back.
  it.each([
    ['its own sales point', '1', [41, 43]],
    ['a device of no sales point: every one', '0', [41, 42, 43]],
  ])("lists the back office's payments of %s", async (_case, salesPointId, expected) => {
    office.always(SEARCH, null);
    const orders = [
      [41, 1n],
      [42, 2n],
      [43, 1n],
    ] as const;
    office.insert(
      'd_order',
      orders.map(([id, point]) => ({ id: BigInt(id), idout: String(id), idautomated_point: point })),
    );
    office.insert(
      't_order_price_type',
      orders.map(([id]) => ({ id: BigInt(id), orderid: BigInt(id), parentid: 0n, sum: 5, tip_amount: 0 })),
    );
    const r = new TrasactionsRepositoryImpl({
      employees: { handle: async () => [] },
      objects: { handle: async () => [] },
      paymentTypes: { getLocalTypesOfPayments: async () => [] },
      dataSource: new TransactionsDataSourceImpl(() => client),
      // Nobody is signed in, but others may be seen, so the employee adds no condition and only
      // the sales point narrows the list.
      currentEmployeeId: () => null,
      seesOtherEmployees: () => true,
      salesPointId: () => salesPointId,
    });
    const { transactions } = await r.getTransactions();
    // The office still holds payments 31 to 35 of the test above, and point '0' lists those too;
    // only the ids of this test are compared.
    const ids = transactions.map((t) => Number(t.tOrderPriceType.id)).filter((id) => id > 40 && id < 50);
    expect(ids.sort()).toEqual(expected);
  });

  // The error arrives with status 200, so it has to be read from the body. The row of page 1 is
  // given up and the whole call rejects.
  it('fails with the message of an error on page 2, returning nothing', async () => {
    const r = repo();
    office.script(SEARCH, page(2n, '1'), { status: 200, body: { error: 101n, message: 'bad page' } });
    // Turns the rejection into a value, so that its class and its message can both be checked. Had
    // the call succeeded, the response would fail the class check.
    const failure = await r.getTransactions().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransactionApiException);
    expect((failure as Error).message).toBe('bad page');
  });
});

describe('payments view models', () => {
  // Payment 10 took 10 plus a tip of 2, and the refund of -12 cancels both, though it is dated 9
  // June and the range ends on 2 May. Payment 20, of sum 0 with no rows against it, counts as
  // reversed and voided. Row 30 points to payment 99, which is not in the answer, so it appears
  // nowhere.
  it('sums the rows against a payment, also a refund dated after the range', async () => {
    const rows = [
      row('10', 10, { tip_amount: 2, tip_id: '3' }),
      row('11', -12, { parentid: '10', operation_type: '1', dt: '2024-06-09 09:00:00' }),
      row('20', 0),
      row('30', -4, { parentid: '99', operation_type: '2' }),
    ];
    const { transactions, paymentTypes } = await repo(true, rows).getTransactions({
      toTransactionDate: new Date(2024, 4, 2),
    });
    expect(paymentTypes.map((p) => p.name)).toEqual(['Card']);
    expect(
      transactions.map((t) => [
        t.tOrderPriceType.id,
        t.childOperations.map((c) => c.id),
        t.refundedSum,
        t.isFullyReversed,
        t.isVoided,
        t.paymentTypeName,
        t.tableName,
        t.employeeName,
      ]),
    ).toEqual([
      ['10', ['11'], -12, true, false, 'Card', 'T5', 'Ann Lee'],
      ['20', [], 0, true, true, 'Card', 'T5', 'Ann Lee'],
    ]);
  });

  // For '12', row 1 matches by amount, row 2 because 112.5 contains the digits, row 3 by its card
  // number and row 4 by its order number. 'a1' is no number, so only order numbers are searched,
  // ignoring case. Blank text keeps every row.
  it.each<[string, string[]]>([
    ['12', ['12', '112.5', 'card', 'A12']],
    ['a1', ['A12']],
    ['   ', ['12', '112.5', 'card', 'A12', 'none']],
  ])('local search %j', async (search, expected) => {
    const rows = [
      row('1', 12, { d_order: order('1', { idout: '1' }) }),
      row('2', 112.5, { d_order: order('2', { idout: '2' }) }),
      row('3', 7, { payment_card_num: '****1234', d_order: order('3', { idout: '3' }) }),
      row('4', 7, { d_order: order('4', { idout: 'A12' }) }),
      row('5', 7, { d_order: order('5', { idout: '5' }) }),
    ];
    const names: Record<string, string> = { '1': '12', '2': '112.5', '3': 'card', '4': 'A12', '5': 'none' };
    const { transactions } = await repo(true, rows).getTransactions({ searchValue: search });
    expect(transactions.map((t) => names[t.tOrderPriceType.id])).toEqual(expected);
  });
});

describe('the payments search made over the container', () => {
  // The factory runs while the container is still empty, and the services are registered
  // afterwards, so a lookup during creation would come too early.
  it('looks nothing up as it is made, and the staff, tables and payment types at their first read', async () => {
    const c = new ServiceContainer();
    const made = TransactionsRepositoryFactory.create(c);
    const asked: string[] = [];
    c.registerSingleton(GetLocalEmployees, {
      handle: async ({ customCondition }: { customCondition?: string }) => {
        asked.push(`employees ${customCondition}`);
        return [new SEmployee({ id: '3', fio: 'Ann Lee' })];
      },
    } as never);
    c.registerSingleton(GetLocalObjects, {
      handle: async ({ customCondition }: { customCondition?: string }) => {
        asked.push(`tables ${customCondition}`);
        return [new SObject({ id: '5', name: 'T5' } as never)];
      },
    } as never);
    c.registerSingleton(TypesOfPaymentsOperations, {
      getLocalTypesOfPayments: async () => {
        asked.push('payment types');
        return [STypesPayment.fromJson({ id: '2', name: 'Card' })];
      },
    } as never);
    const [employees, tables, types] = await Promise.all([
      made.allEmployees,
      made.allTables,
      made.allPaymentPriceTypes,
    ]);
    expect([employees.map((e) => e.fio), tables.map((t) => t.name), types.map((t) => t.name)]).toEqual([
      ['Ann Lee'],
      ['T5'],
      ['Card'],
    ]);
    // The three reads start in the order of the `Promise.all` list, and each stub notes its call
    // before it first waits, so this order is fixed.
    expect(asked).toEqual([
      'employees mark_deleted = 0 AND isgroup != 1',
      'tables mark_deleted = 0',
      'payment types',
    ]);
  });
});
