/*
 * Carries out the actions on an order's lines: splitting, moving, changing the table and voiding
 * all. Each checks the employee's right first and then the states of the order that forbid it.
 * Moving and voiding end by sending one event to the move bloc or the order bloc, while splitting
 * hands over to a screen of its own. Leaving the move sheet, the table list, the confirmation or
 * the reason without an answer ends the action with no event sent.
 */
import { decideFor } from '../../../base/models/guarded_rights';
import { TablesRoute } from '../../../base/router/route_pages';
import { KitchenReceiptVoidOption } from '../../../core/settings/models/settings_options';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { TOrder } from '../../../data/models/t_order';
import {
  MoveDOrderEvent,
  type MoveOrderBloc,
  MoveTOrderEvent,
} from '../../../display/order/bloc/move_order_bloc/move_order_bloc';
import { Order$DecrementAll, Order$RemoveAll } from '../../../display/order/bloc/order_bloc/order_event';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import { showOrderSplitScreen } from '../../../display/order/order_split/order_split_screen';
import { type ActionScope, paidSum, snack } from '../../../display/order/order_utils/order_action_helpers';
import { OrderListRootRoute } from '../../../display/order_list/order_list_routes';
import { CoreBase } from '../../../display/ui/dialogs/core_base';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf } from '../../../display/ui/shell/ui_context';
import { QuillonBottomSheet } from '../components/quillon_bottom_sheet';
import { askPrintVoid } from './order_item_counter';
import { hasAnyLine } from './quillon_order_actions_menu';

export async function splitOrder(s: ActionScope) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('changeSeats', router))) return;
  await showOrderSplitScreen(router, {
    dOrder: s.state.dOrder,
    orderItems: s.state.tOrders,
    tabs: s.state.seats,
    orderBloc: s.orderBloc,
  });
}

/** Unvoided lines seat by seat, seat 0 first, with their move marks cleared. */
export function movableLines(seats: Map<number, TOrder[]>): TOrder[] {
  // Map keys come in the order they were inserted, so they are sorted here. The comparison is by
  // number because the default one is by text and would put seat 10 before seat 2.
  const out = [...seats.keys()]
    .sort((a, b) => a - b)
    .flatMap((seat) => (seats.get(seat) ?? []).filter((l) => !l.isVoided));
  // The marks sit on the order's own line objects, so without this a choice made in an earlier
  // sheet would show up again.
  for (const line of out) line.isSelected = false;
  return out;
}

/** Marked lines, each followed by its refusal lines so that a refusal never stays behind. */
export function gatherMovedLines(listed: readonly TOrder[], allItems: readonly TOrder[]): TOrder[] {
  const out: TOrder[] = [];
  for (const line of listed) {
    if (!line.isSelected) continue;
    line.updatable = true;
    // A refusal needs no mark of its own: if line a is marked and r has a's id as its refuseId,
    // the result is a, r.
    const refusals = allItems.filter((l) => l.refuseId === line.id);
    if (refusals.length === 0) out.push(line);
    else out.push(...allItems.filter((l) => l.id === line.id), ...refusals);
  }
  return out;
}

/**
 * Callers take a missing result as no table chosen and stop there.
 */
async function pickTable(s: ActionScope, args: ConstructorParameters<typeof TablesRoute>[0]) {
  return routerOf(s.ctx).push<SObjectWithOrderId>(new TablesRoute(args));
}

export async function moveItems(s: ActionScope, moveBloc: MoveOrderBloc) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('moveItems', router))) return;
  if (s.state.isChanged) return void (await CoreBase.iShowAlert(s.ctx, s.l10n.orderSaveFirst));
  const listed = movableLines(s.state.tOrders);
  // The sheet reports Apply through this flag, while the choice itself travels as isSelected on
  // the listed lines. A sheet closed in another way leaves it false and the marks go unread.
  let applied = false;
  await showModalCustomBottomSheet(router, () => (
    <QuillonBottomSheet lines={listed} apply={() => (applied = true)} />
  ));
  if (!applied) return;
  const moved = gatherMovedLines(listed, s.state.allTOrders);
  const orderId = s.state.dOrder.id;
  // With every line chosen the order itself moves: 3 of 3 goes as MoveDOrderEvent, 2 of 3 as
  // MoveTOrderEvent with just those lines. Only the whole move is refused over payments, and that
  // before the table list opens.
  if (moved.length === s.state.allTOrders.length) {
    if (paidSum(s.state) !== 0) return snack(s.ctx, s.l10n.tableServiceMoveWithPayments, 5);
    const table = await pickTable(s, { isMovingTOrders: true, movingFromdOrderId: orderId });
    if (table) moveBloc.add(new MoveDOrderEvent(table, s.state.dOrder, () => {}));
    return;
  }
  const table = await pickTable(s, { isMovingTOrders: true, movingFromdOrderId: orderId });
  if (table) moveBloc.add(new MoveTOrderEvent(table, moved, s.orderBloc.dOrder.id));
}

export async function changeTable(s: ActionScope, moveBloc: MoveOrderBloc) {
  // No PIN here: the employee must change tables alone.
  if (decideFor('changeTable') !== 'allowed') {
    return void (await CoreBase.iShowAlert(s.ctx, s.l10n.tableServiceNoRightsChangeTable));
  }
  // Comes before the check for unsaved changes, so an order without lines gets the message about
  // being empty even if it was also changed.
  if (!hasAnyLine(s.state))
    return void (await CoreBase.iShowAlert(s.ctx, s.l10n.tableServiceChangeTableEmpty));
  if (s.state.isChanged) return void (await CoreBase.iShowAlert(s.ctx, s.l10n.orderSaveFirst));
  const table = await pickTable(s, { isChangingOrder: true });
  if (!table) return;
  if (paidSum(s.state) !== 0) return snack(s.ctx, s.l10n.tableServiceMoveWithPayments, 5);
  moveBloc.add(new MoveDOrderEvent(table, s.state.dOrder, () => {}));
}

export async function removeAllItems(s: ActionScope, voidOption: KitchenReceiptVoidOption) {
  const router = routerOf(s.ctx);
  if (!(await s.access.ask('voidOrder', router))) return;
  const { l10n, ctx, state } = s;
  const paid = paidSum(state);
  const lines = [...state.tOrders.values()].flat();
  // A changed order with nothing printed and no discount drops its lines at once, with no
  // confirmation or reason. A missing printed count is taken as 0, while a line printed 2 times
  // fails the test and leads to the save message. An order with no lines passes too, since every
  // is true for an empty list.
  if (state.isChanged && lines.every((l) => (l.printed ?? 0) <= 0 && l.discountAmount === 0)) {
    return s.orderBloc.add(new Order$DecrementAll(ctx));
  }
  const title = l10n.orderListButtonsRemoveAll;
  if (state.isChanged) {
    return void (await CoreBase.showCustomDialog(l10n.orderOrderScreenActionsVoidAllNotSaved, title, ctx, {
      onlyPrimaryButton: true,
    }));
  }
  // Payment entries alone do not stop the removal; their paid sum must also differ from 0.
  if (state.tOrderPriceTypes.length > 0 && paid !== 0) {
    return void (await CoreBase.showCustomDialog(l10n.orderOrderScreenActionsVoidAllRefund, title, ctx, {
      onlyPrimaryButton: true,
      primaryButtonText: l10n.portraitOrders,
      onPrimaryPressed: () => void router.replaceAll([new OrderListRootRoute()]),
    }));
  }
  // Set by the dialog's primary button alone, so closing the dialog in another way counts as No.
  let confirmed = false;
  await CoreBase.showCustomDialog(l10n.orderOrderScreenActionsVoidAllConfirm, title, ctx, {
    onPrimaryPressed: () => {
      confirmed = true;
    },
  });
  if (!confirmed) return;
  const reason = await OrderReasonPicker.show(router, {
    category: 'voidReasons',
    title: l10n.orderOrderScreenActionsNoteAdd,
  });
  // Only undefined means that no reason was given; an empty text would go on to the removal.
  if (reason === undefined) return;
  // The reason dialog closes first; the print question must not open over it.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The two fixed settings answer without a dialog; any other value puts the question to the
  // employee.
  const print =
    voidOption === KitchenReceiptVoidOption.alwaysPrint
      ? true
      : voidOption === KitchenReceiptVoidOption.doNotPrint
        ? false
        : await askPrintVoid({ l10n, ctx });
  s.orderBloc.add(new Order$RemoveAll(reason, print));
}
