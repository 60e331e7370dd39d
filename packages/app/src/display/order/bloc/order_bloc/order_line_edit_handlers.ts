/*
 * Changes lines already on the order: their note, price, weight, open state, firing, course, seat
 * or compliment. Handlers look the line up in bloc, change it in place and then queue an
 * Order$Reloaded, which asks for recalculation where amounts may have moved and for sorting alone
 * where only the display or firing did. Lines are tied to each other by parentid for options and
 * refuseId for voids, so a change of price, quantity or seat has to reach those as well. A split
 * goes furthest, as it relabels lines and then builds the whole seat map again.
 */
import { round } from '../../../../base/money/money';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBlocException } from './order_bloc_errors';
import {
  Order$CourseFireTapped,
  Order$MovePlatesCorvel,
  Order$Reloaded,
  Order$Splitted,
  Order$TapOnFire,
  Order$TOrderCompliment,
  Order$TOrderEditSeatChangeCorvel,
  Order$TOrderNoteChanged,
  Order$TOrderPriceChanged,
  Order$TOrderPrioritySet,
  Order$TOrderWeightChanged,
  Order$TOrderWrapped,
} from './order_event';
import type { OrderHandlerContext as OrderBloc, OrderEmitter, OrderHandler } from './order_handler_context';
import { addModifiers, notLoaded } from './order_line_add';
import { getEffectiveQuantityForTOrder } from './order_line_removal_check';
import { Order$Failure } from './order_state';

/**
 * Builds a new event on each call and queues nothing by itself; the caller still has to pass it to
 * bloc.add.
 */
const reloadAll = () => new Order$Reloaded({ recalculate: true, sortLines: true });

function changeNote(bloc: OrderBloc, event: Order$TOrderNoteChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId);
    if (line) {
      line.note = event.note;
      line.updatable = true;
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_changeNote');
  }
}

/** "10.0" for 10, as the journal has always written prices. */
function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/**
 * Sets a price typed in by hand. The order of steps matters: check the text, record the reason
 * with the old price, and only then change the line.
 */
async function tOrderPriceChanged(bloc: OrderBloc, event: Order$TOrderPriceChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTorderFromSeat(event.tOrderId);
    if (line) {
      // The price is read before anything is journaled.
      const P = event.price.trim() === '' ? Number.NaN : Number(event.price);
      // Number('') is 0, so blank text was made NaN above to keep it from passing as a free item.
      // Text such as 'abc' is refused here too, with the line still unchanged.
      if (!Number.isFinite(P)) throw new OrderBlocException('bad_price', `Invalid price: ${event.price}`);
      // Awaited before line.price is overwritten, as the reason quotes the previous price. If this
      // throws, the old price stays.
      await bloc.services.reasons.handle({
        reason: `${event.reason} (previous price: ${priceText(line.price)})`,
        rowId: line.id,
        type: RTableDetailType.customPrice,
      });
      // The amounts use this effective quantity rather than line.quantity: at a price of 4.5 and a
      // quantity of 2, both become 9.
      const Q = getEffectiveQuantityForTOrder(bloc, line.id);
      line.price = P;
      line.displayPrice = round(P * Q);
      line.sum = round(P * Q);
      line.updatable = true;
      // Lines whose refuseId names this one must carry the same price, or they would no longer
      // match what they refuse. Their sum follows their own quantity, sign included.
      for (const v of bloc.getTOrders()) {
        if (v.refuseId !== line.id) continue;
        v.price = P;
        v.sum = round(P * v.quantity);
        v.updatable = true;
      }
      // The typed price stands for the line together with its options, so the options no longer
      // add to it.
      for (const m of line.modifiers) {
        m.price = 0;
        m.displayPrice = 0;
      }
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderPriceChanged');
  }
}

function tOrderWeightChanged(bloc: OrderBloc, event: Order$TOrderWeightChanged, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId);
    if (line) {
      line.quantity = event.weight;
      // Options are held per unit of the parent: unitQuantity 2 at a weight of 1.5 gives 3.
      for (const m of line.modifiers) m.quantity = m.unitQuantity * event.weight;
    }
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderWeightChanged');
  }
}

function tOrderWrapped(bloc: OrderBloc, event: Order$TOrderWrapped, emit: OrderEmitter) {
  try {
    const line = bloc.getTOrder(event.tOrderId, { notUpdate: true });
    if (line) {
      if (bloc.edition.foldsAcrossSeats && bloc.currentSeat === 0)
        for (const l of bloc.getTOrders()) l.isWrapped = false;
      // Kept before the next loop clears the flag. A line still open at this point ends up closed,
      // and any other ends up open.
      const wasOpen = line.isWrapped;
      for (const l of bloc.tOrders.get(bloc.currentSeat) ?? []) l.isWrapped = false;
      if (!wasOpen) line.isWrapped = true;
    }
    // No recalculation is asked for, since opening or closing a line changes no amount.
    bloc.add(new Order$Reloaded({ sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_tOrderWrapped');
  }
}

async function tOrderPrioritySet(bloc: OrderBloc, event: Order$TOrderPrioritySet, emit: OrderEmitter) {
  try {
    // Without the right, the handler leaves before touching the line and queues no reload.
    if (!(await bloc.services.askRight('cookingPriority'))) return;
    const line = bloc.getTOrder(event.tOrder.id);
    if (line) {
      line.printPriority = event.printPriority;
      line.updatable = true;
      bloc.isChanged = true;
      // Only 2 moves on to 3; a line with any other printed value keeps it.
      if (line.printed === 2) line.printed = 3;
    }
    bloc.add(new Order$Reloaded({ sortLines: true }));
  } catch (error) {
    bloc.fail(emit, error, '_tOrderPrioritySet');
  }
}

/**
 * Shared by firing a whole course and firing a single line; match picks the lines. The reload is
 * queued even when none match.
 */
function fire(bloc: OrderBloc, match: (l: TOrder) => boolean, printPriority: number) {
  bloc.isChanged = true;
  for (const line of bloc.getTOrders()) {
    if (!match(line)) continue;
    line.printPriority = printPriority;
    line.updatable = true;
    if (line.printed === 2) line.printed = 3;
  }
  bloc.add(new Order$Reloaded({ sortLines: true }));
}

async function tTOrderEditSeatChangeCorvel(
  bloc: OrderBloc,
  event: Order$TOrderEditSeatChangeCorvel,
  emit: OrderEmitter,
) {
  try {
    const employeeId = bloc.employeeId;
    if (!employeeId) {
      emit(new Order$Failure(notLoaded()));
      return;
    }
    bloc.isChanged = true;
    const line = bloc.getTOrder(event.tOrder.id);
    if (!line) {
      emit(new Order$Failure(new OrderBlocException('line_not_found', 'TOrder not found')));
      return;
    }
    // Null means leave as it is, for the priority and the note alike. An empty note is not null,
    // so it clears the old one.
    if (event.priorityPrint != null) line.printPriority = event.priorityPrint;
    if (event.note != null) line.note = event.note;
    // One reload is queued either way, because addModifiers queues its own once the options are in
    // place.
    if (event.modifiers.size === 0) bloc.add(reloadAll());
    else
      await addModifiers(bloc, employeeId, event.priorityPrint, bloc.currentSeat, event.modifiers, line.id, {
        needRecalculate: true,
      });
  } catch (error) {
    bloc.fail(emit, error, '_tTOrderEditSeatChangeCorvel');
  }
}

/**
 * Reads the course as a number so that courses can be compared: '2' and '+2' give 2, and text that
 * is not a whole number gives 0.
 */
function courseOf(line: TOrder): number {
  return /^[+-]?\d+$/.test(line.cookingPriority) ? Number(line.cookingPriority) : 0;
}

function movePlatesCorvel(bloc: OrderBloc, event: Order$MovePlatesCorvel, emit: OrderEmitter) {
  try {
    bloc.isChanged = true;
    const source = bloc.tOrders.get(event.fromSeat) ?? [];
    const target = bloc.tOrders.get(event.toSeat);
    const line = source[event.fromIndex];
    const name = bloc.seats[event.toSeat];
    // Checked before the line is altered, so a wrong index, an unnamed seat or a seat without a
    // list moves nothing.
    if (!line || name === undefined || !target) return;
    line.label = name;
    for (const m of line.modifiers) m.label = name;
    // Taken out before the target is measured, because both seats may be the same list. toIndex
    // therefore counts without the moved line: moving A to 1 in A, B, C leaves B, C and gives B,
    // A, C.
    source.splice(event.fromIndex, 1);
    const at = event.toIndex;
    // Dropped between two lines, it joins the course of the one above it. Past the end it takes
    // the highest course there, so after '0' and '2' it gets '2'. An empty seat or no index gives
    // '0'.
    if (target.length === 0 || at == null) line.cookingPriority = '0';
    else if (at > 0 && at < target.length) line.cookingPriority = target[at - 1].cookingPriority;
    else line.cookingPriority = String(Math.max(...target.map(courseOf)));
    if (at != null && at < target.length) target.splice(at, 0, line);
    else target.push(line);
    bloc.add(new Order$Reloaded({ recalculate: true }));
  } catch (error) {
    bloc.fail(emit, error, '_movePlatesCorvel');
  }
}

async function tOrderCompliment(bloc: OrderBloc, event: Order$TOrderCompliment, emit: OrderEmitter) {
  try {
    const line = bloc.getTorderFromSeat(event.tOrderId);
    if (!line) {
      emit(
        new Order$Failure(
          new OrderBlocException('line_not_found', 'Position is missing'),
          CustomStatusType.failure,
          true,
        ),
      );
      return;
    }
    // Returns a callback, so the failure is emitted only if complimentTOrder calls it, with the
    // text for the discount that stands in the way.
    const refuse = (text: string) => () =>
      emit(
        new Order$Failure(new OrderBlocException('compliment_refused', text), CustomStatusType.failure, true),
      );
    await bloc.services.complimentOperations.complimentTOrder({
      reason: event.reason,
      dOrder: bloc.dOrder,
      onLineDiscount: refuse('Operation is not permitted. Remove discount amount for item to complete.'),
      onOrderDiscount: refuse('Operation is not permitted. Remove discount amount for order to complete.'),
      line,
    });
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_tOrderCompliment');
  }
}

// ---- splits ----

async function splitted(bloc: OrderBloc, event: Order$Splitted, emit: OrderEmitter) {
  try {
    // First pass: lines whose label differs from the one asked for are relabelled while the old
    // seat map is still in place, since the voids below are looked up in it.
    for (const [K, lines] of event.split) {
      for (const L of lines) {
        const B = bloc.getTOrder(L.id);
        if (!B || B.label === L.label) continue;
        B.label = L.label;
        // Its add-ons go with it: a split by seats at checkout bills them by their own label.
        for (const m of B.modifiers) m.label = L.label;
        // A void has to move with the line it cancels. Exactly one is expected in seat K; none or
        // several stops the split with an error.
        if (bloc.getTOrders().some((l) => l.refuseId === B.id)) {
          const voids = (bloc.tOrders.get(K) ?? []).filter((l) => l.refuseId === B.id);
          if (voids.length !== 1)
            throw new OrderBlocException('split_void', `The void of ${B.id} is not in seat ${K}`);
          voids[0].label = L.label;
        }
        B.updatable = true;
      }
    }
    // Both lists are taken before bloc.tOrders is replaced, because the new map starts with empty
    // seats.
    const collected = bloc._getAllOrders();
    const withMods = collected.flatMap((l) => [l, ...l.modifiers]);
    bloc.tOrders = new Map();
    for (let i = 0; i < bloc.seats.length; i++) {
      const list: TOrder[] = [];
      bloc.tOrders.set(i, list);
      for (const line of collected) {
        // The default flag is read again from the tax definition, and a tax without a definition
        // counts as not default.
        for (const tax of line.itemTaxes)
          tax.isDefault = (await bloc.calc.taxDefinition(tax.taxId))?.isDefault ?? false;
      }
      for (const line of collected) {
        // Seats are matched by name, so the labels set in the first pass decide where a top-level
        // line lands.
        if (line.parentid !== '0' || line.label !== bloc.seats[i]) continue;
        await bloc.loader.readSeatLine(line);
        list.push(line);
      }
      // Options follow their parent by parentid, whatever their own label. The includes test
      // compares objects, so one already attached is not added twice.
      for (const m of withMods) {
        if (m.parentid === '0') continue;
        const parent = list.find((l) => l.id === m.parentid);
        if (!parent) continue;
        if (!parent.modifiers.includes(m)) parent.modifiers.push(m);
        parent.showModifiers = true;
      }
    }
    bloc.isChanged = true;
    bloc.add(reloadAll());
  } catch (error) {
    bloc.fail(emit, error, '_onSplitted');
  }
}

/** Changes to lines already on the order: note, price, weight, firing, seat, compliment, split. */
export const lineEditHandlers: [object, OrderHandler][] = [
  [Order$TOrderNoteChanged, changeNote],
  [Order$TOrderPriceChanged, tOrderPriceChanged],
  [Order$TOrderWeightChanged, tOrderWeightChanged],
  [Order$TOrderWrapped, tOrderWrapped],
  [Order$TOrderPrioritySet, tOrderPrioritySet],
  [
    Order$CourseFireTapped,
    (b, e: Order$CourseFireTapped) =>
      fire(b, (l) => l.cookingPriority === e.cookingPriority, e.printPriority),
  ],
  [Order$TapOnFire, (b, e: Order$TapOnFire) => fire(b, (l) => l.id === e.tOrderId, e.printPriority)],
  [Order$TOrderEditSeatChangeCorvel, tTOrderEditSeatChangeCorvel],
  [Order$MovePlatesCorvel, movePlatesCorvel],
  [Order$TOrderCompliment, tOrderCompliment],
  [Order$Splitted, splitted],
];
