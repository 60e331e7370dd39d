/*
 * Builds the services an order bloc needs over plain memory and registers them under the two ports
 * order screens take them from. Both ports go through one builder, so the blocs of a page share
 * the held order, the kept texts, the catalogue and the log. A created order is put in the store,
 * and later reads and updates answer from there. Pages replace single services through overrides,
 * and the quick order variant registers empty catalogue sources first and then uses the defaults
 * as they are.
 */
import { getIt } from '../src/base/di/get_it';
import { AOrder } from '../src/data/models/a_order';
import type { NewOrder } from '../src/data/source_interfaces/orders_remote_source';
import { afterPaint } from '../src/display/order/bloc/order_bloc/after_paint';
import { OrderBlocFactory } from '../src/display/order/bloc/order_bloc/order_bloc_factory';
import type { OrderBlocServices } from '../src/display/order/bloc/order_bloc/order_bloc_services';
import { createOrderItemsBloc } from '../src/display/order/bloc/order_items_bloc/order_items_bloc_factory';
import { customItemServices } from '../src/display/order/custom_item/custom_item_services';
import {
  type OrderScreenServices,
  OrderScreenServicesPort,
} from '../src/display/order/order_screen/order_screen_services';
import { UIBloc } from '../src/display/ui/ui_bloc';
import { KeptCatalogue } from '../src/domain/open_order/kept_catalogue';
import { SItemOperations } from '../src/domain/usecases/catalogue/s_item_operations';
import { CreateOrderReason } from '../src/domain/usecases/journal/create_order_reason';
import { SMenuOperations } from '../src/domain/usecases/menus/s_menu_operations';
import { GetLocalModifiers } from '../src/domain/usecases/modifiers/get_local_modifiers';
import { InMemoryTaxesRepository } from '../src/domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../src/domain/usecases/taxes/taxes_and_fees_operations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { registerStandIn, type StandIn } from './harness_stand_in';

/** The one order a harness page's back office holds, and the ids it hands out. */
export class HarnessOrderStore {
  /**
   * Null until an order is created; a second create replaces the first, so earlier orders can no
   * longer be read.
   */
  held: AOrder | null = null;
  private ids = 1000;

  /**
   * Counts up from the start value: the first call gives '1000', the next '1001'. Ids are unique
   * within one store only, as a new store starts again at 1000.
   */
  nextId(): string {
    return String(this.ids++);
  }
}

/** Each service the bloc is built from, with only the members a page's journeys reach. */
export type HarnessOrderServices = { [K in keyof OrderBlocServices]-?: StandIn<OrderBlocServices[K]> };
type ServiceOverrides = Partial<HarnessOrderServices>;

/**
 * Gives the order screens of a harness page an order bloc over an in-memory back office: what
 * the page shows differently (catalogue, taxes, stop list…) it passes as overrides.
 */
export function registerHarnessOrderBloc(
  store: HarnessOrderStore,
  log: string[],
  overrides: ServiceOverrides,
) {
  // The order being keyed in is kept for the page's life only.
  const kept = new Map<string, string>();
  // Made once per registration, like the map above and outside the builder below. Inside it, each
  // record handed out would start with its own empty catalogue and lose what another bloc had
  // kept.
  const catalogue = new KeptCatalogue();
  // Runs again for each request and returns a new record; only the stock items differ between
  // calls, while the state lives in the enclosing variables.
  const services = (stockItems: OrderBlocServices['stockItems']): OrderBlocServices => {
    // The type requires a key for each service but lets the service's members be absent. A service
    // added to OrderBlocServices therefore stops this from compiling, whereas a call on one of the
    // empty objects fails only at run time, unless the page overrides that service.
    const members: HarnessOrderServices = {
      reasons: { handle: async () => {} },
      orderOperations: { checkNotOwnerOrder: async () => {}, changeOrderType: async () => {} },
      removeOperations: { removeDOrder: async () => [] },
      taxExemptOperations: { applyTaxExempt: async () => true },
      discountOperations: {},
      items: {},
      loyaltyTransactions: {},
      addRemoteImage: {},
      complimentOperations: {},
      kitchenReceipt: { handle: async () => null },
      createRemoteOrder: {
        // The empty order supplies all fields for the header, then the given lines take the place
        // of its tOrders. The assignment is also the result, so the caller receives the very
        // object the store holds.
        handle: async ({ lines, header }: NewOrder) =>
          (store.held = new AOrder({ ...AOrder.empty(header), tOrders: lines as never })),
      },
      getRemoteOrder: {
        handle: async (id) => {
          // With nothing held the left side is undefined, which matches no string id, so this one
          // test covers both an empty store and a wrong id.
          if (store.held?.dOrder.id !== id) throw new Error(`order ${id} not held`);
          return store.held;
        },
        getByConditionOrder: async () => [],
      },
      updateRemoteOrder: {
        // Takes no account of what the caller sends: the answer is the held order as it stands.
        handle: async () => {
          if (!store.held) throw new Error('no order held');
          return store.held;
        },
      },
      taxes: new TaxesAndFeesOperations(new InMemoryTaxesRepository([])),
      taxRelations: null,
      orderService: { handle: async () => '0.0' },
      discounts: { handle: async () => [], getClientDiscount: async () => [] },
      automatedPoints: { getLocalById: async () => null },
      syncTable: { handle: async () => {} },
      clients: { handle: async () => [] },
      paymentTypes: { getLocalTypesOfPayments: async () => [] },
      discountEnabled: { handle: async () => true },
      units: { handle: async () => [] },
      objects: { getTableByObjectId: async () => null },
      autoGratuity: { getAutoGratuity: async () => null },
      stopList: { onUpdateStopList: async () => [], onSetStopList: async () => {} },
      shifts: { isOpen: async () => true },
      employee: { employeeId: '5', accessEmployeeId: null, employee: { fio: 'Ann Lee' } },
      modifiers: { getModifiersByItemId: async () => [] },
      loyaltyRules: { handle: async () => [] },
      db: { getLocalTable: async () => [], updateOrderHeader: async () => null },
      addresses: { handle: async () => [] },
      orderCheck: { check: async () => {} },
      customerDisplay: { linkedWpid: () => '', send: () => {} },
      deliveryChoice: () => ({ clientId: '', phone: '', addressId: '' }),
      device: { read: (k: string) => ({ wpid: '12', apid: '3', changeid: '9' })[k] },
      keptOrders: {
        read: (key: string) => kept.get(key),
        // The keys are copied into an array, so a caller may remove entries while it walks the
        // result.
        keys: (prefix: string) => [...kept.keys()].filter((k) => k.startsWith(prefix)),
        // Removals run before writes, so a key in both survives with its new text: removing 'a'
        // while setting 'a' to 'x' leaves 'x'. Nothing is awaited in between, so no reader sees
        // the change half done.
        apply: async (set: ReadonlyMap<string, string>, remove: readonly string[]) => {
          for (const key of remove) kept.delete(key);
          for (const [key, text] of set) kept.set(key, text);
        },
      },
      linkUp: () => true,
      settings: () => ({
        checkoutTaxesAndFees: [],
        kitchenPrintBeforePay: false,
        vandlePrintSavedOrder: false,
      }),
      texts: () => new AppLocalizationsEn(),
      edition: () => 'tavrix',
      cashDiscountPercent: () => 0,
      cashPaymentTypeId: () => '1',
      canEditOtherEmployeesOrders: () => false,
      // Grants whichever right is asked for, with no dialog; a page that tests a refusal has to
      // override it.
      askRight: async () => true,
      snackBar: () => {},
      afterPaint,
      keptCatalogue: catalogue,
      isPortrait: () => false,
      uniqueId: () => store.nextId(),
      now: () => new Date(),
      // Errors land in the caller's array as text, for example 'error Error: no order held'. The
      // void drops the new length that push returns.
      logRuntime: (error: unknown) => void log.push(`error ${String(error)}`),
      ...overrides,
      stockItems: stockItems ?? null,
    };
    // Overrides are spread over the defaults one service at a time: a page that passes clients
    // replaces that whole object, and must supply each member it needs. The stock items are set
    // after them, so the scope's value stands.
    return members as OrderBlocServices;
  };
  registerStandIn(OrderBlocFactory, {
    services: (scope: { stockItems?: OrderBlocServices['stockItems'] }) => services(scope.stockItems ?? null),
  });
  // The order screen makes its blocs of this record, in the page's scope or the composition's.
  const screen: OrderScreenServices = {
    // Looked up at the time of the call, so UIBloc may be registered after this function has run,
    // but before a screen asks for it. The same holds for the journal below.
    ui: () => getIt.get(UIBloc),
    orderServices: (scope) => services(scope.stockItems ?? null),
    itemsBloc: (settings, sink) => createOrderItemsBloc(getIt, settings, sink),
    journal: () => getIt.get(CreateOrderReason),
    customItem: () => customItemServices(getIt),
  };
  registerStandIn(OrderScreenServicesPort, screen);
  return screen;
}

/** An empty catalogue and order bloc, for pages whose sign-in lands on the quick order screen. */
export function registerHarnessQuickOrder(log: string[]) {
  registerStandIn(SItemOperations, {
    getItemsWithPictureJoin: async () => [],
    getItemsFromMenu: async () => [],
    getItemsWithSearch: async () => [],
    getItemsWithShtrih: async () => [],
    getItems: async () => [],
  });
  registerStandIn(SMenuOperations, { getCurrentMenus: async () => [] });
  registerStandIn(GetLocalModifiers, { getModifiersByItemId: async () => [] });
  // The store is made here and not returned, so the caller can follow the page through the log
  // alone. A page that must inspect the held order calls registerHarnessOrderBloc with its own
  // store.
  registerHarnessOrderBloc(new HarnessOrderStore(), log, {});
}
