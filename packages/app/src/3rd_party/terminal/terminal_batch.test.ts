import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import type { BatchMismatch } from '../../core/settings/checks/check_math_batch';
import { CBaseConfig } from '../../data/models/c_base_config';
import type { JsonMap } from '../../data/models/coding/json_read';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { SEmployee } from '../../data/models/s_employee';
import { SPaymentDevice } from '../../data/models/s_payment_device';
import { TEmployeePopup, TEmployeePopups } from '../../data/models/s_role';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { standInServices } from './__fixtures__/terminal_services';
import { TerminalBatch, type TerminalBatchServices } from './terminal_batch';

const device = (typeProvider = 'noDevice', auto = '23:30') =>
  SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: typeProvider, auto_batch_time: auto });

const printSettings = {
  getSettingByNameConfig: async () =>
    new CBaseConfig(
      '9',
      'payment.settings',
      '{"paymentSettings":[{"payment_device_id":"41","print_autobatch":true}]}',
      '0',
      '0',
      '0',
      '',
      false,
    ),
};

interface Row {
  type: RTableDetailType;
  reason: string;
  batchData: JsonMap | null | undefined;
  at: Date;
}

function setUp({
  tipUse = false,
  pending = 0,
  lines = ['Total  <b>&</b>'],
  mismatch = null as BatchMismatch | null,
} = {}) {
  const told: BatchMismatch[] = [];
  const journal: Row[] = [];
  // What reaches the store, in the order it arrives: journal rows and other tills' payments.
  const store: string[] = [];
  const mails: [string, string][] = [];
  const notes: [string, string][] = [];
  const printed: JsonMap[] = [];
  const closed: string[] = [];
  let now = new Date(2024, 4, 1, 23, 31);
  const services: TerminalBatchServices = {
    paymentDevices: () => ({ getDefaultDevicesForBatch: async () => [device()] }),
    workplaceInfo: () => ({ serverDifferenceTime: async () => '' }),
    connection: () => ({ checkConnection: async () => true }),
    batches: () => ({
      checkBatchOpenedForDate: async (from, _id, kind) => {
        const rows = journal.filter(
          (r) => r.type === kind && (from === '' || r.at >= new Date(from.replace(' ', 'T'))),
        );
        return rows.length === 0 ? [true, null] : [false, rows.at(-1)!.at];
      },
    }),
    transactions: () => ({ getTransactions: async () => Array.from({ length: pending }) }),
    employees: () => ({
      handle: async () => [
        SEmployee.fromJson({ id: '1', email: 'a@x.test,b@x.test' }),
        SEmployee.fromJson({ id: '2' }),
        SEmployee.fromJson({ id: '3', email: 'off@x.test' }),
      ],
    }),
    employeePopups: () => ({
      handle: async () =>
        new TEmployeePopups([
          new TEmployeePopup('p1', '1', true, false),
          new TEmployeePopup('p2', '2', true, false),
          new TEmployeePopup('p3', '3', false, false),
        ]),
    }),
    salesPoint: async () => null,
    sendEmail: () => ({ handle: async (address, body) => void mails.push([address, body]) as never }),
    report: () => ({
      reportData: (reply) => ({ content: { data: reply } }),
      lines: async () => lines,
      print: async (data) => void printed.push(data),
    }),
    checkBatch: async () => mismatch,
    tellMismatch: async (m) => void told.push(m),
    notify: (n) => void notes.push([n.title, n.subtitle]),
    isCustomerDisplay: () => false,
    now: () => now,
    drivers: standInServices({ settings: () => printSettings }),
  };
  const batch = new TerminalBatch(
    {
      onSuccess: (_, d) => void closed.push(`ok ${d.id}`),
      onError: (r) => void closed.push(`error ${r.error}`),
      orderSettings: { tipUse: { value: tipUse } },
      createOrderReason: {
        handle: async ({ reason, type, batchData }) => {
          journal.push({ type, reason, batchData, at: now });
          store.push(type.key);
        },
      },
    },
    services,
  );
  return {
    batch,
    journal,
    mails,
    notes,
    printed,
    closed,
    told,
    store,
    services,
    setNow: (d: Date) => (now = d),
  };
}

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
beforeEach(() => vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue());
afterEach(() => vi.restoreAllMocks());

describe('closing a batch', () => {
  it('journals the reply, mails every address of employees who asked, escaped, and prints', async () => {
    const s = setUp();
    await s.batch.closeBatch(device());
    expect(s.journal.map((r) => r.type)).toEqual([RTableDetailType.closeBatch]);
    expect(s.journal[0].batchData).toMatchObject({ result: true, operation: 'closingBatch' });
    expect(s.mails.map(([a]) => a)).toEqual(['a@x.test', 'b@x.test']);
    expect(s.mails[0][1]).toBe('<br>Total&nbsp;&nbsp;&lt;b&gt;&amp;&lt;/b&gt;');
    expect(s.printed).toHaveLength(1);
    expect(s.closed).toEqual(['ok 41']);
  });

  it('a failed close journals the error and reports it', async () => {
    const s = setUp();
    await s.batch.closeBatch(device('none'));
    expect(s.journal).toMatchObject([
      { type: RTableDetailType.closeBatchError, batchData: { error: 'terminal is inaccessible' } },
    ]);
    expect(s.closed).toEqual(['error terminal is inaccessible']);
  });

  const apart: BatchMismatch = { terminalCount: 13, terminalTotal: 49.1, storeCount: 11, storeTotal: 44.51 };

  // The terminal has settled: a payment approved from now on is in its next batch.
  it.each<[string, 'checkBatch' | 'tellMismatch']>([
    ['while the store is compared', 'checkBatch'],
    ['while the person reads the disagreement', 'tellMismatch'],
  ])('a payment approved %s falls after the close row, in the next period', async (_case, during) => {
    const s = setUp({ mismatch: apart });
    const service = s.services[during] as (...a: never[]) => Promise<unknown>;
    s.services[during] = (async (...a: never[]) => {
      s.store.push('payment of another till');
      return service(...a);
    }) as never;
    await s.batch.closeBatch(device());
    const closeAndPayment = s.store.filter((e) => e !== RTableDetailType.warningBatch.key);
    expect(closeAndPayment).toEqual(['close_batch', 'payment of another till']);
  });

  it('apart from the store, the settled batch is closed in the store too, with a warning of both figures told to the person', async () => {
    const s = setUp({ mismatch: apart });
    await s.batch.closeBatch(device());
    expect(s.journal.map((r) => r.type)).toEqual([
      RTableDetailType.closeBatch,
      RTableDetailType.warningBatch,
    ]);
    expect(s.journal[1].reason).toBe(
      "The batch does not match the store's payments. Terminal: payments 13, total $49.10. Store: payments 11, total $44.51.",
    );
    expect(s.told).toEqual([apart]);
    expect(s.closed).toEqual(['ok 41']);
    expect(s.mails).toHaveLength(2);
    expect(s.printed).toHaveLength(1);
  });

  it('agreeing with the store, it closes without a warning', async () => {
    const s = setUp();
    await s.batch.closeBatch(device());
    expect(s.journal.map((r) => r.type)).toEqual([RTableDetailType.closeBatch]);
    expect(s.told).toEqual([]);
  });

  it('a failing report is journaled as caught and passed on', async () => {
    const s = setUp();
    s.services.report = () => {
      throw new Error('no template');
    };
    await expect(s.batch.closeBatch(device())).rejects.toThrow('no template');
    expect(s.journal.at(-1)).toMatchObject({
      type: RTableDetailType.closeBatchError,
      batchData: { catch_error: 'Error: no template' },
    });
  });
});

describe('the automatic batch', () => {
  it('waits for its time, closes once, and is not retried after a success or a failure', async () => {
    const s = setUp();
    s.setNow(new Date(2024, 4, 1, 23, 29));
    await s.batch.autoBatch();
    expect(s.journal).toEqual([]);
    s.setNow(new Date(2024, 4, 1, 23, 31));
    await s.batch.autoBatch();
    await s.batch.autoBatch();
    expect(s.journal.map((r) => r.type)).toEqual([RTableDetailType.closeBatch]);

    const failing = setUp();
    failing.services.paymentDevices = () => ({ getDefaultDevicesForBatch: async () => [device('none')] });
    await failing.batch.autoBatch();
    await failing.batch.autoBatch();
    expect(failing.journal.map((r) => r.type)).toEqual([RTableDetailType.closeBatchError]);
  });

  it('closes a settled batch apart from the store with its warning, telling nobody', async () => {
    const s = setUp({ mismatch: { terminalCount: 2, terminalTotal: 9, storeCount: 1, storeTotal: 4.5 } });
    await s.batch.autoBatch();
    expect(s.told).toEqual([]);
    expect(s.journal.map((r) => r.type)).toEqual([
      RTableDetailType.closeBatch,
      RTableDetailType.warningBatch,
    ]);
    expect(s.closed).toEqual(['ok 41']);
  });

  it('holds the close while payments wait for tips', async () => {
    const s = setUp({ tipUse: true, pending: 3 });
    await s.batch.autoBatch();
    expect(s.journal).toEqual([]);
    expect(s.notes).toEqual([["Batch didn't closed (Front)", '3 orders with pending tips']]);
  });

  it('an overlapping tick leaves a device that is being closed alone', async () => {
    const s = setUp();
    let release = () => {};
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const connection = s.services.connection;
    s.services.connection = () => ({
      checkConnection: () => slow.then(() => connection().checkConnection()),
    });
    const first = s.batch.autoBatch();
    await s.batch.autoBatch();
    release();
    await first;
    expect(s.journal).toHaveLength(1);
  });
});
