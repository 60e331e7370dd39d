/*
 * Tests the self-checks on orders, closed batches and catalogue references, along with the fiscal
 * record helpers and the settings start-up. Most checks report through `ExceptionUtils.logRuntime`
 * instead of throwing, so it is replaced by a spy and the tests read the log calls as the result.
 * Services come in as functions, which lets a test swap an answer after the checker has been
 * wired. Cases that need real SQL or stored settings start the in-memory settings store and
 * dispose it in a finally block.
 */
import { header } from '@pos/app/domain/order_math/__fixtures__/orders';
import type { MockInstance } from 'vitest';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { AccountData } from '../../../base/utils/account_data';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { RegionalSettingsSource } from '../../../base/utils/regional_settings_source';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../../data/db/local_db';
import type { DioClient } from '../../../data/db/remote_db/dio_client';
import { ConnectionType } from '../../../data/db/remote_db/remote_types';
import { StoreWrites } from '../../../data/db/store_writes';
import { AOrder } from '../../../data/models/a_order';
import type { DOrder } from '../../../data/models/d_order';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { DBRepository } from '../../../data/repositories/db_repository';
import { SettingsRepositoryFactory } from '../../../data/repositories/settings_repository_impl';
import { DualPricing } from '../../../data/sources/local/catalogue_rows';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import { startSettingsStore } from '../__fixtures__/settings_store';
import { CheckMathBatch, type CheckMathBatchServices } from './check_math_batch';
import { CheckMathOrder, setOrderDataChecker } from './check_math_order';
import { CheckReferences } from './check_references';
import { FiscalizationUtils } from './fiscalization_utils';
import type { BatchTotals, GetLocalFiscalization } from './ports';
import {
  type CheckMathOrderInput,
  QuillonSDChecker,
  type QuillonSDCheckerDeps,
  type SystemDataCheckerLookups,
  type SystemDataCheckerMaker,
} from './quillon_sd_checker';

let env: ReturnType<typeof useTestDataAccess>;
let logged: MockInstance<typeof ExceptionUtils.logRuntime>;

beforeEach(() => {
  // Sales point 3 and shift 12 are the current ones for all tests here; the search condition and
  // the shift cases below rely on them.
  env = useTestDataAccess({ apid: '3', changeid: '12' });
  // Replaced with a resolved promise, so nothing is really logged and the calls can be read back.
  logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests register singletons in the shared container, and these must not carry over to the
  // next test.
  getIt.reset();
  env.reset();
});

/**
 * Builds a closed root order of shift 12 with total 10, which `fields` can override. Each further
 * argument becomes one payment holding that data; with none given, the order has no payments at
 * all.
 */
function order(fields: Partial<DOrder>, ...paymentData: (string | null)[]): AOrder {
  return new AOrder({
    dOrder: header({ parentId: '0', closed: '1', changeid: '12', totalsum: 10, ...fields }),
    tOrders: [],
    tOrderPriceTypes: paymentData.map((data, i) => new TOrderPriceType(`p${i}`, { paymentData: data })),
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

describe('fiscal record of a payment', () => {
  // The first member of `fiscal` that is an object decides: a text member before it is skipped,
  // but a later registration with a sale does not make up for a first one without. An empty object
  // counts as a sale, while null does not, so that `returnSale` is what makes the second case
  // true.
  it.each<[string, string | null, boolean]>([
    ['a sale', '{"fiscal":{"webKassa":{"sale":{"n":1}}}}', true],
    ['a return sale', '{"fiscal":{"webKassa":{"sale":null,"returnSale":{"n":1}}}}', true],
    ['a text member before the registration', '{"fiscal":{"note":"x","webKassa":{"sale":{}}}}', true],
    ['only a later registration with a sale', '{"fiscal":{"a":{"error":"x"},"b":{"sale":{}}}}', false],
    ['no fiscal member', '{"card":"x"}', false],
    ['unreadable data', '{fiscal', false],
    ['no data', null, false],
  ])('%s', (_case, data, fiscalized) => {
    expect(FiscalizationUtils.isOrderFiscalizedSuccessfully(order({}, data))).toBe(fiscalized);
  });

  // Neither order has a payment, so the answer rests on the parent id alone. Note that '' is not
  // taken as a root here, whereas CheckMathOrder does treat it as one.
  it('counts any order but a root order ("0") as fiscalized', () => {
    expect(FiscalizationUtils.isOrderFiscalizedSuccessfully(order({ parentId: '5' }))).toBe(true);
    expect(FiscalizationUtils.isOrderFiscalizedSuccessfully(order({ parentId: '' }))).toBe(true);
  });

  it.each<[string, Partial<DOrder>, boolean]>([
    ['closed in this shift', {}, true],
    ['with total 0', { totalsum: 0 }, false],
    ['still open', { closed: '0' }, false],
    ['of another shift', { changeid: '11' }, false],
  ])('an unfiscalized order %s is reported for the shift: %s', (_case, fields, reported) => {
    // No payment is given, so each order is unfiscalized and only the changed field decides
    // whether it is reported. Entries are wrapped in objects, and the helper hands back the
    // entries, not the bare orders.
    const entries = [{ order: order(fields) }];
    expect(FiscalizationUtils.getNonFiscalOrders(entries)).toEqual(reported ? entries : []);
  });
});

describe('shift search', () => {
  const search = vi.fn<(condition: string) => Promise<AOrder[]>>();
  const remote = () => ({ searchOrders: search });
  beforeEach(() => {
    // Drops the answer and the calls of the previous test, which the "asks nothing" cases depend
    // on.
    search.mockReset();
  });

  it('keeps the root orders without a fiscalized payment, total 0 included', async () => {
    const kept = order({ totalsum: 0 });
    // Of the three orders found, the second has a fiscal sale and the third hangs on order 4, so
    // only the first is left. Its total of 0 does not exclude it, unlike in `getNonFiscalOrders`.
    search.mockResolvedValue([kept, order({}, '{"fiscal":{"x":{"sale":1}}}'), order({ parentId: '4' })]);
    expect(await FiscalizationUtils.getNonFiscalizedOrdersForCurrentShift(remote)).toEqual([kept]);
    // The shift and sales point come from the device keys set before each test.
    expect(search).toHaveBeenCalledWith('closed = 1 AND changeid = 12 AND idautomated_point = 3');
  });

  it.each([
    ['no shift', { apid: '3' }],
    ['no sales point', { changeid: '12' }],
    ['a shift id that is not a number', { apid: '3', changeid: '12 OR 1=1' }],
  ])('with %s asks the server nothing', async (_case, keys) => {
    // Clears the default keys first, so that a key absent from the case is really missing.
    env.keys.clear();
    for (const [k, v] of Object.entries(keys)) env.keys.set(k, v);
    expect(await FiscalizationUtils.getNonFiscalizedOrdersForCurrentShift(remote)).toEqual([]);
    // The ids become part of the condition's text, so a missing or non-numeric one has to stop the
    // search before it is sent.
    expect(search).not.toHaveBeenCalled();
  });

  // An empty list would read as "all orders are fiscalized", so the error has to reach the caller.
  it('passes a failed search on rather than answering that nothing is left', async () => {
    search.mockRejectedValue(new Error('offline'));
    await expect(FiscalizationUtils.getNonFiscalizedOrdersForCurrentShift(remote)).rejects.toThrow('offline');
  });
});

describe('automatic check of unfiscalized orders', () => {
  // The settings are given as functions, not values, so that a case can also reject; a failed read
  // turns the check off instead of failing the caller.
  it.each<[string, () => Promise<string | null>, () => Promise<boolean>, boolean]>([
    ['"none" and after payment', async () => 'none', async () => true, true],
    ['a service, not after payment', async () => 'webKassa', async () => false, false],
    ['no default service', async () => null, async () => true, false],
    ['a read failure', async () => Promise.reject(new Error('not JSON')), async () => true, false],
  ])('%s', async (_case, defaultFiscal, fiscalAfterPayment, on) => {
    const settings = { defaultFiscal, fiscalAfterPayment } as GetLocalFiscalization;
    expect(await FiscalizationUtils.shouldCheckNonFiscalizedOrders(() => settings)).toBe(on);
  });
});

/** A checker's services that a test does not reach. */
const unusedServices: QuillonSDCheckerDeps = {
  // Only the digits answer quietly. The other services throw, so a lookup that reaches one its
  // test did not replace takes its failure path instead of getting invented data.
  decimalDigits: () => null,
  maker: () => {
    throw new Error('no checker maker');
  },
  gratuity: () => {
    throw new Error('no gratuity reads');
  },
  tips: () => {
    throw new Error('no tip reads');
  },
  taxes: () => {
    throw new Error('no tax reads');
  },
};

describe('CheckMathOrder', () => {
  const checked: CheckMathOrderInput[] = [];
  const made: number[] = [];
  let digits: number | null;
  let maker: () => SystemDataCheckerMaker;
  beforeEach(() => {
    checked.length = 0;
    made.length = 0;
    digits = null;
    // Records the digits of every checker made and the input of every order checked, which lets
    // the tests count both separately.
    maker = () => (given) => {
      made.push(given);
      return {
        checkMathOrder: async (input) => void checked.push(input),
        addOrderToCache: () => {},
        checkOrderInUpdate: () => {},
      };
    };
    const checker = new QuillonSDChecker({
      ...unusedServices,
      // Read through a function at call time, so a test can still change `digits` after this setup
      // has run; `maker` below works the same way.
      decimalDigits: () => digits,
      maker: () => maker(),
    });
    // The checker is held at module level, so each test names a new one. `instance` is read only
    // when an order is checked, which puts a failing maker inside the guarded part of
    // `CheckMathOrder.check`.
    setOrderDataChecker(() => checker.instance);
  });
  const check = (order: DOrder, details: string, options?: { isTemp?: boolean }) =>
    CheckMathOrder.check(order, { tOrders: [], tOrderPriceTypes: [], tOrderTaxes: [], details, ...options });

  it.each([
    ['a root order', '0', 1],
    ['an order with an empty parent', '', 1],
    ['a split-off check', '9', 0],
  ])('passes %s to the checker', async (_case, parentId, times) => {
    await check(header({ parentId }), 'details', { isTemp: true });
    // A split-off check returns before the checker is looked up, so its list stays empty.
    expect(checked).toHaveLength(times);
    // `isTaxExempt` was not passed, so false is the default filled in on the way.
    if (times) expect(checked[0]).toMatchObject({ details: 'details', isTemp: true, isTaxExempt: false });
  });

  it.each([
    ['2 digits while none are set', null, 2],
    ['the digits set', 3, 3],
  ])('makes the checker once, with %s', async (_case, set, expected) => {
    digits = set;
    await check(header(), '');
    // Changed between the two checks to show that the digits are taken once: `made` still holds
    // only the first number, although two orders were checked.
    digits = 0;
    await check(header(), '');
    expect(made).toEqual([expected]);
    expect(checked).toHaveLength(2);
  });

  it('never fails its caller', async () => {
    // Takes effect although the checker is already wired, because the wiring calls `maker` late.
    maker = () => {
      throw new Error('no checker package');
    };
    await expect(check(header(), '')).resolves.toBeUndefined();
    // The failure has to show up in the log, since the caller sees only a normal return.
    expect(String(logged.mock.calls[0][0])).toMatch(/^Internal error in CheckMathOrder\. /);
  });
});

describe('CheckMathBatch', () => {
  const device = { id: '77', typeProvider: 'netevia' };
  let reply: unknown;
  let totals: BatchTotals | null;
  // Answers from `reply` and `totals` as they stand when the check runs, so each test sets these
  // two first.
  const services: CheckMathBatchServices = {
    queries: () => ({
      getRemoteClosedBatchSumQuery: (d) => ({ query: 'lastClosed', values: { devices: [d[0].id] } }),
    }),
    batchInfo: () => ({ closeBatchDataParse: () => totals }),
    client: () =>
      ({
        setEndpoint: async () => ({ type: ConnectionType.remoteSqlite }),
        post: async (path: string, request: unknown) => {
          // A mismatch here throws inside `check`, which catches it; it then surfaces as an
          // "Internal error" entry in the log and not as this assertion's own message.
          expect([path, request]).toEqual([
            '/getReports',
            {
              data: { query0: { query: 'lastClosed', values: { devices: ['77'] } } },
              moreHeaders: { 'X-Report-Query': 'batchSums' },
            },
          ]);
          return { data: reply };
        },
      }) as unknown as DioClient,
  };

  // Reduces each log call to its message, class name and method name. The method is 'check\n' for
  // a mismatch and 'check' for an internal error, so the two can be told apart.
  const messages = () => logged.mock.calls.map((c) => [String((c[0] as Error).message), c[2], c[3]]);

  // Totals include tips on both sides. In the first case the store has 12.5 + 1 = 13.5 and the
  // batch 10 + 0.5 + 2 = 12.5; in the second both reach 10.5. In the third both reach 6, and the
  // tips are not compared because the batch reports 0. In the last the batch counts as zeros and
  // the unreadable sum as 0, so only the count differs.
  it.each<[string, unknown, BatchTotals | null, string | null]>([
    [
      'three failures',
      { query0: [{ count: 3n, sum: '12.5', tips: '1' }] },
      { count: 2, amount: 10, taxes: 0.5, tips: 2 },
      '\nTest 1. count of terminal batch (2.0) is not equal to count of t_order_price_type (3.0)' +
        '\nTest 2. totalSum of terminal batch (12.5) is not equal to totalSum of t_order_price_type (13.5)' +
        '\nTest 3. tips of terminal batch (2.0) is not equal to tips of t_order_price_type (1.0)',
    ],
    [
      'matching figures',
      { query0: [{ count: 2n, sum: 10, tips: 0.5 }] },
      { count: 2, amount: 9.5, taxes: 0.5, tips: 0.5 },
      null,
    ],
    [
      'batch tips 0 against system tips',
      { query0: [{ count: 1n, sum: 5, tips: 1 }] },
      { count: 1, amount: 6, taxes: 0, tips: 0 },
      null,
    ],
    [
      'a device kind without a batch format',
      { query0: [{ count: 1n, sum: 'x' }] },
      null,
      '\nTest 1. count of terminal batch (0.0) is not equal to count of t_order_price_type (1.0)',
    ],
  ])('%s', async (_case, answer, batch, expected) => {
    reply = answer;
    totals = batch;
    // The closing row must not be empty, or the check would return null before comparing anything.
    const found = await new CheckMathBatch(device, { closed: 'yes' }, services).check();
    expect(messages()).toEqual(expected === null ? [] : [[expected, 'CheckMathBatch', 'check\n']]);
    expect(found === null).toBe(expected === null);
  });

  it('answers both sides of a mismatch and logs it without a dialog: the batch close tells it', async () => {
    // The store's total is 44.01 + 0.5 = 44.51 and the batch's 48.6 + 0 + 0.5 = 49.1. Tips agree,
    // so count and total are the two failures.
    reply = { query0: [{ count: 11n, sum: '44.01', tips: '0.5' }] };
    totals = { count: 13, amount: 48.6, taxes: 0, tips: 0.5 };
    const found = await new CheckMathBatch(device, { closed: 'yes' }, services).check();
    expect(found).toEqual({ terminalCount: 13, terminalTotal: 49.1, storeCount: 11, storeTotal: 44.51 });
    // Both failures share a single log entry, hence one element in the list.
    expect(logged.mock.calls.map((c) => c[4])).toEqual([expect.objectContaining({ disableDialog: true })]);
  });

  it('logs its own failure and never throws', async () => {
    const noBatchInfo = {
      ...services,
      // Thrown after the server has answered but before the reply is looked at, so the reply left
      // over from an earlier test plays no part.
      batchInfo: () => {
        throw new Error('no batch format');
      },
    };
    await expect(new CheckMathBatch(device, { closed: 'yes' }, noBatchInfo).check()).resolves.toBeNull();
    expect(messages()[0]).toEqual([
      expect.stringMatching(/^Internal error in CheckMathBatch\. /),
      'CheckMathBatch',
      'check',
    ]);
  });
});

describe('SettingsInfo.init', () => {
  // These are static values that restoring the mocks does not touch, so they are put back by hand.
  afterEach(() => {
    DualPricing.factor = 1;
    SettingsInfo.cashDiscountPercent = 0;
  });

  it('applies currency, phone mask and dual pricing, then refreshes the indicators', async () => {
    const steps: string[] = [];
    // Answers any setting name with the phone mask, which is the text expected in `phoneMask`
    // below.
    getIt.registerSingleton(RegionalSettingsSource, {
      salesPointSetting: async () => '+7 ### ###',
    } as unknown as RegionalSettingsSource);
    vi.spyOn(AccountData.instance, 'setIndicators').mockImplementation(
      async () => void steps.push('indicators'),
    );
    await SettingsInfo.init('₸', true, 3, 4);
    expect(CurrencyUtils.instance.currencyAfterAmount).toBe(true);
    expect(PhoneFormatUtils.instance.phoneMask).toBe('+7 ### ###');
    // A price increase of 4 percent becomes the factor 1 + 4/100 = 1.04, while the cash discount
    // of 3 is kept as a percentage.
    expect(DualPricing.factor).toBe(1.04);
    expect(SettingsInfo.increasePriceFactor).toBe(1.04);
    expect(SettingsInfo.cashDiscountPercent).toBe(3);
    expect(steps).toEqual(['indicators']);
  });
});

/** The lookups a checker made over `deps` gives the checker package. */
function checkerLookups(deps: Partial<QuillonSDCheckerDeps> = {}): SystemDataCheckerLookups {
  let lookups: SystemDataCheckerLookups | undefined;
  // Reading `instance` is what makes the checker, and with it calls the maker below, so `lookups`
  // is set by the time of the return. `void` only discards the checker itself.
  void new QuillonSDChecker({
    ...unusedServices,
    maker: () => (_digits, given) => {
      lookups = given;
      return { checkMathOrder: async () => {}, addOrderToCache: () => {}, checkOrderInUpdate: () => {} };
    },
    ...deps,
  }).instance;
  return lookups!;
}

describe('checker lookups', () => {
  it('answer the setting text, null without a row, and "" when the read fails', async () => {
    const lookups = checkerLookups();
    // No store has been started yet, so the setting read fails and gives ''. The tip lookup hits
    // the throwing service and gives null.
    expect(await lookups.settingValue('tip_use')).toBe('');
    expect(await lookups.tipById('1')).toBeNull();

    const store = await startSettingsStore();
    try {
      // The empty object only has to be found in the container; the setting reads below get their
      // rows from the local database.
      getIt.registerSingleton(DBRepository, {} as DBRepository);
      // Replaces the static getter, so code that asks for the shared database gets this test's
      // store.
      vi.spyOn(LocalDB, 'instance', 'get').mockReturnValue(store.localDb);
      // The '' of the failed read was not kept: the same lookups now reach the table and find no
      // row.
      expect(await lookups.settingValue('tip_use')).toBeNull();
      await store.seed({ id: '1', key: 'tip_use', value: '1' });
      // The null was not kept either, because seeding wrote to the settings table in between.
      expect(await lookups.settingValue('tip_use')).toBe('1');
    } finally {
      await store.dispose();
    }
  });

  it('answer a tip and a tax type from the services handed, null for one not found', async () => {
    // The row's id differs from the id asked for, which shows that the lookup hands on the
    // service's own `toJson` result.
    const row = (id: string) => ({ toJson: () => ({ id }) });
    const lookups = checkerLookups({
      tips: () => ({ getTipById: async (id) => (id === '4' ? row('tip 4') : null) }),
      taxes: () => ({ getNDSTypeByTaxID: async (id) => (id === '6' ? (row('tax 6') as never) : null) }),
    });
    expect(await Promise.all([lookups.tipById('4'), lookups.tipById('5')])).toEqual([{ id: 'tip 4' }, null]);
    expect(await Promise.all([lookups.taxById({ taxId: '6' }), lookups.taxById({ taxId: '7' })])).toEqual([
      { id: 'tax 6' },
      null,
    ]);
  });
});

describe("the checker's gratuity type", () => {
  const gratuity = new SNDSType({
    id: 'g',
    name: 'Gratuity',
    value: 18,
    type: NdsType.fee,
    included: false,
    isDefault: false,
  });

  // A found type and a found absence are both kept, so two checks cost one read. A write to
  // `s_nds_type` or `s_items` makes the next check read again, while a write to `d_order` does
  // not; otherwise every stored order would cost another read.
  it.each([
    ['none in the store, two checks', 1, null, []],
    ['found, two checks', 1, gratuity, []],
    ['none, a write of the tax types between the checks', 2, null, ['s_nds_type']],
    ["found, a write of the items' table between the checks", 2, gratuity, ['s_items']],
    ['none, a write of an order between the checks', 1, null, ['d_order']],
  ] as const)('is asked of the store, %s: %i times', async (_n, asks, stored, writes) => {
    // Reports a write up front, so that an answer kept from an earlier case cannot serve this one
    // and spoil the count.
    StoreWrites.table('s_nds_type');
    const read = vi.fn(async () => stored);
    const lookups = checkerLookups({ gratuity: () => ({ getAutoGratuity: read }) });
    const first = await lookups.autoGratuity();
    for (const table of writes) StoreWrites.table(table);
    // The answers are equal in all cases; only the number of reads below tells a kept answer from
    // a fresh one.
    expect([first, await lookups.autoGratuity()]).toEqual([
      stored?.toJson() ?? null,
      stored?.toJson() ?? null,
    ]);
    expect(read).toHaveBeenCalledTimes(asks);
  });

  it('is asked again after a failed read, which answers null', async () => {
    StoreWrites.table('s_nds_type');
    // Fails once and then succeeds. The null given for a failure must not be kept the way a null
    // for "none in the store" is, or one broken connection would hide the gratuity until the next
    // write.
    const read = vi.fn().mockRejectedValueOnce(new Error('link down')).mockResolvedValue(gratuity);
    const lookups = checkerLookups({ gratuity: () => ({ getAutoGratuity: read }) });
    expect(await lookups.autoGratuity()).toBeNull();
    expect(await lookups.autoGratuity()).toEqual(gratuity.toJson());
  });
});

describe("the checker's setting texts", () => {
  afterEach(() => vi.restoreAllMocks());

  // The same rule as for the gratuity type, with the settings table as the one whose write forces
  // a new read.
  it.each([
    ['two checks', 1, []],
    ['a write of the settings between the checks', 2, ['c_base_config']],
    ['a write of an order between the checks', 1, ['t_order']],
  ] as const)('are asked of the store, %s: %i times', async (_n, asks, writes) => {
    // Discards a text that an earlier test may have left behind.
    StoreWrites.table('c_base_config');
    const read = vi.fn(async () => ({ keyValue: '[{"id":"7"}]' }));
    // Replaces the repository at its factory, so `read` counts each time the lookup really goes to
    // the store.
    vi.spyOn(SettingsRepositoryFactory.readOnly, 'create').mockReturnValue({
      getSettingByKeyName: read,
    } as never);
    const lookups = checkerLookups();
    const first = await lookups.settingValue('checkout.taxesandfees');
    for (const table of writes) StoreWrites.table(table);
    expect([first, await lookups.settingValue('checkout.taxesandfees')]).toEqual([
      '[{"id":"7"}]',
      '[{"id":"7"}]',
    ]);
    expect(read).toHaveBeenCalledTimes(asks);
  });
});

describe('CheckReferences.checkModifiers', () => {
  it('logs how many modifiers of attached groups stand for no item', async () => {
    const store = await startSettingsStore();
    try {
      const db = store.localDb;
      // Builds one `s_modifier` row. Groups have `isgroup` 1 and no parent; the others name their
      // group in `parentid` and their item in `modifier_id`, where 0 means no item.
      const modifier = (
        id: bigint,
        parentid: bigint,
        isgroup: bigint,
        modifier_id: bigint,
        mark_deleted = 0n,
      ) => ({
        id,
        parentid,
        isgroup,
        modifier_id,
        mark_deleted,
      });
      // Modifiers 10 and 11 are the two to be counted. 12 stands for item 55, 13 is deleted, and
      // 20 belongs to group 2, which has no live link to an item.
      await db.insertManyBatch('s_modifier', [
        modifier(1n, 0n, 1n, 0n),
        modifier(2n, 0n, 1n, 0n),
        modifier(10n, 1n, 0n, 0n),
        modifier(11n, 1n, 0n, 0n),
        modifier(12n, 1n, 0n, 55n),
        modifier(13n, 1n, 0n, 0n, 1n),
        modifier(20n, 2n, 0n, 0n),
      ]);
      // Group 1 hangs on two items; group 2's only link is deleted.
      await db.insertManyBatch('s_modificator_s_items', [
        { id: 1n, itemid: 100n, modifier_id: 1n, mark_deleted: 0n },
        { id: 2n, itemid: 101n, modifier_id: 1n, mark_deleted: 0n },
        { id: 3n, itemid: 100n, modifier_id: 2n, mark_deleted: 1n },
      ]);
      await CheckReferences.checkModifiers(db);
      // Group 1 has two live links, so the join yields modifiers 10 and 11 twice each; the count
      // is 2 and not 4 because the query selects distinct ids.
      expect(logged.mock.calls.map((c) => [String((c[0] as Error).message), c[2], c[3]])).toEqual([
        ['Local database has 2 modifiers without linked item', 'CheckReferences', 'check modifiers'],
      ]);
    } finally {
      // Runs on a failed expectation too, so the database host does not outlive the test.
      await store.dispose();
    }
  });
});
