/*
 * Builds the surroundings in which checkout tests run a real bloc: order use cases over a fake
 * back office, plus stubs that answer with nothing or record what they were given. `checkoutEnv`
 * is called once while the test module loads and refills one shared object before each test. A
 * test then puts its order on the fake server with `storeOrder`, using the row builders here, and
 * creates a bloc over `c.services`. It follows the bloc through `stateWhere` and `recordStates`,
 * both of which have to be set up before the event they observe is added.
 */
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { waitForState } from '@pos/test-support/state_waits';
import { vi } from 'vitest';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import type { RTableDetail } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { ComplimentOperations } from '../../../domain/usecases/compliments/compliment_operations';
import { DiscountOperations } from '../../../domain/usecases/discounts/discount_operations';
import {
  header,
  line,
  orderChangeEnv,
} from '../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { GetRemoteOrder } from '../../../domain/usecases/orders/get_remote_order';
import { TaxExemptOperations } from '../../../domain/usecases/tax_exemption/tax_exempt_operations';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { PaymentReceiptService } from '../../../features/order_checkout/payment_receipt_port';
import type { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import type {
  CheckoutSettings,
  OrderCheckoutServices,
} from '../bloc/new_order_checkout_bloc/order_checkout_services';

export { header, line };

/**
 * The rows that may go up along with an order; a part left out is sent as an empty list.
 */
interface StoredParts {
  payments?: TOrderPriceType[];
  taxes?: TOrderTax[];
  discounts?: TOrderDiscounts[];
  journal?: RTableDetail[];
}

/** Stores an order on the fake server as an upload would, through the wire's JSON. */
export function storeOrder(
  c: { e: ReturnType<typeof orderChangeEnv> },
  d: DOrder,
  lines: TOrder[],
  parts: StoredParts = {},
): void {
  // Modifiers travel as rows of their own, right after their line: a line with two modifiers
  // becomes three `t_order` rows. Only one level is unfolded.
  const body = {
    d_order: d.toJson(),
    t_order: lines.flatMap((l) => [l, ...l.modifiers]).map((l) => l.toJsonWithID()),
    t_order_price_type: (parts.payments ?? []).map((p) => p.toJson()),
    t_order_tax: (parts.taxes ?? []).map((t) => t.toJsonWithID()),
    t_order_discount: (parts.discounts ?? []).map((x) => x.toJson()),
    r_table_details: (parts.journal ?? []).map((r) => r.toJson()),
  };
  const orders = c.e.r.h.office.orders;
  // As an upload: the rows a location server stored before its column rules still go up.
  orders.byColumns = false;
  // A missing answer and one carrying an `error` key both throw, so a badly built order stops the
  // test here instead of surfacing later as a wrong total.
  try {
    const answer = orders.handle('/addOrder', parseJson(stringifyJson(body)) as JsonMap)?.body;
    if (!answer || (typeof answer === 'object' && 'error' in answer))
      throw new Error(`order not stored: ${JSON.stringify(answer)}`);
  } finally {
    // Runs after a throw too, so that the column rules apply again to the requests that follow.
    orders.byColumns = true;
  }
}

/**
 * Shared by the whole module and not reset between tests, so an id is not handed out twice; the
 * first is 70000, far from the 900 and 901 style ids the tests write by hand.
 */
let ids = 70000;

/**
 * A sale on order 900 with payment type 2, which is not the cash type of this environment. Fields
 * in `f` are assigned last and win: `payment('501', 40, { pricetypeid: '1' })` is 40 in cash.
 * `sumClient` follows the `sum` argument, not a `sum` given in `f`.
 */
export function payment(id: string, sum: number, f: Partial<TOrderPriceType> = {}): TOrderPriceType {
  return Object.assign(
    new TOrderPriceType(id, {
      pricetypeid: '2',
      sum,
      sumClient: sum,
      parentid: '0',
      orderid: '900',
      operation: PriceTypeOperation.sale,
    }),
    f,
  );
}

/** A split label as the payment flow writes it. */
export function splitLabel(type: string, current: number, max: number, items?: string[]): string {
  // Numbers are written as text and the item ids are joined with a bar: check 1 of 2 with items
  // 901 and 902 gives "1", "2" and "901|902". Without `items` the `items_id` key is absent,
  // whereas an empty list writes it as an empty string.
  return JSON.stringify({
    split_type: type,
    split_current_number: String(current),
    split_max_number: String(max),
    payment: '',
    partially: '0',
    remaining: '0',
    subtotal: '',
    ...(items ? { items_id: items.join('|') } : {}),
  });
}

/**
 * The checkout bloc over the real order use cases, host SQLite and the fake back office; the
 * print services and the customer display are recording stand-ins.
 */
export function checkoutEnv() {
  // The same three ids are answered again by `device.read` below; change them together.
  const e = orderChangeEnv({ apid: '3', cashid: '1', slipid: '2' });
  // Starts as an empty object and gains its other fields only in the hook. Tests must therefore
  // read `c.services` and the rest inside a test, since a copy taken while the module loads would
  // be undefined.
  const c = {} as {
    e: typeof e;
    printed: { orderId: string; isBill: boolean; title?: string; paymentId?: string | null }[];
    kitchen: string[];
    display: unknown[][];
    settings: CheckoutSettings;
    services: OrderCheckoutServices;
    logged: string[];
  };
  c.e = e;
  // Registers a hook, so `checkoutEnv` has to be called at module or describe level. Lists,
  // settings and services are made anew here, which keeps one test's changes and recorded calls
  // out of the next.
  beforeEach(() => {
    c.printed = [];
    c.kitchen = [];
    c.display = [];
    c.logged = [];
    c.settings = {
      taxesAndFees: [],
      kitchenPrintBeforePay: false,
      banknoteNominals: [5, 10, 20, 50],
      cashDiscountPercent: 0,
    };
    // Prints nothing: it notes which order was asked for, whether as a bill, and the split title
    // and payment id if there were any.
    const receipt: PaymentReceiptService = {
      handle: async (orderId, o) => {
        c.printed.push({ orderId, isBill: o.isBill, title: o.splitData?.title, paymentId: o.paymentId });
      },
    };
    const r = e.r;
    const update = e.update;
    const items = { getItemById: async () => null, getItemUnitsByIds: async () => new Map() };
    // Order reading, updating, taxes, discounts and compliments are real use cases sharing one
    // calculator and one updater. The catalogue, staff and loyalty reads answer empty, so a test
    // that needs them overrides the entry when it builds its bloc.
    c.services = {
      getRemoteOrder: new GetRemoteOrder(r.orders, r.db),
      updateRemoteOrder: update,
      paymentTypes: { getLocalTypesOfPayments: async () => [] },
      devicesOfType: async () => [],
      discounts: { handle: async () => [] },
      items,
      objects: { getTableByObjectId: async () => null },
      taxExempt: new TaxExemptOperations(e.reasons, () => ({ calc: e.calc, updateRemoteOrder: update })),
      remove: { removeItems: vi.fn(async () => {}), removeDOrder: vi.fn(async () => []) },
      discountOperations: new DiscountOperations(
        e.reasons,
        () => e.calc,
        () => update,
      ),
      compliments: new ComplimentOperations(e.reasons, () => ({
        items,
        rTableDetails: e.rTableDetails,
        calc: e.calc,
        updateRemoteOrder: update,
      })),
      calc: e.calc,
      employees: { handle: async () => [] },
      orderOperations: { changeOrderType: vi.fn(async () => {}) },
      automatedPoints: { handle: async () => null },
      loyaltyTransactions: { removePointsFromClientByDiscount: vi.fn(async () => {}) as never },
      loyaltyRules: { handle: async () => [] },
      reasons: e.reasons,
      kitchenReceipt: {
        // Records the order id and answers null.
        handle: async (id) => {
          c.kitchen.push(id);
          return null;
        },
      },
      paymentReceipt: () => receipt,
      customerDisplay: { linkedWpid: () => '', send: async (...a) => void c.display.push(a) },
      // Read through the getter on each call, so a test may alter or replace `c.settings` even
      // after its bloc exists.
      settings: () => c.settings,
      device: { read: (k) => ({ apid: '3', cashid: '1', slipid: '2', wpid: '12' })[k] },
      // Payments of type 1 count as cash here, which is why tests pass `pricetypeid: '1'` for
      // them.
      cashPaymentTypeId: () => '1',
      edition: () => factsOf('tavrix'),
      employee: { employeeId: '5', accessEmployeeId: null },
      uniqueId: () => String(ids++),
      // Keeps only the class and method, as in "OrderCheckoutBloc/_onLoad"; the error and its
      // stack are dropped.
      logRuntime: (_e, _s, cls, method) => void c.logged.push(`${cls}/${method}`),
    };
  });
  return c;
}

/** Resolves with the first later state that passes the test, failing the test if none comes in time. */
export function stateWhere(
  bloc: OrderCheckoutBloc,
  test: (s: OrderCheckoutState) => boolean,
  what = 'a state of the checkout',
): Promise<OrderCheckoutState> {
  // The current state does not count, so take the promise before adding the event and await it
  // afterwards; asked for later, it could miss the state it is meant to catch.
  return waitForState(bloc, test, what);
}

/** Records every state the bloc emits. */
export function recordStates(bloc: OrderCheckoutBloc): OrderCheckoutState[] {
  const states: OrderCheckoutState[] = [];
  // The returned array is live: it goes on filling as the bloc emits, and holds nothing from
  // before this call.
  bloc.stream.listen((s) => states.push(s));
  return states;
}
