/*
 * Turns what happens to the order screen into events for the order bloc and the items bloc, and
 * turns the order bloc's navigation requests into calls on the ports. The route arguments are kept
 * here and replaced when the route is shown again; later events read them, while the order itself
 * is read from the bloc. A screen's life runs from open, through saves, scans, returns and
 * refetches, to dispose, which closes both blocs and so must come last.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { Edition } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import type { SItem } from '../../../data/models/s_item';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import { type MoveOrderState, MoveOrderStateStatus } from '../bloc/move_order_bloc/move_order_bloc';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import {
  Order$ClientChanged,
  Order$Fetch,
  Order$LoadClients,
  Order$Print,
  Order$Returned,
  Order$Save,
  Order$ScreenLeft,
  Order$StrichScanned,
  Order$TOrderIncremented,
  Order$TOrdersAddedFromCorvel,
} from '../bloc/order_bloc/order_event';
import { Order$Loaded, type Order$NavigateTo } from '../bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsLoaded,
  OrderItemsReload,
  OrderItemsShtrikhScanned,
} from '../bloc/order_items_bloc/order_items_event';

/** The arguments of the order route as the frame reads them. */
export interface OrderScreenArgs {
  readonly navigateTo: NavigateTo;
  /**
   * May be 0; opening and new arguments turn that into 1 before fetching.
   */
  readonly numberOfGuests: number;
  readonly dOrder?: { readonly id: string } | null;
  /**
   * Goes before dOrder's id when fetching, after it when the screen is left.
   */
  readonly orderID?: string | null;
  /**
   * When present it also names the table for saving and printing, ahead of the order's own.
   */
  readonly objectId?: string | null;
  readonly deliveryID?: string | null;
  readonly dOrderType: DOrderType;
  readonly initialOrderType?: DOrderType | null;
  readonly note?: string | null;
  readonly localTOrders?: readonly TOrder[] | null;
  readonly createNewQuickOrder?: boolean | null;
  /**
   * Null or undefined queues no client change; an empty string does queue one.
   */
  readonly clientId?: string | null;
  readonly fromCheckout?: boolean | null;
  readonly canSend?: boolean | null;
}

/** The vandle screen's cubit as the frame drives it; the vandle order screen provides it. */
export interface VandleCubitSlot {
  /**
   * The frame calls this with an empty modifierLines and quantity 1; seatIndex counts from 0 and
   * seatName is the text at that index, or empty when there is none.
   */
  setProductModificationValue(
    seatIndex: number,
    mode: 'detailGroupProduct',
    item: SItem,
    modifierLines: TOrder[],
    table: string,
    quantity: number,
    seatCount: number,
    seatName: string,
  ): void;
}

/** What the frame does on the screen around it. */
export interface OrderScreenPorts {
  /**
   * Asked before work that may arrive late, such as a return handled a frame after the pop.
   */
  mounted(): boolean;
  /** The name of the route on top of the application's router. */
  currentRouteName(): string | undefined;
  edition(): Edition;
  popToTableService(): void;
  popToDelivery(): void;
  pushCheckout(route: {
    idout: string;
    orderId: string;
    navigateTo: NavigateTo;
    dOrderType: DOrderType;
    stored: AOrder | null;
  }): void;
  printBill(orderId: string): void;
  resetCustomerScreen(): void;
  showNotFound(): void;
  /** The edition's picker of a scanned item's modifiers. */
  showModifiersPicker(item: SItem, modifiers: SModifier[], lines: TOrder[]): void;
  /**
   * Null while no cubit is there, and then a scanned item's modifiers are dropped.
   */
  vandle(): VandleCubitSlot | null;
}

/**
 * A missing, empty or unreadable minimum counts as 0, that is, as a group that need not be chosen:
 * '1' gives 1, null gives 0.
 */
const groupMin = (m: SModifier) => {
  const n = Number.parseFloat(m.groupmin ?? '');
  return Number.isFinite(n) ? n : 0;
};

/** The order screen frame's side that talks to the blocs; the screen element holds one. */
export class OrderScreenContentState {
  constructor(
    private args: OrderScreenArgs,
    readonly orderBloc: OrderBloc,
    readonly orderItemsBloc: OrderItemsBloc,
    private readonly ports: OrderScreenPorts,
  ) {}

  /**
   * Empty when the route names no order. Only null or undefined passes on to the next source.
   */
  private get openedId(): string {
    return this.args.orderID ?? this.args.dOrder?.id ?? '';
  }

  /**
   * The fetch built from the route arguments. The busy check and the guests are parameters because
   * opening and new arguments settle them differently. The local lines are copied into a new
   * array, so the event does not share the caller's list.
   */
  private fetchAsOpened(checkBusy: boolean, numberOfGuests: number): Order$Fetch {
    const a = this.args;
    return new Order$Fetch({
      orderId: this.openedId,
      numberOfGuests,
      dOrderType: a.dOrderType,
      objectId: a.objectId ?? '',
      createNewQuickOrder: a.createNewQuickOrder ?? null,
      localTOrders: a.localTOrders ? [...a.localTOrders] : null,
      fromCheckout: a.fromCheckout ?? false,
      canSend: a.canSend ?? null,
      navigateTo: a.navigateTo,
      close: false,
      savingOrderWithoutSending: false,
      resetBloc: true,
      checkBusy,
    });
  }

  /**
   * Queued after the order's fetch on opening, on changed arguments and on returns. The list is
   * asked for before the client is set.
   */
  private sendClients(): void {
    this.orderBloc.add(new Order$LoadClients());
    if (this.args.clientId != null) this.orderBloc.add(new Order$ClientChanged(this.args.clientId));
  }

  open(): void {
    // Opening checks whether the order is busy; refetches of an order already on this screen do
    // not.
    this.orderBloc.add(this.fetchAsOpened(true, Math.max(this.args.numberOfGuests, 1)));
    this.sendClients();
    this.orderItemsBloc.add(new OrderItemsLoaded(false));
    this.orderItemsBloc.add(new OrderItemsReload(0));
  }

  /** The staff's language changed under the screen: the catalogue's own entries are named anew. */
  languageChanged = (): void => {
    // Texts load after the language was chosen, so the call can come when the screen is gone or
    // its catalogue is closed.
    if (!this.ports.mounted() || this.orderItemsBloc.isClosed) return;
    this.orderItemsBloc.add(new OrderItemsLoaded(false));
    this.orderItemsBloc.add(new OrderItemsReload(0));
  };

  /** The route was shown again with other arguments. */
  updateArgs(next: OrderScreenArgs): void {
    const old = this.args;
    // Stored before the comparison, so a new note or navigateTo takes effect in later events even
    // when nothing is fetched.
    this.args = next;
    // Only a change in these fields loads the order anew. A missing dOrder and a null one compare
    // as equal; for the other fields null and undefined count as different.
    const changed =
      (old.dOrder?.id ?? null) !== (next.dOrder?.id ?? null) ||
      old.objectId !== next.objectId ||
      old.deliveryID !== next.deliveryID ||
      old.dOrderType !== next.dOrderType ||
      old.clientId !== next.clientId ||
      old.createNewQuickOrder !== next.createNewQuickOrder;
    if (!changed) return;
    this.orderBloc.add(this.fetchAsOpened(false, next.numberOfGuests === 0 ? 1 : next.numberOfGuests));
    this.sendClients();
    this.orderItemsBloc.add(new OrderItemsLoaded(false));
  }

  /**
   * Builds the fetch from the order on screen, since its table, type or guests may differ by now
   * from the route arguments: opened at 't1' and standing at 't4', it is fetched with 't4'.
   */
  private reloadFetch(): Order$Fetch {
    const header = this.orderBloc.dOrder;
    // The empty id alone is not enough: before the first load the header can be empty too, and
    // then the arguments still decide what is opened.
    const shownIsNew = header.id === '' && this.orderBloc.state instanceof Order$Loaded;
    // A client chosen for the new order (a To Go order's, before its first line) outlives the refetch.
    const chosen = shownIsNew && header.clientid !== '' && header.clientid === this.orderBloc.clientId;
    // The client is sent only for a new order whose header and bloc agree: 'c7' and 'c7' give
    // 'c7', but '1' and 'c7' give null, so a choice left from an earlier order is not carried
    // over. A stored order gets null as well.
    return new Order$Fetch({
      clientId: chosen ? header.clientid : null,
      orderId: header.id !== '' ? header.id : this.openedId,
      numberOfGuests: header.guestcount,
      dOrderType: header.orderType,
      objectId: header.objectid,
      // A new order on screen stays new: without this the bloc would open the newest open quick order.
      createNewQuickOrder: shownIsNew ? true : (this.args.createNewQuickOrder ?? null),
      navigateTo: this.args.navigateTo,
      fromCheckout: false,
      close: false,
      savingOrderWithoutSending: false,
      checkBusy: false,
      resetBloc: true,
    });
  }

  /**
   * Queues the plain fetch, where a return from another route wraps the same fetch in its own
   * event. An arrow field, so it can be handed on as a callback without losing this.
   */
  reloadOrder = (): void => {
    if (!this.ports.mounted() || this.orderBloc.isClosed) return;
    this.orderBloc.add(this.reloadFetch());
    this.sendClients();
    if (!this.orderItemsBloc.isClosed) this.orderItemsBloc.add(new OrderItemsReload(0));
  };

  /** A route pushed over the screen was popped; called after the frame is drawn. */
  didPopNext(): void {
    if (!this.ports.mounted() || this.orderBloc.isClosed) return;
    // Popping one route may uncover another that still covers the order; the refetch waits until
    // the order route itself is on top.
    if (this.ports.currentRouteName() !== 'OrderRoute') return;
    // The wrapping event lets the bloc tell a return from an ordinary fetch and decide for itself
    // what to do with the fetch inside.
    this.orderBloc.add(new Order$Returned(this.reloadFetch()));
    this.sendClients();
    if (!this.orderItemsBloc.isClosed) this.orderItemsBloc.add(new OrderItemsReload(0));
  }

  /**
   * The table comes from the arguments unless it is null or undefined there, then from the order.
   * The type is always the loaded order's, so a type changed on screen counts.
   */
  private tableAndType(loaded: Order$Loaded) {
    return {
      objectId: this.args.objectId ?? loaded.dOrder.objectid,
      dOrderType: loaded.dOrder.orderType,
    };
  }

  /**
   * Marks the unsent lines, then queues a print or a save, or nothing when there is nothing to
   * send. Passing canSend forces the event even for an unchanged order without unsent lines.
   */
  onTapSave = (
    loaded: Order$Loaded,
    print: boolean,
    {
      canSend = false,
      close,
      printBill = false,
    }: { canSend?: boolean; close?: boolean; printBill?: boolean } = {},
  ): void => {
    let send = canSend;
    // Walks seat indexes, not map keys, so a seat without an entry is passed over.
    for (let seat = 0; seat < loaded.seats.length; seat++) {
      for (const line of loaded.tOrders.get(seat) ?? []) {
        if (line.printed !== 0) continue;
        // Set on the line object held by the loaded state, before the event is queued, so that the
        // bloc finds the mark when it handles the event.
        line.updatable = true;
        send = true;
      }
    }
    if (!send && !loaded.isChanged) return;
    const { objectId, dOrderType } = this.tableAndType(loaded);
    const quick = dOrderType === DOrderType.quickOrder;
    // A table order closes and a quick order stays open by default. The caller's close overrides
    // this for a save only: a quick order saved with close true closes, while printing follows the
    // type.
    if (print) {
      this.orderBloc.add(new Order$Print(!quick, objectId, dOrderType, printBill, this.args.navigateTo));
    } else {
      this.orderBloc.add(new Order$Save(objectId, close ?? !quick, dOrderType, this.args.navigateTo));
    }
  };

  /**
   * Prints with the bill each time, without looking for unsent lines or changes and without
   * marking lines as updatable.
   */
  onTapPrint = (loaded: Order$Loaded): void => {
    const { objectId, dOrderType } = this.tableAndType(loaded);
    this.orderBloc.add(
      new Order$Print(dOrderType !== DOrderType.quickOrder, objectId, dOrderType, true, this.args.navigateTo),
    );
  };

  onNavigate(state: Order$NavigateTo): void {
    // Comes first, so the bill is on its way before the screen is left. A null printBill prints
    // nothing.
    if (state.printBill === true) this.ports.printBill(state.dOrder.id);
    if (state.navigateTo === NavigateTo.tables) this.ports.popToTableService();
    else if (state.navigateTo === NavigateTo.delivery) this.ports.popToDelivery();
    else if (state.navigateTo === NavigateTo.checkout) {
      // Passes on the place this screen was opened with, not the request's own target, which is
      // checkout itself.
      this.ports.pushCheckout({
        idout: String(state.dOrder.idout ?? ''),
        orderId: state.dOrder.id,
        navigateTo: this.args.navigateTo,
        dOrderType: state.dOrder.orderType,
        stored: state.stored,
      });
    } else {
      // Targets other than tables, delivery and checkout keep the screen and start an empty quick
      // order with 1 guest on it. The route arguments stay as they were.
      this.orderBloc.add(
        new Order$Fetch({
          orderId: '',
          numberOfGuests: 1,
          dOrderType: DOrderType.quickOrder,
          objectId: '',
          createNewQuickOrder: true,
          fromCheckout: false,
          close: false,
          savingOrderWithoutSending: false,
          resetBloc: true,
          checkBusy: true,
        }),
      );
    }
  }

  onMoved(state: MoveOrderState): void {
    // The move bloc reports its other steps on the same stream; only the finished move opens an
    // order.
    if (state.status !== MoveOrderStateStatus.updateOrder) return;
    const d = state.dOrder;
    // Opens the order the move ended with. A state without one falls back to an empty id, 1 guest
    // and table service.
    this.orderBloc.add(
      new Order$Fetch({
        orderId: d?.id ?? '',
        numberOfGuests: d?.guestcount ?? 1,
        dOrderType: d?.orderType ?? DOrderType.tableService,
        objectId: d?.objectid ?? '',
        createNewQuickOrder: true,
        navigateTo: this.args.navigateTo,
        fromCheckout: false,
        close: false,
        savingOrderWithoutSending: false,
        checkBusy: false,
        resetBloc: true,
      }),
    );
  }

  onBarcodeScanned = (code: string): void => {
    if (code === '') return;
    const loaded = this.orderBloc.state;
    // Without a loaded order there are no seats to put an item on, so the scan is dropped and not
    // kept for later.
    if (!(loaded instanceof Order$Loaded)) return;
    // Taken at the moment of the scan. If the lookup answers after the staff moved to another
    // seat, the modifiers still open for the seat that was scanned for.
    const { seats, currentSeat } = loaded;
    const bloc = this.orderBloc;
    const items = this.orderItemsBloc;
    items.add(
      new OrderItemsShtrikhScanned(code, {
        // A quantity read with the code, 0.5 for example, is added as a single line of 0.5.
        onItemWithQuantity: (item, quantity) =>
          bloc.add(new Order$TOrdersAddedFromCorvel({ itemId: item.id, quantity, item, asOneLine: true })),
        // The order bloc gets two ways to finish: raise a given line by 1, or reload the
        // catalogue. The scan code itself does not know which will be used.
        onItem: (item) =>
          bloc.add(
            new Order$StrichScanned(
              item,
              (line) => bloc.add(new Order$TOrderIncremented(line, 1)),
              () => items.add(new OrderItemsReload(0)),
            ),
          ),
        onNotFound: () => this.ports.showNotFound(),
        onModifiers: (modifiers, item, lines) =>
          this.showModifiers(modifiers, item, lines, seats, currentSeat),
      }),
    );
  };

  /**
   * Where the modifiers are chosen depends on the edition: a picker, the panel of the vandle
   * screen, or neither, and then nothing happens.
   */
  private showModifiers(
    modifiers: SModifier[],
    item: SItem,
    lines: TOrder[],
    seats: readonly string[],
    currentSeat: number,
  ): void {
    const where = factsOf(this.ports.edition()).scannedItemModifiers;
    if (where === 'picker') {
      // Groups that must be chosen come first. With minimums 0 for a and 1 for b the comparison
      // gives b, a; the sort is stable, so equal ones keep their order. The copy leaves the
      // caller's list as it was.
      const sorted = [...modifiers].sort((a, b) => Number(groupMin(b) > 0) - Number(groupMin(a) > 0));
      this.ports.showModifiersPicker(
        item,
        sorted,
        lines.filter((l) => l.itemid === item.id),
      );
    } else if (where === 'panel' && modifiers.length > 0) {
      // Opened with no lines of its own and quantity 1. An empty modifier list does not get here,
      // since the panel would have nothing to offer.
      this.ports
        .vandle()
        ?.setProductModificationValue(
          currentSeat,
          'detailGroupProduct',
          item,
          [],
          this.args.objectId ?? '',
          1,
          seats.length,
          seats[currentSeat] ?? '',
        );
    }
  }

  /**
   * The order of steps matters: the leaving event has to be queued while the order bloc still
   * takes events, so it goes before close. The closings are started and not waited for. With
   * dOrder 'd1' and orderID 'x' the event names 'd1'; with neither it carries null.
   */
  dispose(): void {
    this.ports.resetCustomerScreen();
    this.orderBloc.add(new Order$ScreenLeft(this.args.dOrder?.id ?? this.args.orderID ?? null));
    void this.orderBloc.close();
    void this.orderItemsBloc.close();
  }
}
