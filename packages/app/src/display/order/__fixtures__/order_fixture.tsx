/*
 * Supplies what a test needs to draw part of the order screen without a running order bloc. A case
 * builds lines and modifiers, puts them into a loaded state, wraps that state in a bloc that
 * records events, and draws its widgets inside the provider component. Control goes one way:
 * widgets read the fixed state and send events, which land in an array the case can inspect. The
 * settings object is shared by every tree drawn this way, so a case that changes a value in it
 * affects later ones.
 */
import type { ReactNode } from 'react';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { KitchenReceiptVoidOption, ToGoClientFields } from '../../../core/settings/models/settings_options';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { SModifier, type SModifierInit } from '../../../data/models/s_modifier';
import { TOrder } from '../../../data/models/t_order';
import { BlocProvider } from '../../../platform/bloc/react';
import { OrderBloc } from '../bloc/order_bloc/order_bloc';
import type { OrderEvent } from '../bloc/order_bloc/order_event';
import { Order$Loaded, type OrderLoadedInit, OrderType } from '../bloc/order_bloc/order_state';

/**
 * `fields` is assigned after construction, so it replaces whatever the constructor set: `line('7',
 * { quantity: 3 })` is `dish 7` with item `item-7` and quantity 3. The cast switches off type
 * checking of the constructor argument.
 */
export const line = (id: string, fields: Partial<TOrder> = {}) =>
  Object.assign(
    new TOrder({
      id,
      name: `dish ${id}`,
      itemid: `item-${id}`,
      quantity: 1,
      label: '1',
      price: 2,
      dt: 'now()',
    } as never),
    fields,
  );

/** A modifier of group `group` that adds the catalogue item `item-<id>`, without limits unless given. */
export const catalogueModifier = (id: string, group: string, fields: Partial<SModifierInit> = {}) =>
  new SModifier({
    id,
    idlink: id,
    idNote: '',
    markDeleted: '0',
    mincount: '0',
    maxcount: '0',
    modifierId: `item-${id}`,
    name: id,
    isgroup: '0',
    parentid: group,
    sortindex: 0,
    price: 1,
    dtedit: '',
    groupid: group,
    groupname: group,
    ...fields,
  });

/**
 * The defaults describe one empty seat: `seats`, `seatTotals`, `currentSeat` 0 and key 0 of
 * `tOrders` belong together, so a case that changes one usually has to change the others.
 * `changes` is spread last and replaces whole values, without merging maps or lists.
 */
export function loaded(changes: Partial<OrderLoadedInit> = {}): Order$Loaded {
  const dOrder = DOrder.empty();
  dOrder.orderType = DOrderType.tableService;
  return new Order$Loaded({
    autoGratuity: null,
    ordertypes: '',
    orderSource: OrderType.local,
    seats: ['1'],
    tOrders: new Map([[0, []]]),
    allTOrders: [],
    seatTotals: [0],
    rTableDetails: [],
    tOrderPriceTypes: [],
    discounts: [],
    askQuantity: false,
    tOrderDiscounts: [],
    openOrders: [],
    dOrderTaxesAndFees: [],
    tableName: '',
    total: 0,
    subtotal: 0,
    currentSeat: 0,
    isChanged: false,
    aOrder: null,
    printBill: null,
    dOrder,
    tOrder: null,
    employeeName: '',
    savingOrderWithoutSending: false,
    hasHeldLines: false,
    subtotalAfterDiscount: 0,
    lineDiscounts: 0,
    clients: [],
    taxExemptDetail: '',
    resetBloc: false,
    includedTaxes: new Map(),
    includedFees: new Map(),
    defaultTaxTypes: [],
    hasLoyaltyRules: false,
    ...changes,
  });
}

/** An order bloc that only holds a state and records what it is sent. */
export function fakeOrderBloc(state: unknown) {
  const sent: OrderEvent[] = [];
  // The constructor never runs: the object only inherits from `OrderBloc`, so `instanceof` holds,
  // but a method not replaced here would find no instance fields.
  const bloc = Object.assign(Object.create(OrderBloc.prototype) as OrderBloc, {
    add: (e: OrderEvent) => void sent.push(e),
    refusedWithoutHost: () => false,
    whileTapping: <T,>(tap: Promise<T>) => tap,
  });
  // Defining the property sets it on the object itself even if the prototype has an accessor of
  // that name. It is not writable, so the state stays fixed.
  Object.defineProperty(bloc, 'state', { value: state });
  // Listeners are never called, so nothing redraws because of an event.
  Object.defineProperty(bloc, 'stream', { value: { listen: () => () => {} } });
  return { bloc, sent };
}

/**
 * Holds just the settings listed; the cast hides the rest, so reading `.value` of another one
 * throws.
 */
export const settings = {
  order: {
    menuColumnsNumber: { value: 3 },
    kitchenReceiptVoid: { value: KitchenReceiptVoidOption.alwaysPrint },
    cashDiscountPercent: { value: 0 },
    increasePricePercent: { value: 0 },
    toGoClientRequiredFields: { value: [ToGoClientFields.name] },
    useGiftCard: { value: false },
    autogratuityReasonAsking: { value: false },
  },
  dispose() {},
} as unknown as AppSettings;

export function WithBlocs({ bloc, children }: { bloc: OrderBloc; children: ReactNode }) {
  return (
    <AppSettingsScope settings={settings}>
      <BlocProvider bloc={bloc}>{children}</BlocProvider>
    </AppSettingsScope>
  );
}
