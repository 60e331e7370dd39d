// Times one item added to an open order of 200 lines until its Order$Loaded, with the bloc's
// reads going over the real channel (WebSocket) to a host's SQLite.
import '@pos/test-support/record_services';
import { register } from 'node:module';
import { DOrder, DOrderType } from '@pos/app/data/models/d_order';
import { SItem } from '@pos/app/data/models/s_item';
import { TOrder } from '@pos/app/data/models/t_order';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import type { DBRemoteSource } from '@pos/app/data/source_interfaces/db_remote_source';
import { CatalogueLocalQueries } from '@pos/app/data/sources/local/catalogue_local_queries';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { ModifierLocalQueries } from '@pos/app/data/sources/local/modifier_local_queries';
import { TaxLocalQueries } from '@pos/app/data/sources/local/tax_local_queries';
import type { OrderBlocServices } from '@pos/app/display/order/bloc/order_bloc/order_bloc_services';
import {
  noCustomerDisplay,
  noDeliveryChoice,
} from '@pos/app/display/order/bloc/order_bloc/order_bloc_stand_ins';
import { KeptCatalogue } from '@pos/app/domain/open_order/kept_catalogue';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import { AutoGratuityOperations } from '@pos/app/domain/usecases/gratuity/auto_gratuity_operations';
import { GetLocalModifiers } from '@pos/app/domain/usecases/modifiers/get_local_modifiers';
import { GetLocalSUnitMeaseruments } from '@pos/app/domain/usecases/taxes/get_local_s_unit_measeruments';
import { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '@pos/app/domain/usecases/taxes/taxes_repository';
import { benchOrderRows } from './bench_order_rows';
import { startChannelBench } from './channel_bench_env';
import { percentile } from './floor_figure';
import { recordStatements, sqlFloor } from './sql_floor';

// The bloc's modules reach screen modules that import stylesheets; Node gets them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return u.endsWith(".css")?{format:"module",source:"",shortCircuit:true}:n(u,c)}',
  )}`,
);
/**
 * These imports are dynamic because static ones are resolved before any statement here runs. The
 * stylesheet hook registered above has to be in place before the bloc's modules load, or Node
 * would fail on the first .css import.
 */
const { OrderBloc } = await import('@pos/app/display/order/bloc/order_bloc/order_bloc');
const { Order$Fetch, Order$TOrderAdded } = await import('@pos/app/display/order/bloc/order_bloc/order_event');
const { Order$Failure, Order$Loaded } = await import('@pos/app/display/order/bloc/order_bloc/order_state');

/**
 * Counts parent lines only. With three modifier lines under each, the order really holds 800
 * entries.
 */
const LINES = 200;
const WARM_UP = 20;
const RUNS = 200;
const TARGET_MS = 10;
const TARGET_RATIO = 2.5;
/** The second series taps the items of a menu this long, each tapped once before it starts. */
const MENU = 20;

/**
 * One set of keys serves both the bench's host and the bloc's device.read, so the two sides agree
 * on them.
 */
const keys: Record<string, string> = { apid: '3', wpid: '12', changeid: '9' };
const bench = await startChannelBench(keys);
const { localDb, newId } = bench;

/**
 * The remote source is an empty object, so this works only while the timed path stays on the local
 * source. A call to any remote method would fail as not a function.
 */
const db = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), {} as DBRemoteSource);
const item = (id: string) => SItem.empty(`item ${id}`, id, '').copyWith({ price: 7 });

const { line, tax } = benchOrderRows(newId);

/** 200 sent lines, each with three modifier lines, a tax and a fee. */
function openLines(): TOrder[] {
  // The list is flat: a parent, then its three modifier lines tied to it by parentid. Item ids run
  // from 100 to 299, clear of the ids both series tap (5000 and up, 9000 and up).
  const lines: TOrder[] = [];
  for (let i = 0; i < LINES; i++) {
    const parent = line({ itemid: String(100 + i) });
    parent.itemTaxes = [tax(parent.id, '1', false), tax(parent.id, '2', true)];
    lines.push(parent);
    for (let m = 0; m < 3; m++) lines.push(line({ parentid: parent.id, price: 1, sum: 1, saleSum: 1 }));
  }
  return lines;
}

const taxes = taxesRepositoryOf(db, new TaxLocalQueries());
const services: OrderBlocServices = {
  reasons: { handle: async () => {} },
  orderOperations: { checkNotOwnerOrder: async () => {}, changeOrderType: async () => {} },
  removeOperations: { removeDOrder: async () => [] },
  taxExemptOperations: {
    applyTaxExempt: async () => true,
    applyTaxExemptAndUpdateDOrder: async () => true,
    removeTaxExemptForDOrder: async () => true,
    updateTaxExemptForDOrder: async () => true,
  },
  discountOperations: {
    applyDiscountForDOrder: async (_r, entries) => [...entries],
    applyDiscountForTOrders: async () => {},
  },
  loyaltyTransactions: { addPointsFromClientByDiscount: async () => null },
  addRemoteImage: { handle: async () => null as never },
  complimentOperations: { complimentTOrder: async () => true },
  kitchenReceipt: { handle: async () => null },
  items: { getItemById: async (id: string) => item(id), updateItem: async () => null as never },
  createRemoteOrder: { handle: async () => null as never },
  getRemoteOrder: { handle: async () => null as never, getByConditionOrder: async () => [] },
  updateRemoteOrder: { handle: async () => null as never },
  taxes: new TaxesAndFeesOperations(taxes),
  taxRelations: null,
  orderService: { handle: async () => '0.0' },
  discounts: { handle: async () => [], getClientDiscount: async () => [] },
  automatedPoints: { getLocalById: async () => null },
  syncTable: { handle: async () => {} },
  clients: { handle: async () => [] },
  paymentTypes: { getLocalTypesOfPayments: async () => [] },
  discountEnabled: { handle: async () => true },
  units: new GetLocalSUnitMeaseruments(new CatalogueLocalQueries(() => localDb)),
  objects: { getTableByObjectId: async () => null },
  autoGratuity: new AutoGratuityOperations(db),
  stopList: { onUpdateStopList: async () => [], onSetStopList: async () => {} },
  shifts: { isOpen: async () => true },
  employee: { employeeId: '5', accessEmployeeId: null, employee: { fio: 'Ann' } },
  modifiers: new GetLocalModifiers(new ModifierLocalQueries(() => localDb)),
  loyaltyRules: { handle: async () => [] },
  db,
  addresses: { handle: async () => [] },
  // The bench times the bloc alone, not the order data checker.
  orderCheck: { check: async () => {} },
  customerDisplay: noCustomerDisplay,
  deliveryChoice: noDeliveryChoice,
  device: { read: (k) => keys[k] },
  // A bench of the sums keeps nothing; the write's call tells that the tap's work is over.
  keptOrders: { read: () => undefined, keys: () => [], apply: async () => kept?.() },
  settings: () => ({ checkoutTaxesAndFees: [], kitchenPrintBeforePay: false, vandlePrintSavedOrder: false }),
  texts: () => ({
    authPinErrorNoServerConnection: '',
    cashDiscountNegativeError: '',
    emptyOrderMessage: '',
    orderTapNotTaken: '',
    orderLoadingOrder: '',
    orderOrderScreenActionsDiscountDueLimit: '',
    orderOrderScreenActionsDiscountQuantityZero: '',
    orderOrderScreenActionsChangeClientClientName: '',
    orderOrderScreenActionsChangeClientPhone: '',
  }),
  edition: () => 'tavrix',
  cashDiscountPercent: () => 0,
  cashPaymentTypeId: () => '1',
  canEditOtherEmployeesOrders: () => true,
  askRight: async () => false,
  snackBar: () => {},
  afterPaint: async () => {},
  keptCatalogue: new KeptCatalogue(),
  linkUp: () => true,
  isPortrait: () => false,
  uniqueId: newId,
  now: () => new Date(),
  // Throws instead of logging, so an error the bloc reports is not passed over while the figures
  // are still printed.
  logRuntime: (error) => {
    throw error;
  },
};

/**
 * Declared after the services that call it, which works because apply reads it only when it runs.
 * While it is null, as during the first fetch, a write signals nobody.
 */
let kept: (() => void) | null = null;
const bloc = new OrderBloc(services);
/**
 * Holds the resolver of the latest nextLoaded. It is not cleared after use: a second Order$Loaded
 * resolves a promise already settled, which does nothing, so the first one after nextLoaded gives
 * the time.
 */
let waiting: ((at: bigint) => void) | null = null;
// Read as the state comes: the kept copy is written after it, before a waiting promise goes on.
bloc.stream.listen((s) => {
  // A failure does not resolve the waiting promise, so it is thrown here with the bloc's own error
  // in the text.
  if (s instanceof Order$Failure) throw new Error(`bloc failed: ${String(s.error)}`);
  if (s instanceof Order$Loaded) waiting?.(process.hrtime.bigint());
});
/**
 * Call it before adding the event, or a state that comes first is missed. Each call replaces the
 * previous resolver, so there can be one waiter at a time.
 */
const nextLoaded = () => new Promise<bigint>((resolve) => (waiting = resolve));

try {
  // The bloc must have finished its first load before a series puts its own order in place.
  let loaded = nextLoaded();
  bloc.add(
    new Order$Fetch({ numberOfGuests: 1, orderId: '', dOrderType: DOrderType.tableService, objectId: '8' }),
  );
  await loaded;
  // Never reset, so no id comes twice in the first series: 20 warm-up adds, one recorded and 200
  // timed use 5000 to 5220.
  let added = 0;
  // A tap as a person makes it, on a bloc done with the last one: timed until the line is shown;
  // the kept copy written after it is timed apart.
  const add = async (id: string) => {
    // Both promises are made before the event is added, so neither the state nor the write can
    // come before someone waits for it.
    loaded = nextLoaded();
    const written = new Promise<void>((resolve) => (kept = resolve));
    const start = process.hrtime.bigint();
    bloc.add(new Order$TOrderAdded({ item: item(id) }));
    const shown = await loaded;
    await written;
    const end = process.hrtime.bigint();
    // The clock gives whole nanoseconds as bigint. The subtraction is done in bigint and only the
    // difference becomes a number, so 8500000n turns into 8.5 ms without loss.
    return { shown: Number(shown - start) / 1e6, kept: Number(end - shown) / 1e6 };
  };
  // The floor's calculation: the order's one calculation called directly, on copies of the lines
  // the last add met.
  const math = async () => {
    // The calculation gets copies so that running it again does not work on the bloc's own lines
    // and header, which the next add starts from.
    const lines = new Map([...bloc.tOrders].map(([seat, list]) => [seat, list.map((l) => TOrder.copy(l))]));
    const header = DOrder.copy(bloc.dOrder);
    // Each copy has the original row as its prototype and the row's own fields assigned on top.
    // Methods are still found through the row, while a field written on the copy stays off the
    // bloc's row. Nested values remain shared.
    const taxRows = bloc.dOrderTaxesAndFees.map((r) => Object.assign(Object.create(r), r));
    const gratuityId = (await bloc.calc.autoGratuity())?.id ?? null;
    // The clock starts after the copying and the gratuity lookup, so neither counts towards the
    // floor.
    const start = process.hrtime.bigint();
    await OrderMath.calc(
      header,
      {
        autoGratuityId: gratuityId,
        checkoutTaxFee: null,
        ndsTypes: bloc.calc.taxTypes ?? [],
        measurements: bloc.calc.units ?? [],
      },
      {
        tOrdersWithGuests: lines,
        readDefinitions: bloc.calc.definitions,
        taxesAndFeesOperations: services.taxes,
        tTaxRelationsOperations: null,
        dOrderTaxesAndFees: taxRows,
        fromCheckout: false,
      },
    );
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  /** Adds to an open order of LINES lines the items `next` names, timed beside their floor. */
  const series = async (name: string, next: () => string, warmUp: number) => {
    // Each series starts from a fresh header with a 10 percent discount and a fresh list under key
    // 0, so lines added by an earlier series do not weigh on the next one.
    bloc.dOrder = Object.assign(DOrder.empty(), { id: '77', employeeId: '5', discountpercent: 10 });
    bloc.tOrders.set(0, openLines());
    for (let i = 0; i < warmUp; i++) await add(next());
    // The floor: an add's own statements through better-sqlite3 alone and its one calculation of
    // the order, timed beside each add.
    const floor = sqlFloor(bench.dbPath, await recordStatements(() => add(next())));
    const times: number[] = [];
    const keeps: number[] = [];
    const sqlTimes: number[] = [];
    const mathTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The add, its SQL and its calculation run in turn within one pass, so a slow spell of the
      // machine falls on all three series of figures. The math call has to follow the add, since
      // it copies the state that add left.
      const t = await add(next());
      times.push(t.shown);
      keeps.push(t.kept);
      sqlTimes.push(floor.run());
      mathTimes.push(await math());
    }
    floor.close();
    const p95 = percentile(times, 0.95);
    const m = percentile(times, 0.5);
    const sql = percentile(sqlTimes, 0.5);
    const maths = percentile(mathTimes, 0.5);
    // The floor is the sum of two medians, not the median of the sums. With 1.2 ms of SQL and 2.8
    // ms of calculation it is 4 ms, and a median add of 8 ms prints as 2.0x, within the 2.5x
    // target.
    const f = sql + maths;
    // The p95 must be strictly under its target, while a ratio equal to its target still passes. A
    // miss only adds a mark to the printed text and does not change the exit code.
    console.log(
      `add ${name} to an open order of ${LINES} lines until Order$Loaded: median ${m.toFixed(2)} ms,` +
        ` p95 ${p95.toFixed(2)} ms over ${RUNS} adds (target p95 under ${TARGET_MS} ms)` +
        (p95 < TARGET_MS ? '' : '  ** over target **'),
    );
    console.log(`  then its kept copy written: median ${percentile(keeps, 0.5).toFixed(2)} ms`);
    console.log(
      `  floor ${f.toFixed(2)} ms: its ${floor.statements} statements through better-sqlite3 alone ${sql.toFixed(2)} ms` +
        ` and its calculation of the order called directly ${maths.toFixed(2)} ms;` +
        ` ratio of the medians ${(m / f).toFixed(1)}x (target within ${TARGET_RATIO}x)` +
        (m / f <= TARGET_RATIO ? '' : '  ** over target **'),
    );
  };
  await series('an item not tapped before', () => String(5000 + added++), WARM_UP);
  let tap = 0;
  // The ids cycle from 9000 to 9019. Taking the larger of WARM_UP and MENU as the warm-up keeps
  // each item tapped once beforehand even if the menu is made longer than WARM_UP.
  await series(
    `an item of a menu of ${MENU} each tapped before`,
    () => String(9000 + (tap++ % MENU)),
    Math.max(WARM_UP, MENU),
  );
} finally {
  // The bloc closes first because its reads go over the channel that bench.close ends.
  await bloc.close();
  await bench.close();
}
// Ends the process even if something still holds the event loop open. An error in the try block
// skips this line, so a failed run does not exit with 0.
process.exit(0);
