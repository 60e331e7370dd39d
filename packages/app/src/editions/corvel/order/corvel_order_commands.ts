import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { NavigateTo } from '../../../base/extensions/enums';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import {
  Order$ReorderAdded,
  Order$Submit,
  type OrderEvent,
} from '../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { IOrderScreenMixin } from '../../../display/order/order_screen/i_order_screen_mixin';
import type { AppLocalizations } from '../../../l10n/app_localizations';

type Sink = { add(event: OrderEvent): void };
type Seats = ReadonlyMap<number, readonly TOrder[]>;

/** The corvel screen's modes; at most one of info and re-order is on. */
export interface CorvelModes {
  readonly info: boolean;
  readonly movePlates: boolean;
  readonly reorder: boolean;
  readonly selection: readonly TOrder[];
}

export const initialModes: CorvelModes = { info: false, movePlates: false, reorder: false, selection: [] };

export const CorvelModeRules = {
  info: (m: CorvelModes): CorvelModes => ({
    info: !m.info,
    movePlates: false,
    reorder: false,
    selection: [],
  }),
  movePlates: (m: CorvelModes): CorvelModes =>
    m.movePlates ? { ...initialModes } : { ...m, movePlates: true },
  reorderOn: (): CorvelModes => ({ info: false, movePlates: false, reorder: true, selection: [] }),
  reorderOff: (m: CorvelModes): CorvelModes => ({ ...m, reorder: false, selection: [] }),
  /** A tapped line joins the re-order selection, or leaves it when a line of its id is in. */
  toggle: (m: CorvelModes, line: TOrder): CorvelModes => {
    if (!m.reorder) return m;
    const inside = m.selection.some((l) => l.id === line.id);
    return { ...m, selection: inside ? m.selection.filter((l) => l.id !== line.id) : [...m.selection, line] };
  },
};

const allLines = (seats: Seats) => [...seats.values()].flat();

/** Unsent lines are those never printed to the kitchen. */
export function hasUnsentLine(seats: Seats): boolean {
  return allLines(seats).some((l) => l.printed === 0);
}

export function sendEnabled(state: Pick<Order$Loaded, 'isChanged' | 'tOrders'>): boolean {
  return state.isChanged || hasUnsentLine(state.tOrders);
}

export function saveEnabled(state: Pick<Order$Loaded, 'isChanged' | 'dOrder'>): boolean {
  return state.dOrder.orderType === DOrderType.quickOrder || state.isChanged;
}

export function saveLabel(orderType: DOrderType, l10n: AppLocalizations): string {
  return orderType === DOrderType.quickOrder
    ? l10n.orderOrderScreenButtonsCreateNew
    : l10n.corvelOrderSaveOrder;
}

export function reorderLabel(m: CorvelModes, l10n: AppLocalizations): string {
  if (m.selection.length > 0) return l10n.confirm;
  return m.reorder ? l10n.cancel : l10n.corvelOrderReorder;
}

/** The landscape re-order button works only on an order worth something. */
export function reorderEnabled(total: number): boolean {
  return total > 0;
}

/**
 * The first selected line whose item cannot be added again: its tracked stock is 0, or the order
 * already holds as many of the item as the stock has. Lines without a stock count pass.
 */
export function reorderRefusal(selection: readonly TOrder[], seats: Seats): TOrder | null {
  const lines = allLines(seats);
  for (const line of selection) {
    const stock = line.stockQuantity;
    if (stock == null) continue;
    if (stock === 0) return line;
    if (stock < 0) continue;
    const held = lines.filter((l) => l.itemid === line.itemid).reduce((sum, l) => sum + l.quantity, 0);
    if (held >= stock) return line;
  }
  return null;
}

export type ReorderOutcome =
  | { kind: 'modes'; modes: CorvelModes }
  | { kind: 'refused'; line: TOrder }
  | { kind: 'added'; modes: CorvelModes; event: Order$ReorderAdded };

/** What a tap on the re-order button does in the given modes. */
export function reorderTap(m: CorvelModes, seats: Seats): ReorderOutcome {
  if (!m.reorder) return { kind: 'modes', modes: CorvelModeRules.reorderOn() };
  if (m.selection.length === 0) return { kind: 'modes', modes: CorvelModeRules.reorderOff(m) };
  const refused = reorderRefusal(m.selection, seats);
  if (refused) return { kind: 'refused', line: refused };
  return {
    kind: 'added',
    modes: CorvelModeRules.reorderOff(m),
    event: new Order$ReorderAdded([...m.selection]),
  };
}

/** Where the back button leads: the screen's target, but the tables instead of a fresh order. */
export function backTarget(navigateTo: NavigateTo): NavigateTo {
  return navigateTo === NavigateTo.order ? NavigateTo.tables : navigateTo;
}

const tableOf = (dOrder: DOrder, objectId: string) => (dOrder.objectid !== '' ? dOrder.objectid : objectId);

function markUnsent(seats: Seats): void {
  for (let seat = 0; seat < seats.size; seat++) {
    for (const line of seats.get(seat) ?? []) if (line.printed === 0) line.updatable = true;
  }
}

/** The send and save operations both corvel layouts share. */
export const CorvelOrderOperations = {
  onTapSend(bloc: Sink, dOrder: DOrder, note: string | null, objectId: string, tOrders: Seats): void {
    try {
      markUnsent(tOrders);
      const type = dOrder.orderType;
      const toDelivery = type === DOrderType.delivery || type === DOrderType.pickUp;
      bloc.add(
        new Order$Submit({
          objectId: tableOf(dOrder, objectId),
          dOrderType: type,
          removedLines: [],
          close: true,
          navigateTo: toDelivery ? NavigateTo.delivery : NavigateTo.tables,
          note: note ?? '',
        }),
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'i_order_screen', 'onTapSend');
    }
  },

  /** A quick order is kept without kitchen tickets and a fresh one opens. */
  onTapSaveQuickOrder(
    bloc: Sink,
    dOrder: DOrder,
    note: string | null,
    objectId: string,
    tOrders: Seats,
  ): void {
    try {
      markUnsent(tOrders);
      bloc.add(
        new Order$Submit({
          objectId: tableOf(dOrder, objectId),
          dOrderType: dOrder.orderType,
          savingOrderWithoutSending: true,
          createNewQuickOrder: true,
          note: note ?? '',
        }),
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'i_order_screen', 'onTapSend');
    }
  },

  onTapSave: IOrderScreenMixin.onTapSave,

  /** Payment submits for checkout; an order without lines is not paid. */
  onTapPay(
    bloc: Sink,
    state: Pick<Order$Loaded, 'tOrders' | 'dOrder'>,
    init: { objectId: string; orderType: DOrderType; idout: string; note: string | null },
  ): boolean {
    if (!allLines(state.tOrders).some(() => true)) return false;
    bloc.add(
      new Order$Submit({
        objectId: init.objectId,
        dOrderType: init.orderType,
        idout: init.idout,
        navigateTo: NavigateTo.checkout,
        note: init.note ?? state.dOrder.note ?? '',
      }),
    );
    return true;
  },
};
