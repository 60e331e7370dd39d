/*
 * Runs a whole bulk registration against a simulated fiscal service, with the real dispatcher in
 * between. The state lives in a local variable that `emit` overwrites and `state` reads back,
 * which stands in for the bloc. Order updates are collected instead of sent, so the test can check
 * both the final counters and the marker written for each order.
 */
import { NewCasSimulator } from '@pos/test-support/fiscal/newcas_simulator';
import { fiscalEnvironment, order, setUpFiscalEnv } from '../../../3rd_party/fiscal/__fixtures__/fiscal_env';
import { FiscalDispatcher } from '../../../3rd_party/fiscal/fiscal';
import { FiscalizationUtils } from '../../../core/settings/checks/fiscalization_utils';
import type { UpdateRemoteOrderArgs } from '../../../domain/usecases/orders/update_remote_order';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { OrderListBlocStatus, OrderListState } from '../bloc/order_list_state';
import { SOrderList } from '../model/s_order_list';
import { runBulkFiscalization } from './bulk_fiscalization_run';

const t = setUpFiscalEnv();
/**
 * Started once for the file; its address is known only after that, so the settings that use it are
 * built inside the test.
 */
let sim: NewCasSimulator;

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  sim = await NewCasSimulator.start();
});
afterAll(() => sim.close());

/**
 * A closed order of 300, paid in full by one payment, with no fiscal marker yet. The lookups find
 * nothing, as the run needs only the order itself.
 */
const row = (id: string) =>
  SOrderList.fromAOrder(
    [],
    order([{ price: '300', sum: '300', salesum: '300' }], [{ pricetypeid: '1', sum: '300' }], {
      id,
      closed: '1',
      totalsum: '300',
    }),
    {
      client: () => undefined,
      employee: () => undefined,
      table: () => undefined,
      paymentType: () => undefined,
    },
    { editsOthers: true, signedInEmployeeId: '1', tipUse: false, noEmployeeLabel: 'No Employee' },
  );

it('registers every order of the run with the fiscal service and records each with a marker row', async () => {
  const settings = {
    default: 'newCas',
    afterPayment: '1',
    services: { newCas: { url: sim.url, serial: 'FM-0001', regNumber: 'REG-42' } },
  };
  const fiscal = new FiscalDispatcher(fiscalEnvironment(t, { settings }));
  const rows = ['1', '2', '3'].map(row);
  let state = OrderListState.initial().copyWith({ sOrderList: rows });
  const updates: UpdateRemoteOrderArgs[] = [];
  // Gives the markers distinct, predictable ids: m1, m2, m3.
  let ids = 0;
  await runBulkFiscalization({
    fiscal: () => fiscal,
    defaultFiscal: async () => 'newCas',
    updateOrder: () => ({
      handle: async (args = {}) => {
        updates.push(args);
        return rows[0].order;
      },
    }),
    slipId: () => '2',
    uniqueId: () => `m${++ids}`,
    // Resolves at once, so the run's waits between orders cost the test no time.
    pause: async () => {},
    log: () => {},
    state: () => state,
    emit: Object.assign(
      (s: OrderListState) => {
        state = s;
      },
      {
        isDone: false,
        signal: new AbortController().signal,
      },
    ),
    // The rows are already in the state, so loading hands it back unchanged.
    load: async () => state,
    cancelled: () => false,
  });
  expect(state).toMatchObject({
    status: OrderListBlocStatus.completed,
    bulkFiscalizationSuccessCount: 3,
    bulkFiscalizationFailureCount: 0,
    shouldShowBulkFiscalizationDialog: true,
  });
  // One update per order, in list order, each with a marker row whose sum is 0, so the marker adds
  // nothing to what was paid.
  expect(updates.map((u) => [u.dOrderId, u.isOFDSuccess, u.tOrderPriceTypes?.[0].sum])).toEqual([
    ['1', false, 0],
    ['2', false, 0],
    ['3', false, 0],
  ]);
  // The marker's stored record is what makes the order count as registered from then on.
  const registered = rows[0].order;
  registered.tOrderPriceTypes.push(...(updates[0].tOrderPriceTypes ?? []));
  expect(FiscalizationUtils.isOrderFiscalizedSuccessfully(registered)).toBe(true);
});
