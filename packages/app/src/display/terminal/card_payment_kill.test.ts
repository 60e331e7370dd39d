/*
 * Checks that a card payment approved just before the host process dies is still stored, once, by
 * a new app on a new host. The fake back office and gateway run for the whole suite and outlive
 * each host, while the data folder carries what the app kept from the first host to the second.
 * The test pays through the first app with its save held back, kills the host, and then lets the
 * second app's recovery finish the work.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { terminalServicesOver } from '@pos/app/3rd_party/terminal/terminal_services';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { FakePaymentGateway } from '@pos/test-support/fake_back_office/payment_gateway_routes';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { Terminal } from '../../3rd_party/terminal/terminal';
import { getIt } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { LoggingMethods } from '../../base/exceptions/logging_methods';
import { useTestDataAccess } from '../../data/db/__fixtures__/data_access';
import { LocalDB } from '../../data/db/local_db';
import { DioClient } from '../../data/db/remote_db/dio_client';
import { SqlLiteral } from '../../data/db/sql_literal';
import { DBRepository } from '../../data/repositories/db_repository';
import { DBRepositoryImpl } from '../../data/repositories/db_repository_impl';
import { OrdersRepositoryImpl } from '../../data/repositories/orders_repository_impl';
import { DBLocalSourceImpl } from '../../data/sources/local/db_local_source_impl';
import { OrdersLocalSourceImpl } from '../../data/sources/local/orders_local_source_impl';
import { DBRemoteSourceImpl } from '../../data/sources/remote/db_remote_source_impl';
import { OrdersRemoteSourceImpl } from '../../data/sources/remote/orders_remote_source_impl';
import { CardPaymentRecovery } from '../../domain/payments';
import { RecordingChecker } from '../../domain/usecases/orders/__fixtures__/use_case_harness';
import { CreateRemoteOrder } from '../../domain/usecases/orders/create_remote_order';
import { GetRemoteOrder } from '../../domain/usecases/orders/get_remote_order';
import { UpdateRemoteOrder } from '../../domain/usecases/orders/update_remote_order';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { type HostProcess, startHostProcess } from './__fixtures__/host_process';
import { device, fakeServices, order } from './__fixtures__/terminal_fakes';
import { TerminalBloc } from './bloc/terminal_bloc';
import { TerminalPayment$PayByCard } from './bloc/terminal_event';
import { CardPaymentJournal } from './card_payment_journal';

const netevia = device('netevia', { type_of_payment_device: 'winPDC' });
/**
 * One counter serves the bloc and the recovery of both apps, so an id made after the restart
 * cannot equal one made before it.
 */
let ids = 91_000;
let office: FakeBackOffice;
let gateway: FakePaymentGateway;
let dataDir: string;
let env: ReturnType<typeof useTestDataAccess>;
let host: HostProcess | null = null;

/** A fresh app on the host now running: its own store handle, client, use cases and journal. */
async function app(firstStart: boolean, fiscalService: string | null) {
  const localDb = LocalDB.create();
  await localDb.init('demo');
  // The tables are made once per data folder: the second app passes false because it starts on the
  // folder that the first one has already set up.
  if (firstStart) for (const statement of SERVER_SCHEMA) await localDb.rawUpdate(statement);
  const client = new DioClient({ interceptors: [], localDb });
  // `getIt` outlives an app, so the previous client and repository are taken out first; the driver
  // gets its services through `getIt` and must reach the new ones.
  for (const token of [DioClient, DBRepository]) getIt.unregister(token);
  getIt.registerSingleton(DioClient, client);
  const remote = new DBRemoteSourceImpl(() => client);
  const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
  getIt.registerSingleton(DBRepository, db);
  const orders = new OrdersRepositoryImpl(
    new OrdersRemoteSourceImpl({ client: () => client, tables: () => remote, checker: () => null }),
    new OrdersLocalSourceImpl(() => localDb),
  );
  const get = new GetRemoteOrder(orders, db);
  const update = new UpdateRemoteOrder(orders, () => new RecordingChecker());
  const journal = new CardPaymentJournal();
  const base = {
    orderExists: async (id: string) =>
      (await get.getByConditionOrder(`id = ${SqlLiteral.integer(id)}`)).length > 0,
    getRemoteOrder: get,
    updateRemoteOrder: update,
    paymentDevices: { getById: async () => netevia, getGiftCardPaymentDevice: async () => null },
    driver: (data: ConstructorParameters<typeof Terminal>[0]) =>
      new Terminal(data, undefined, terminalServicesOver(getIt)),
    reasons: { handle: async () => {} },
    logError: () => {},
    notify: () => {},
  };
  const recovery = new CardPaymentRecovery({
    ...base,
    journal,
    kitchenReceipt: { handle: async () => {} },
    employeeName: async () => null,
    uniqueId: () => String(ids++),
  });
  const { s } = fakeServices({ fiscalService });
  // Spread order matters: the real parts in `base` replace the fakes in `s`. `paymentDevices` is
  // merged by hand, since `base` has just two of its methods and would otherwise drop the rest.
  const bloc = new TerminalBloc({
    ...s,
    ...base,
    paymentDevices: { ...s.paymentDevices, ...base.paymentDevices },
    journal,
    recovery,
    session: { ...s.session, uniqueId: () => String(ids++) },
  });
  return { bloc, recovery, journal, get, create: new CreateRemoteOrder(orders, get, update) };
}

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  office = await FakeBackOffice.start();
  gateway = FakePaymentGateway.attach(office);
  env = useTestDataAccess({
    host: '127.0.0.1',
    port: String(office.port),
    token: 't',
    apid: '3',
    wpid: '12',
  });
  env.state.login = 'demo';
  vi.spyOn(LoggingMethods, 'logApiRequest').mockResolvedValue(undefined);
  vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined);
});

afterEach(async () => {
  // The host is stopped before its folder is deleted. It is already null when a test failed
  // between killing one host and starting the next.
  await host?.kill();
  host = null;
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(async () => {
  for (const token of [DioClient, DBRepository]) getIt.unregister(token);
  env.reset();
  vi.restoreAllMocks();
  await office.close();
});

describe('the host dies between the approval and the save', () => {
  it.each([
    ['right after the approval', null],
    ['after the fiscal answer', 'webkassa'],
  ])(
    '%s: a new host on the same data folder and a new app store exactly one payment row, as it was; one sale',
    async (_, fiscalService) => {
      // Both lists live as long as the suite. Left uncleared, an `/updateOrder` of the first case
      // would end the wait below at once in the second, and its sale would be counted again.
      office.requests.length = 0;
      gateway.bodies.length = 0;
      dataDir = mkdtempSync(join(tmpdir(), 'pos-kill-'));
      host = await startHostProcess(dataDir);
      const first = await app(true, fiscalService);
      const draft = order([30], { id: '' });
      // The ids are blanked so that the lines go in as new ones; the order's own id is taken from
      // the answer.
      for (const line of draft.tOrders) line.id = '';
      const orderId = (
        await first.create.handle({ lines: draft.tOrders, header: draft.dOrder, payments: [], stopList: [] })
      ).dOrder.id;

      let release = () => {};
      // Holds the save until `release` is called and then drops it unstored. The promise runs its
      // callback at once, so `release` is already the real one when `script` returns.
      office.script('/updateOrder', { until: new Promise<void>((r) => (release = r)), drop: true });
      first.bloc.add(
        new TerminalPayment$PayByCard({
          aOrderReferenceId: orderId,
          insertedAmountToPay: 30,
          pricetypeid: '2',
          paymentDevice: netevia,
        }),
      );
      // The save request arriving marks the gap under test: the gateway has approved the sale, and
      // the order does not have the payment yet.
      await vi.waitFor(
        () => expect(office.requests.some((r) => r.path.endsWith('/updateOrder'))).toBe(true),
        {
          timeout: 10_000,
        },
      );
      // Read while the first host still runs, to compare with the id of the row stored after the
      // restart.
      const paymentId = (await first.journal.all())[0].transactionUniqueId;
      await host.kill();
      host = null;
      await first.bloc.close();
      // Let go only after the host is dead and the bloc closed, so the first app has no host left
      // to work with when its request ends.
      release();

      host = await startHostProcess(dataDir);
      const next = await app(false, fiscalService);
      await next.recovery.recoverAll();
      const stored = await next.get.handle(orderId);
      // The stored row carries the journal's transaction id, which shows that it is the first
      // app's payment and not a new one.
      expect(stored.tOrderPriceTypes.map((p) => p.id)).toEqual([paymentId]);
      const paymentData = JSON.parse(stored.tOrderPriceTypes[0].paymentData ?? '{}');
      expect(paymentData).toMatchObject({ netevia: { auth: expect.anything() } });
      expect('fiscal' in paymentData).toBe(fiscalService !== null);
      // One sale over both apps: the recovery stores the approval it finds and does not charge the
      // card again.
      expect(gateway.bodies.map((b) => (b as { payload: { TransType?: string } }).payload.TransType)).toEqual(
        ['Sale'],
      );
      expect(await next.journal.all()).toEqual([]);
    },
    60_000,
  );
});
