/*
 * Builds an in-memory setting for tests of the terminal bloc: sample orders and devices, scripted
 * drivers, and a full set of services that write down what the bloc asks of them. A test passes
 * options to `startTerminalBloc`, which creates the services, starts a bloc over them and collects
 * the states it emits. The options decide the answers, and the shared `Recorded` object shows
 * afterwards what was called and in what order. Tax arithmetic and terminal kinds come from the
 * real code, so amounts are truly computed. After adding an event, a test awaits `settle` before
 * looking at the results.
 */
import { terminalKind } from '../../../3rd_party/terminal/terminal_kinds';
import type { ApprovalScope } from '../../../base/ports/neighbour_ports';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import type { SNDSType } from '../../../data/models/s_nds_type';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrder } from '../../../data/models/t_order';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import type {
  ActiveDriver,
  ApprovedChanges,
  CardOperation,
  CardPaymentRecord,
  GuardedPaymentAct,
  PaymentOrderSettings,
  TerminalData,
} from '../../../domain/payments';
import { TerminalResult } from '../../../domain/payments';
import type { UpdateRemoteOrderArgs } from '../../../domain/usecases/orders/update_remote_order';
import { InMemoryTaxesRepository } from '../../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { TerminalBloc } from '../bloc/terminal_bloc';
import type { TerminalBlocServices } from '../bloc/terminal_bloc_services';
import type { TerminalState } from '../bloc/terminal_state';
import type { CardPaymentJournal } from '../card_payment_journal';

/**
 * `init` is spread last, so it can override the id, the name and even the provider.
 */
export function device(typeProvider = 'netevia', init: JsonMap = {}): SPaymentDevice {
  return SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: typeProvider, ...init });
}

/** An open order of one line per price, with the given payments. */
export function order(
  prices: number[],
  { type = DOrderType.quickOrder, id = '900' }: { type?: DOrderType; id?: string } = {},
): AOrder {
  // `order([10, 5])` gives a total of 15 and two lines with ids 700 and 701. An empty price list
  // gives a total of 0 and no lines.
  const total = prices.reduce((a, b) => a + b, 0);
  // The total is repeated as the subtotal, with service and discount at zero. The payment, tax and
  // discount lists start empty and are separate arrays per order, because the update fake adds to
  // them in place.
  return new AOrder({
    dOrder: new DOrder({
      id,
      clientid: '0',
      employeeId: '5',
      idautomatedPoint: '3',
      wpid: '12',
      objectid: '0',
      changeid: '9',
      totalsum: total,
      subtotal: total,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
      orderType: type,
    }),
    tOrders: prices.map(
      (price, i) =>
        new TOrder({
          id: String(700 + i),
          orderId: id,
          name: `item ${i}`,
          label: '1',
          itemid: '40',
          quantity: 1,
          dt: 'now()',
          printPriority: 0,
          employeeid: '5',
          price,
          displayPrice: price,
          sum: price,
          servicepercent: 0,
          serviceSum: 0,
          discountSum: 0,
          saleSum: price,
        }),
    ),
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
}

/** A journal in memory, as the file keeps it. */
export class MemoryJournal {
  /**
   * Keyed by the transaction's unique id. Being public, the map lets a test prepare leftover
   * records or check what remains.
   */
  readonly records = new Map<string, CardPaymentRecord>();
  async begin(
    r: Omit<CardPaymentRecord, 'approvedRow' | 'operation' | 'approvedChanges'> & {
      operation?: CardOperation;
    },
  ) {
    // A second `begin` with the same id replaces the first record. An absent operation counts as a
    // payment, and both approval fields start as null, which marks the record as not yet approved.
    this.records.set(r.transactionUniqueId, {
      ...r,
      operation: r.operation ?? 'payment',
      approvedRow: null,
      approvedChanges: null,
    });
  }
  async approve(id: string, row: JsonMap, changes?: ApprovedChanges) {
    // An unknown id is ignored without an error. A known record is changed in place, so lists
    // handed out earlier show the approval too.
    const r = this.records.get(id);
    if (r) {
      r.approvedRow = row;
      r.approvedChanges = changes ?? null;
    }
  }
  async clear(id: string) {
    this.records.delete(id);
  }
  async all() {
    // The array is new but its records are the stored objects, so removing from the list leaves
    // the journal alone while editing a record does not.
    return [...this.records.values()];
  }
  async ofOrder(orderId: string) {
    return [...this.records.values()].filter((r) => r.orderId === orderId);
  }
}

/** A driver answering from a script; `hold` keeps it waiting until disconnected, unless it refuses. */
export class ScriptedDriver implements ActiveDriver {
  /**
   * Counts each attempt to disconnect, including those that are refused.
   */
  disconnected = 0;
  refusesCancel = false;
  /**
   * Holds the resolver of a waiting `send`, so `disconnection` can finish it. It stays null for a
   * driver that answered at once.
   */
  private release: ((r: TerminalResult) => void) | null = null;
  constructor(
    readonly data: TerminalData,
    private readonly answer: (data: TerminalData) => TerminalResult | 'hold',
  ) {}
  send(): Promise<TerminalResult> {
    // The script is asked at each `send`, so an answer function can inspect the data or count its
    // calls and reply differently the next time.
    const a = this.answer(this.data);
    if (a !== 'hold') return Promise.resolve(a);
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }
  async disconnection() {
    this.disconnected++;
    // A refused cancel returns before the release, so the held `send` stays pending, like a
    // terminal that carries on with the card.
    if (this.refusesCancel) return false;
    // The waiting payment ends as a failure with an unknown outcome, since a cancel does not prove
    // that the card was not charged. With no held `send` the optional call does nothing and the
    // cancel still succeeds.
    this.release?.(TerminalResult.failure('netevia', 'cancelled', { outcomeUnknown: true }));
    return true;
  }
}

/**
 * Approves with the tips of the request unless others are given. The payment data is filed under
 * the request's own transaction type, so the same helper can answer a sale or a return.
 */
export const approve = (data: TerminalData, tips = data.tipAmt): TerminalResult =>
  TerminalResult.success({
    provider: 'netevia',
    paymentData: { netevia: { [data.transactionType]: { AuthCode: 'A1', paymentDeviceId: '41' } } },
    tips,
  });

/**
 * One mutable object shared between the fakes and the test. Arrays keep the order of calls, and
 * plain numbers count calls whose arguments do not matter.
 */
export interface Recorded {
  updates: UpdateRemoteOrderArgs[];
  sent: TerminalData[];
  drivers: ScriptedDriver[];
  bus: { data: readonly string[]; status: string; details?: Record<string, unknown>; wpid: string }[];
  errors: [unknown, string][];
  fiscal: unknown[];
  reasons: unknown[][];
  orderOuts: AOrder[];
  kitchen: string[];
  drawer: number;
  labels: number;
  /**
   * A test plays an incoming bus message by calling these functions itself.
   */
  listeners: ((m: MesSocket) => void)[];
  journal: MemoryJournal;
  conditions: string[];
  batchCloses: string[];
  reports: unknown[][];
  receipts: [string, string][];
  loyalty: unknown[][];
  shiftCloses: number;
  dialogs: number;
  /** Each right asked, with what the act said it was for, in the order asked. */
  asked: { act: GuardedPaymentAct; scope: ApprovalScope; sentBefore: number }[];
  notices: [string, string][];
}

/**
 * What a test can vary. Each option may be left out, and the fallback sits where the option is
 * read.
 */
export interface FakeOptions {
  order?: AOrder | null;
  answer?: (data: TerminalData) => TerminalResult | 'hold';
  settings?: Partial<PaymentOrderSettings>;
  peers?: Partial<TerminalBlocServices['peers']>;
  /**
   * Null or absent means that no fiscal service is set up, which also makes the check after
   * payment answer false.
   */
  fiscalService?: string | null;
  fiscalResult?: 'success' | 'error';
  cashDiscountPercent?: number;
  /** The tax and fee definitions the store knows. */
  definitions?: readonly SNDSType[];
  /** The order update fails: the connection is lost, or the server answers this refusal. */
  updateFails?: boolean | Error;
  isServer?: boolean;
  /** The sale order that "id=" finds. */
  parentOrder?: AOrder;
  /** The closed refund orders of the sale, which "parentid =" finds. */
  refundOrders?: AOrder[];
  shiftOrders?: AOrder[];
  giftCardTypeId?: string;
  devices?: Record<string, SPaymentDevice>;
  defaultDevices?: SPaymentDevice[];
  workplaces?: string[];
  batchOpen?: boolean | null;
  batchAnswer?: (device: SPaymentDevice) => TerminalResult;
  shiftOpen?: boolean;
  stored?: Partial<Record<'wpid' | 'apid' | 'changeid', string>>;
  /** Other orders by id (a refund order's parent). */
  orders?: Record<string, AOrder>;
  /** The acts the acting employee may not run, nor get approved; every other one is allowed. */
  refusedActs?: readonly GuardedPaymentAct[];
}

/** The bloc's services over recording fakes and the real order arithmetic. */
export function fakeServices(o: FakeOptions = {}): { s: TerminalBlocServices; r: Recorded } {
  // Unique ids are handed out as "5000", "5001" and so on for each set of services, so tests can
  // predict them.
  let ids = 5000;
  const r: Recorded = {
    updates: [],
    sent: [],
    drivers: [],
    bus: [],
    errors: [],
    fiscal: [],
    reasons: [],
    orderOuts: [],
    kitchen: [],
    drawer: 0,
    labels: 0,
    listeners: [],
    journal: new MemoryJournal(),
    conditions: [],
    batchCloses: [],
    reports: [],
    receipts: [],
    loyalty: [],
    shiftCloses: 0,
    dialogs: 0,
    asked: [],
    notices: [],
  };
  // Read at each call and not copied, so a test that replaces `order` in its options changes what
  // later requests find.
  const stored = () => o.order ?? null;
  const s: TerminalBlocServices = {
    mayAct: async (act, scope) => {
      // Stores how many requests had gone to a driver at that moment, so a test can prove that a
      // right was asked before the card was touched: 0 means nothing had been sent.
      r.asked.push({ act, scope, sentBefore: r.sent.length });
      return !(o.refusedActs ?? []).includes(act);
    },
    getRemoteOrder: {
      handle: async (id) => {
        // Orders listed by id win over the main one. Any other id gets the main order whatever its
        // own id is, and an error if there is none.
        const other = o.orders?.[id];
        if (other) return other;
        const found = stored();
        if (!found) throw new Error('order not found');
        return found;
      },
    },
    orderExists: async () => stored() !== null,
    updateRemoteOrder: {
      handle: async (args = {}) => {
        // The arguments are recorded before the possible failure, so a test can also see what an
        // unsuccessful update tried to write.
        r.updates.push(args);
        // `true` stands for a lost connection, while an error object is thrown as it is, to play a
        // particular refusal.
        if (o.updateFails) throw o.updateFails === true ? new Error('connection lost') : o.updateFails;
        const current = stored() as AOrder;
        // Payments are added to the stored order itself, so the next fetch returns them.
        // `includes` compares object identity: sending the same object again adds nothing, but an
        // equal copy would be added.
        for (const p of args.tOrderPriceTypes ?? [])
          if (!current.tOrderPriceTypes.includes(p)) current.tOrderPriceTypes.push(p);
        for (const d of args.tOrderDiscounts ?? [])
          if (!current.tOrderDiscounts.includes(d)) current.tOrderDiscounts.push(d);
        return current;
      },
    },
    orderOperations: { checkNotOwnerOrder: async () => {} },
    getRemoteOrders: {
      handle: async (condition) => {
        r.conditions.push(condition);
        // The prefix alone picks the answer, and the condition is not evaluated further. Anything
        // that does not start with "parentid" gets the parent order, or an empty list without one.
        if (condition.startsWith('parentid')) return o.refundOrders ?? [];
        return o.parentOrder ? [o.parentOrder] : [];
      },
      searchOrders: async (condition) => {
        r.conditions.push(condition);
        return o.shiftOrders ?? [];
      },
    },
    paymentTypes: { getTypesById: async (id) => ({ isGiftCardType: id === o.giftCardTypeId }) },
    paymentDevices: {
      // An unknown id still yields a standard device here, whereas `getDefaultDeviceById` searches
      // its list and can return null.
      getById: async (id) => o.devices?.[id] ?? device(),
      getGiftCardPaymentDevice: async () => null,
      getDefaultDeviceById: async (id) => (o.defaultDevices ?? [device()]).find((d) => d.id === id) ?? null,
      // Without the option no device takes part in a batch close, although the lookup by id above
      // falls back to one standard device.
      getDefaultDevicesForBatch: async () => o.defaultDevices ?? [],
      getWorkplaceNameByPaymentDeviceId: async () => o.workplaces ?? [],
    },
    batch: {
      batchOpenedForSeventyTwoHours: async () => false,
      checkBatchOpenedForPriceType: async () => o.batchOpen ?? null,
    },
    closeBatch: async (d, callbacks) => {
      // Recorded before the answer is known, so failed closes are listed too.
      r.batchCloses.push(d.id);
      const answer =
        o.batchAnswer?.(d) ??
        TerminalResult.success({
          provider: 'netevia',
          paymentData: { netevia: { closingBatch: { total: 1 } } },
          tips: 0,
        });
      // Exactly one callback runs, and it runs before the returned promise resolves, so a caller
      // that awaits the close finds its result already handled.
      if (answer.isSuccess) callbacks.onSuccess(answer, d);
      else callbacks.onError(answer, d);
    },
    reports: {
      closeBatch: async (report, context) => {
        // The first element tells the kinds of report apart, as both share one list.
        r.reports.push(['closeBatch', report, context]);
      },
      fiscal: async (kind, data) => {
        r.reports.push(['fiscal', kind, data]);
      },
    },
    paymentReceipt: {
      handle: async (orderId, options) => {
        r.receipts.push([orderId, options.paymentId]);
      },
    },
    uploadImage: async () => 'https://img/sig.png',
    closeChange: async () => {
      r.shiftCloses++;
      // The shift counts as open unless the option says otherwise, and the call is counted in
      // either case.
      return o.shiftOpen ?? true;
    },
    showNonFiscalizedDialog: async () => {
      r.dialogs++;
    },
    reasons: {
      // Whatever else the call carries is collected in `carried`, so a test can check additional
      // fields without this fake naming them.
      handle: async ({ reason, rowId, type, ...carried }) => {
        r.reasons.push([reason, rowId, type, carried]);
      },
    },
    fiscalization: {
      defaultFiscal: async () => o.fiscalService ?? null,
      fiscalAfterPayment: async () => (o.fiscalService ?? null) !== null,
    },
    calc: {
      units: { handle: async () => [] },
      autoGratuity: { getAutoGratuity: async () => null },
      taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository(o.definitions ?? [])),
      taxRelations: null,
    },
    loyalty: {
      removePointsFromClientByDiscount: async () => {},
      addPointsFromClientByDiscount: async () => {},
      removePointsFromClientByTransaction: async (...args) => {
        r.loyalty.push(args);
      },
    },
    clients: { handle: async () => [] },
    orderOut: {
      create: async (order) => {
        r.orderOuts.push(order);
      },
    },
    customTipId: async () => '77',
    driver: (data) => {
      // The request is recorded when the driver is made, even before its `send`. The positions in
      // `sent` and `drivers` match, so `drivers[0]` belongs to `sent[0]`.
      r.sent.push(data);
      const d = new ScriptedDriver(data, o.answer ?? approve);
      r.drivers.push(d);
      return d;
    },
    voidsInOpenBatch: (provider) => terminalKind(provider).voidsInOpenBatch === true,
    fiscal: {
      // The request is recorded whatever the result. Success returns the payment data with a
      // fiscal part added in a new object, while an error returns the data as it was sent.
      send: async (request) => {
        r.fiscal.push(request);
        return o.fiscalResult === 'error'
          ? { status: 'error', data: request.paymentData ?? null, message: '', fiscalName: 'webKassa' }
          : {
              status: 'success',
              data: { ...(request.paymentData ?? {}), fiscal: { sale: {} } },
              message: '',
              fiscalName: 'webKassa',
            };
      },
    },
    discountClients: { checkIsClientsDiscountExist: async () => {} },
    kitchenReceipt: {
      handle: async (id) => {
        r.kitchen.push(id);
      },
    },
    openCashDrawer: async () => {
      r.drawer++;
    },
    printLabels: async () => {
      r.labels++;
    },
    bus: {
      send: async (data, status, options) => {
        r.bus.push({ data, status, ...options });
      },
      listen: (listener) => {
        r.listeners.push(listener);
        // Unsubscribing does nothing, so a listener stays in the list after the bloc has let go of
        // it.
        return () => {};
      },
    },
    journal: r.journal as unknown as CardPaymentJournal,
    recovery: {
      beforeCardPayment: async () => [],
      beforeReturn: async () => {},
      reportUnanswered: () => {},
      retry: () => {},
      voidRefused: async () => 'voided',
    },
    peers: {
      isCustomerDisplay: () => false,
      linkedDisplay: () => '',
      linkedPos: () => '',
      linkedDisplayOpen: () => false,
      ...o.peers,
    },
    session: {
      // Fixed ids for the card type, cash type and employee, so that expected values in tests can
      // be written out.
      cardTypeId: () => '2',
      cashTypeId: () => '1',
      employeeId: () => '5',
      isServer: () => o.isServer ?? false,
      uniqueId: () => String(ids++),
      cashDiscountPercent: () => o.cashDiscountPercent ?? 0,
      // The clock stands still, and each call returns a new object, so changing one result does
      // not affect the next.
      now: () => new Date(2026, 0, 2, 10, 30),
      stored: (key) => o.stored?.[key] ?? '',
      edition: () => 'tavrix',
    },
    // Built anew at each call with the options spread last, so a setting changed during a test
    // takes effect. The overrides of `peers` are copied once, when the services are made.
    settings: () => ({
      tipUse: false,
      tipAsk: false,
      askClientsPhone: false,
      printLabelOnPay: false,
      orderoutId: '',
      kitchenVoidDoNotPrint: false,
      taxesAndFees: [],
      ...o.settings,
    }),
    timing: { startSession: () => {}, endSession: () => {}, logStep: () => {} },
    // Resolves at once, so waits and retry pauses in the bloc cost no real time.
    delay: async () => {},
    logError: (error, _place, method) => {
      // Keeps the error and the method it came from, and drops the place.
      r.errors.push([error, method]);
    },
    notify: (title, subtitle) => {
      r.notices.push([title, subtitle]);
    },
  };
  return { s, r };
}

/** Lets the fakes answer and the bloc's handlers run to their next wait. */
export async function settle(): Promise<void> {
  // Each turn of the event loop also empties the promise queue, so chains of awaits move on. Forty
  // turns is a fixed allowance and not a check for idleness: a handler that needs more would still
  // be running.
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r));
}

/** A terminal bloc over the fakes, with every state it emits. */
export function startTerminalBloc(o: FakeOptions = {}) {
  const { s, r } = fakeServices(o);
  const bloc = new TerminalBloc(s);
  const states: TerminalState[] = [];
  // Attached before the bloc is handed out, so states emitted for the test's own events are all
  // collected.
  bloc.stream.listen((st) => states.push(st));
  // A function and not a value, so it reflects the states collected up to the call. It cuts the
  // prefix, turning "TerminalBlocStatus.success" into "success".
  const statuses = () => states.map((st) => st.status.replace('TerminalBlocStatus.', ''));
  return { bloc, r, s, states, statuses };
}
