/*
 * Builds an OrderBloc over in-memory services and keeps a record of what passes through it. The
 * harness holds one order as the server's copy: create and update replace it, a fetch returns it,
 * and a test can swap it through hold. Service calls land in calls and uploads, added events in
 * events, and emitted states in states, each in order of arrival. Tests hand their events to run,
 * which gives the queue time to finish, and then read these lists.
 */
import { vi } from 'vitest';
import type { Edition } from '../../../../../core/settings/models/settings_options';
import { AOrder } from '../../../../../data/models/a_order';
import type { JsonMap } from '../../../../../data/models/coding/json_read';
import type { DOrder } from '../../../../../data/models/d_order';
import { Success } from '../../../../../data/models/result';
import { SItem } from '../../../../../data/models/s_item';
import { TOrder } from '../../../../../data/models/t_order';
import { KeptCatalogue } from '../../../../../domain/open_order/kept_catalogue';
import { InMemoryTaxesRepository } from '../../../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { OrderBloc } from '../order_bloc';
import type { OrderBlocServices, OrderBlocSettings } from '../order_bloc_services';
import type { OrderEvent } from '../order_event';
import { Order$Loaded, type OrderState } from '../order_state';

export const standInTexts = {
  authPinErrorNoServerConnection: 'no connection',
  cashDiscountNegativeError: 'negative cash',
  emptyOrderMessage: 'empty order',
  orderTapNotTaken: 'not taken',
  orderLoadingOrder: 'Loading Order...',
  orderOrderScreenActionsDiscountDueLimit: 'Discount can not be more than balance due',
  orderOrderScreenActionsDiscountQuantityZero: 'Quantity is zero',
  orderOrderScreenActionsChangeClientClientName: 'Name',
  orderOrderScreenActionsChangeClientPhone: 'Phone',
};

/** The services of the later handlers as recording stand-ins; the core's tests spread them in. */
/** The device store of kept orders, in memory; `values` shows what is kept. */
export function keptOrderStandIn(values = new Map<string, string>()) {
  // The map passed in is used directly, not copied, so two stores given the same map see each
  // other's writes.
  return {
    values,
    read: (key: string) => values.get(key),
    keys: (prefix: string) => [...values.keys()].filter((k) => k.startsWith(prefix)),
    // Removal comes first, so a key named in both arguments ends up holding its new text.
    apply: async (set: ReadonlyMap<string, string>, remove: readonly string[]) => {
      for (const key of remove) values.delete(key);
      for (const [key, text] of set) values.set(key, text);
    },
  };
}

/**
 * Each call makes new spies, so counts do not carry over between harnesses. The cast through
 * unknown means only the methods written here exist; calling another one compiles but fails at run
 * time.
 */
export function actionStandIns() {
  return {
    taxExemptOperations: {
      applyTaxExempt: async () => true,
      applyTaxExemptAndUpdateDOrder: vi.fn(async () => true),
      removeTaxExemptForDOrder: vi.fn(async () => true),
      updateTaxExemptForDOrder: vi.fn(async () => true),
    },
    discountOperations: {
      applyDiscountForDOrder: vi.fn(async (_r: unknown, entries: readonly unknown[]) => [...entries]),
      applyDiscountForTOrders: vi.fn(async () => {}),
    },
    loyaltyTransactions: { addPointsFromClientByDiscount: vi.fn(async () => true) },
    addRemoteImage: { handle: vi.fn(async () => new Success('pic.png')) },
  } as unknown as Pick<
    OrderBlocServices,
    'taxExemptOperations' | 'discountOperations' | 'loyaltyTransactions' | 'addRemoteImage'
  >;
}

/**
 * An unsent line of quantity 1 at 10, whose dt is still the text 'now()'; tests give a real date
 * to make it a saved one. Overrides are assigned last and nothing is recalculated here, so
 * line('1', { quantity: 3 }) still has a sum of 10 unless the test sets it.
 */
export function line(id: string, f: Partial<TOrder> = {}): TOrder {
  const l = new TOrder({
    id,
    name: `item ${id}`,
    label: '1',
    itemid: `i${id}`,
    quantity: 1,
    dt: 'now()',
    printPriority: 0,
    employeeid: '5',
    price: 10,
    displayPrice: 10,
    sum: 10,
    servicepercent: 0,
    serviceSum: 0,
    discountSum: 0,
    saleSum: 10,
  });
  return Object.assign(l, f);
}

/**
 * Gives each line copy a fixed date, which makes it count as saved. The header is passed on as the
 * same object, so a caller that needs a separate one must copy it first.
 */
export function storedOrder(d: DOrder, lines: readonly TOrder[]): AOrder {
  return new AOrder({
    dOrder: d,
    tOrders: lines.map((l) => TOrder.copy(l, { dt: '2024-01-01 12:00:00' })),
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/**
 * Shared by the harnesses of one test module, so two blocs in the same test do not hand out the
 * same id.
 */
let ids = 9000;

/** A bloc over stand-ins that record what reaches them; `held` is what the server holds. */
export function actionHarness(
  o: {
    settings?: Partial<OrderBlocSettings>;
    edition?: Edition;
    portrait?: boolean;
    /**
     * With false, an update is still recorded but answers null, and the held order stays as it
     * was.
     */
    updateAnswers?: boolean;
    employee?: { employeeId: string | null; accessEmployeeId: string | null };
    /**
     * Replaces the default keys as a whole, so a test that passes its own map must repeat wpid,
     * apid and changeid if it needs them.
     */
    keys?: Record<string, string>;
    now?: () => Date;
    afterPaint?: () => Promise<void>;
    /** The device store of kept orders, shared by blocs that stand for one device. */
    kept?: Map<string, string>;
    /** What is kept of the catalogue, shared by blocs that stand for one device. */
    catalogue?: KeptCatalogue;
    /** What the server holds when the bloc starts. */
    held?: AOrder | null;
    /** The workplace of the customer display linked to this till; none when empty. */
    display?: string;
  } = {},
) {
  const calls: string[] = [];
  const displayed: { wpid: string; details: JsonMap }[] = [];
  let held: AOrder | null = o.held ?? null;
  // Read through device.read at the time of each call, so a test may change its own map while the
  // bloc is running.
  const keys: Record<string, string> = o.keys ?? { wpid: '12', apid: '3', changeid: '9' };
  const uploads: { kind: 'create' | 'update'; tOrders: TOrder[]; dOrder: DOrder }[] = [];
  const services: OrderBlocServices = {
    ...actionStandIns(),
    reasons: {
      handle: vi.fn(async ({ reason: text }: { reason: string }) => void calls.push(`journal ${text}`)),
    },
    orderOperations: { checkNotOwnerOrder: async () => {}, changeOrderType: vi.fn(async () => {}) },
    removeOperations: { removeDOrder: vi.fn(async () => []) },
    complimentOperations: { complimentTOrder: async () => true },
    kitchenReceipt: {
      handle: vi.fn(async (id: string) => {
        calls.push(`kitchen ${id}`);
        return null;
      }),
    },
    items: {
      getItemById: vi.fn(async (id: string) => SItem.empty(`item ${id}`, id, '').copyWith({ price: 7 })),
      updateItem: vi.fn(async () => void calls.push('updateItem') as never),
    },
    createRemoteOrder: {
      handle: vi.fn(async ({ lines, header: d }) => {
        calls.push('create');
        // The array is copied but the lines in it are not: a line changed after the upload also
        // looks changed in this record.
        uploads.push({ kind: 'create', tOrders: [...lines], dOrder: d });
        // Kept with dated lines, so the answer to a create looks saved even though the lines went
        // up with 'now()'.
        held = storedOrder(d, lines);
        return held;
      }),
    },
    getRemoteOrder: {
      handle: vi.fn(async () => held as never),
      getByConditionOrder: async () => [],
    },
    updateRemoteOrder: {
      handle: vi.fn(async (args) => {
        calls.push('update');
        const d = args.dOrder as DOrder;
        // An update may come without lines; the record then has an empty list.
        uploads.push({ kind: 'update', tOrders: [...(args.tOrders ?? [])], dOrder: d });
        if (o.updateAnswers === false) return null as never;
        held = storedOrder(d, [...(args.tOrders ?? [])]);
        return held;
      }),
    },
    taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
    taxRelations: null,
    orderService: { handle: async () => '0.0' },
    discounts: { handle: async () => [], getClientDiscount: vi.fn(async () => []) },
    automatedPoints: { getLocalById: async () => null },
    syncTable: { handle: vi.fn(async (t: string) => void calls.push(`sync ${t}`)) as never },
    clients: { handle: vi.fn(async () => []) },
    paymentTypes: { getLocalTypesOfPayments: async () => [] },
    discountEnabled: { handle: async () => true },
    units: { handle: async () => [] },
    objects: { getTableByObjectId: async () => null },
    autoGratuity: { getAutoGratuity: async () => null },
    stopList: {
      onUpdateStopList: async () => [],
      onSetStopList: vi.fn(async () => void calls.push('stopList')),
    },
    shifts: { isOpen: async () => true },
    employee: {
      ...(o.employee ?? { employeeId: '5', accessEmployeeId: null }),
      employee: { fio: 'Ann Lee' },
    },
    modifiers: { getModifiersByItemId: async () => [] },
    loyaltyRules: { handle: async () => [] },
    db: {
      getLocalTable: async () => [],
      updateOrderHeader: vi.fn(async () => null),
      createRemote: vi.fn(async (row) => ({ ...row, dtedit: '2024-01-01 12:00:00', mark_deleted: '0' })),
      updateLocalTable: vi.fn(async () => {}),
    },
    addresses: { handle: async () => [] },
    orderCheck: { check: async () => {} },
    customerDisplay: {
      linkedWpid: () => o.display ?? '',
      send: (wpid, details) => void displayed.push({ wpid, details }),
    },
    deliveryChoice: () => ({ clientId: '44', phone: '', addressId: '' }),
    device: { read: (k) => keys[k] },
    keptOrders: keptOrderStandIn(o.kept),
    // Built anew at each read with the test's values spread last, so they win over these defaults.
    settings: () => ({
      checkoutTaxesAndFees: [],
      kitchenPrintBeforePay: false,
      vandlePrintSavedOrder: false,
      ...o.settings,
    }),
    texts: () => standInTexts,
    edition: () => o.edition ?? 'tavrix',
    cashDiscountPercent: () => 0,
    cashPaymentTypeId: () => '1',
    canEditOtherEmployeesOrders: () => false,
    askRight: async () => true,
    snackBar: vi.fn(),
    afterPaint: o.afterPaint ?? (async () => {}),
    keptCatalogue: o.catalogue ?? new KeptCatalogue(),
    linkUp: () => true,
    isPortrait: () => o.portrait ?? false,
    uniqueId: () => String(ids++),
    now: o.now ?? (() => new Date(2024, 0, 1, 12, 0, 0)),
    logRuntime: vi.fn(),
  };
  const bloc = new OrderBloc(services);
  const states: OrderState[] = [];
  const events: OrderEvent[] = [];
  // The original method is bound before it is replaced; without that the wrapper would call
  // itself. Events the bloc adds through its own add are recorded too, not just those from the
  // test.
  const add = bloc.add.bind(bloc);
  bloc.add = (e: OrderEvent) => {
    events.push(e);
    add(e);
  };
  // Listening starts once the bloc exists, so the list holds what is emitted from here on.
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    services,
    states,
    events,
    calls,
    uploads,
    /** What the customer display was sent, in order. */
    displayed,
    // Changes what the next fetch returns without going through the bloc, as when the order was
    // changed elsewhere.
    hold(order: AOrder | null) {
      held = order;
    },
    loaded(): Order$Loaded {
      // The copy is needed because reverse works in place and would turn the recorded states
      // round. States of other kinds after the last loaded one are passed over.
      const last = [...states].reverse().find((s) => s instanceof Order$Loaded);
      if (!last) throw new Error('no Order$Loaded');
      return last as Order$Loaded;
    },
  };
}

/**
 * A timer turn lets the promise callbacks already waiting run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Adds the events and lets the queue run dry. */
export async function run(h: { bloc: OrderBloc }, ...events: OrderEvent[]) {
  // All events are added before the first wait, so they stand in the queue together, as quick taps
  // would.
  for (const e of events) h.bloc.add(e);
  // A fixed number of turns, not a check for idleness: work behind a real delay may still be
  // pending afterwards.
  for (let i = 0; i < 40; i++) await settle();
}
