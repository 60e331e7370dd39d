// Times OrderCheckout$Fetch of a paid-in-part order of 200 lines with taxes, whose items are in
// the catalogue, the checkout's reads going over the real channel (WebSocket) to a host's SQLite.
import '@pos/test-support/record_services';
import { register } from 'node:module';
import { factsOf } from '@pos/app/core/settings/models/edition_facts';
import { AOrder } from '@pos/app/data/models/a_order';
import { DOrder } from '@pos/app/data/models/d_order';
import { NdsType } from '@pos/app/data/models/s_nds_type';
import type { TOrder } from '@pos/app/data/models/t_order';
import { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import type { DBRemoteSource } from '@pos/app/data/source_interfaces/db_remote_source';
import { CatalogueLocalQueries } from '@pos/app/data/sources/local/catalogue_local_queries';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { TaxLocalQueries } from '@pos/app/data/sources/local/tax_local_queries';
import { OrderCheckoutBlocInterface } from '@pos/app/domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import { AutoGratuityOperations } from '@pos/app/domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalSUnitMeaseruments } from '@pos/app/domain/usecases/taxes/get_local_s_unit_measeruments';
import { InMemoryTaxesRepository } from '@pos/app/domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '@pos/app/domain/usecases/taxes/taxes_repository';
import { benchOrderRows } from './bench_order_rows';
import { startChannelBench } from './channel_bench_env';
import { median, percentile } from './floor_figure';
import { recordMessages, socketFloor } from './socket_floor';
import { recordStatements, sqlFloor } from './sql_floor';

// The bloc's modules reach screen modules that import stylesheets; Node gets them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return u.endsWith(".css")?{format:"module",source:"",shortCircuit:true}:n(u,c)}',
  )}`,
);
/**
 * Imported dynamically because static imports are loaded before any statement of this module runs,
 * so the stylesheet hook registered above would come too late for them.
 */
const { OrderCheckoutBloc } = await import(
  '@pos/app/display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc'
);
const { OrderCheckout$Fetch } = await import('@pos/app/features/order_checkout/order_checkout_event');
const { NewOrderCheckoutListener } = await import('@pos/app/features/order_checkout/order_checkout_state');
type Services =
  import('@pos/app/display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_services').OrderCheckoutServices;

/**
 * LINES sets both the catalogue rows inserted and the lines of the order, so each line finds its
 * item whatever the number.
 */
const LINES = 200;
/**
 * Used twice: for the loads run before anything is recorded, and for the floors before they are
 * timed.
 */
const WARM_UP = 30;
const RUNS = 400;
const TARGET_MS = 25;
const TARGET_RATIO = 2.5;

/**
 * One object serves both the data access and the services' device reader, so the two see the same
 * keys.
 */
const keys: Record<string, string> = { apid: '3', wpid: '12' };
const bench = await startChannelBench(keys);
const { localDb, newId } = bench;
// Ids 1 and 2 are the taxId values the order's rows carry. Only the second has type '1', the one
// mathFloor's filter keeps as a fee.
await localDb.rawUpdate(
  "INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES (1, 'VAT', 10, '0', '0', '1', '0'), (2, 'Fee', 5, '1', '0', '0', '0')",
);
// The items the lines name: the load reads each line's item, and an order's items are in the catalogue.
await localDb.rawUpdate(
  `INSERT INTO s_items (id, guid, name, price, isgroup) VALUES ${Array.from(
    { length: LINES },
    (_, i) => `(${100 + i}, 'item-${100 + i}', 'Item ${100 + i}', 10, '0')`,
  ).join(', ')}`,
);

/**
 * The remote source is an empty object: a call to any of its methods would throw, so the loads
 * must stay on local reads.
 */
const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), {} as DBRemoteSource);
const catalogue = new CatalogueLocalQueries(() => localDb);

/**
 * The same newId also serves the services' uniqueId, so ids made during a load do not collide with
 * those of the order's rows.
 */
const { line, tax } = benchOrderRows(newId);

/** 200 lines, each with a tax and a fee, and one payment. */
function order(): AOrder {
  // Item ids run from 100 to 299, matching the rows inserted above. Each line takes three ids, its
  // own and two for its tax and fee rows, so one order uses 600.
  const lines: TOrder[] = [];
  for (let i = 0; i < LINES; i++) {
    const l = line({ itemid: String(100 + i) });
    l.itemTaxes = [tax(l.id, '1', false), tax(l.id, '2', true)];
    lines.push(l);
  }
  return new AOrder({
    dOrder: Object.assign(DOrder.empty(), { id: '77', employeeId: '5', totalsum: 2400 }),
    tOrders: lines,
    tOrderPriceTypes: [new TOrderPriceType('501', { pricetypeid: '2', sum: 500, parentid: '0' })],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

const taxes = new TaxesAndFeesOperations(taxesRepositoryOf(db, new TaxLocalQueries()));
const calc = {
  units: new GetLocalSUnitMeaseruments(catalogue),
  autoGratuity: new AutoGratuityOperations(db),
  taxes,
  taxRelations: null,
};
/**
 * Async, so a service that should not be reached rejects its promise instead of throwing at the
 * call.
 */
const fail = async () => {
  throw new Error('not used here');
};
/** The order the next load fetches, made before its timer starts: the floor leaves it out too. */
let fetched = order();
/**
 * The order comes from memory and most other services answer with empty results; the items, units,
 * gratuity and tax services read through the host. Those are the reads the load is timed on.
 */
const services: Services = {
  getRemoteOrder: { handle: async () => fetched },
  updateRemoteOrder: { handle: fail },
  paymentTypes: { getLocalTypesOfPayments: async () => [] },
  devicesOfType: async () => [],
  discounts: { handle: async () => [] },
  items: { getItemUnitsByIds: (ids) => catalogue.getItemUnitsByIds(ids) },
  objects: { getTableByObjectId: async () => null },
  taxExempt: {
    applyTaxExemptAndUpdateDOrder: fail,
    removeTaxExemptForDOrder: fail,
    updateTaxExemptForDOrder: fail,
  },
  remove: { removeItems: fail, removeDOrder: fail },
  discountOperations: {
    applyDiscountForTOrdersAndUpdate: fail,
    applyDiscountForDOrderAndUpdate: fail,
    removeTOrdersDiscount: fail,
    removeOrderDiscount: fail,
    removeAllDiscounts: fail,
  },
  compliments: { complimentAndUpdateOrder: fail, removeCompliment: fail },
  calc,
  employees: { handle: async () => [] },
  orderOperations: { changeOrderType: fail },
  automatedPoints: { handle: async () => null },
  loyaltyTransactions: { removePointsFromClientByDiscount: fail },
  loyaltyRules: { handle: async () => [] },
  reasons: { handle: fail },
  kitchenReceipt: { handle: async () => null },
  paymentReceipt: () => ({ handle: async () => {} }),
  customerDisplay: { linkedWpid: () => '', send: async () => {} },
  // mathFloor reads its cash discount percent from here too, so the bloc and the floor calculate
  // with the same 3 percent.
  settings: () => ({
    taxesAndFees: [],
    kitchenPrintBeforePay: false,
    banknoteNominals: [1, 5, 10, 20, 50, 100],
    cashDiscountPercent: 3,
  }),
  device: { read: (k) => keys[k] },
  cashPaymentTypeId: () => '1',
  edition: () => factsOf('tavrix'),
  employee: { employeeId: '5', accessEmployeeId: null },
  uniqueId: newId,
  // An error the bloc would log is thrown again, so it does not pass unnoticed as a fast load.
  logRuntime: (error) => {
    throw error;
  },
};

/**
 * The other part of the floor: the load's two calculations of the order (card and cash), called
 * directly on lines made beforehand, the tax definitions held in memory.
 */
async function mathFloor(): Promise<() => Promise<number>> {
  // Definitions and units are read through the channel once, here; the function returned below
  // then does its timed work without those reads.
  const definitions = await taxes.getAllNDSTypes();
  const inMemory = new TaxesAndFeesOperations(new InMemoryTaxesRepository(definitions, []));
  const fees = definitions.filter((t) => t.type !== NdsType.tax);
  const units = await calc.units.handle();
  const settings = services.settings();
  return async () => {
    const o = order();
    const card = OrderCheckoutBlocInterface.getTOrdersWithModifiers(o.tOrders);
    // Cash lines come from a second order, so whatever the card calculation writes on its lines
    // cannot reach them.
    const cash = OrderCheckoutBlocInterface.getTOrdersWithModifiers(order().tOrders);
    const common = {
      taxesAndFeesOperations: inMemory,
      tTaxRelationsOperations: null,
      dOrderTaxesAndFees: o.tOrderTaxes,
      calcCashDiscount: true,
      cashDiscount: settings.cashDiscountPercent,
    };
    // Copied before the card calculation runs on o.dOrder, so the cash one starts from the header
    // as it was made.
    const header = DOrder.copy(o.dOrder);
    const start = process.hrtime.bigint();
    await OrderMath.calc(
      o.dOrder,
      { ndsTypes: fees, measurements: units },
      {
        ...common,
        tOrders: card,
        cashDiscountPaid: 0,
      },
    );
    await OrderMath.calc(
      header,
      { ndsTypes: fees, measurements: units },
      {
        ...common,
        tOrders: cash,
        applyCashDiscount: true,
        cashDiscountPaid: 0,
      },
    );
    // Nanoseconds to milliseconds: a difference of 2,500,000 gives 2.5.
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
}

const bloc = new OrderCheckoutBloc(services);
/**
 * Holds the resolve function of the current load. Later states may call it again, which has no
 * effect on a promise already resolved.
 */
let waiting: (() => void) | null = null;
bloc.stream.listen((s) => {
  if (s.listener === NewOrderCheckoutListener.showError) throw new Error(`load failed: ${s.errorMessage}`);
  waiting?.();
});

const load = async () => {
  fetched = order();
  // The promise's executor runs at once, so waiting is set before the event is added and no state
  // can arrive unheard. The time ends at the first state delivered.
  const loaded = new Promise<void>((resolve) => (waiting = resolve));
  const start = process.hrtime.bigint();
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '77' }));
  await loaded;
  return Number(process.hrtime.bigint() - start) / 1e6;
};

try {
  for (let i = 0; i < WARM_UP; i++) await load();
  // The floor: the load's own statements through better-sqlite3 alone and its order math called
  // directly, each timed beside each load. Every load reads afresh through the host, so the
  // second floor adds one round trip of the same bytes over a bare socket pair, and the third the
  // messages as the load sent them.
  const floor = sqlFloor(bench.dbPath, await recordStatements(load));
  const messages = await recordMessages(load);
  // Joining each direction into one string makes a single message each way, with the same text as
  // the load sent.
  const socket = await socketFloor({ sent: [messages.sent.join('')], replies: [messages.replies.join('')] });
  const asSent = await socketFloor(messages);
  const math = await mathFloor();
  for (let i = 0; i < WARM_UP; i++) {
    await math();
    await socket.run();
    await asSent.run();
  }
  const times: number[] = [];
  const sqlTimes: number[] = [];
  const mathTimes: number[] = [];
  const socketTimes: number[] = [];
  const asSentTimes: number[] = [];
  // Load and floors take turns in each pass, so a slow spell of the machine falls on all of them
  // and not on one series alone.
  for (let i = 0; i < RUNS; i++) {
    times.push(await load());
    sqlTimes.push(floor.run());
    mathTimes.push(await math());
    socketTimes.push(await socket.run());
    asSentTimes.push(await asSent.run());
  }
  floor.close();
  await socket.close();
  await asSent.close();
  const m = median(times);
  const sql = median(sqlTimes);
  const maths = median(mathTimes);
  // A sum of two medians. With a load of 24 ms, statements at 4 and calculations at 6, f is 10 and
  // the ratio 2.4x, within the target; a load of 26 gives 2.6x and the over-target mark.
  const f = sql + maths;
  const trip = median(socketTimes);
  const tripAsSent = median(asSentTimes);
  console.log(
    `OrderCheckout$Fetch of an order of ${LINES} lines with taxes: median ${m.toFixed(2)} ms,` +
      ` p95 ${percentile(times, 0.95).toFixed(2)} ms over ${RUNS} loads` +
      ` (target under ${TARGET_MS} ms)${m < TARGET_MS ? '' : '  ** over target **'}`,
  );
  console.log(
    `  floor ${f.toFixed(2)} ms: its ${floor.statements} statements through better-sqlite3 alone ${sql.toFixed(2)} ms` +
      ` and its two order calculations called directly ${maths.toFixed(2)} ms;` +
      ` ratio ${(m / f).toFixed(1)}x (target within ${TARGET_RATIO}x)${m / f <= TARGET_RATIO ? '' : '  ** over target **'}`,
  );
  console.log(
    `  with one round trip of its messages' bytes over a bare socket pair ${trip.toFixed(2)} ms:` +
      ` floor ${(f + trip).toFixed(2)} ms, ratio ${(m / (f + trip)).toFixed(1)}x` +
      ` (as the load sent them, ${messages.sent.length} messages to the host and ${messages.replies.length} back,` +
      ` ${tripAsSent.toFixed(2)} ms: ${(m / (f + tripAsSent)).toFixed(1)}x)`,
  );
} finally {
  // The bloc closes first, while the channel and the host it reads through are still up.
  await bloc.close();
  await bench.close();
}
// Ends the process even if something still holds the event loop open. It is reached only when the
// block above did not throw; an error there leaves the module with a failing exit code instead.
process.exit(0);
