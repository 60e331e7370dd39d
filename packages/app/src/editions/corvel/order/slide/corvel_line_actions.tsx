/*
 * Carries out what staff choose on an order line: remove, comp, move, edit or void. lineActions
 * maps the choice to an async function, which gets the line and a LineActionScope gathered where
 * the line is drawn. Apart from removal, these functions check step by step and stop at the first
 * failed check or cancelled choice. They end by adding an event to a bloc or by opening the
 * modifier picker.
 */
import type { GuardedAction } from '@pos/protocol/rights';
import type { ApprovalScope } from '../../../../base/ports/neighbour_ports';
import { TablesRoute } from '../../../../base/router/route_pages';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { KitchenReceiptVoidOption } from '../../../../core/settings/models/settings_options';
import type { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TOrder } from '../../../../data/models/t_order';
import {
  type MoveOrderBloc,
  MoveTOrderEvent,
} from '../../../../display/order/bloc/move_order_bloc/move_order_bloc';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$SentLineVoided,
  Order$TOrderCompliment,
  Order$TOrderDecremented,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsReload } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { showKitchenVoidDialog } from '../../../../display/order/dialogs/kitchen_void_dialog';
import { OrderReasonPicker } from '../../../../display/order/order_reason_picker/order_reason_picker';
import {
  type AccessAsk,
  type AccessServices,
  accessScope,
} from '../../../../display/ui/access/access_services';
import { CoreBase, type DialogLabel } from '../../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../../../display/ui/shell/ui_context';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { type CorvelOrderServices, corvelOrderScope } from '../corvel_order_services';
import { courseList } from '../modifiers/corvel_modifier_rules';
import { openCorvelModifiers } from '../modifiers/corvel_order_modifiers';
import { paidTotal, type SlideAction, stockForEdit } from './line_slide_rules';

export interface LineActionScope {
  ctx: UiContext;
  /**
   * A snapshot: an action that waits for a PIN or a dialog goes on reading the order as it was
   * when the scope was made.
   */
  state: Order$Loaded;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  moveBloc: MoveOrderBloc | null;
  portrait: boolean;
  /** The order setting "kitchen_receipt.void", read while the line was drawn. */
  voidOption: KitchenReceiptVoidOption;
  services: CorvelOrderServices;
  access: AccessServices;
}

/** What the line actions read where the line is drawn: the void setting, the order's services, the access check. */
export function useLineActionReads(): Pick<LineActionScope, 'voidOption' | 'services' | 'access'> {
  // The useServices calls are hooks and work only during a render, while the actions run later
  // from a tap; so the results travel in the scope.
  const voidOption = AppSettingsScope.of().order.kitchenReceiptVoid.value;
  return { voidOption, services: corvelOrderScope.useServices(), access: accessScope.useServices() };
}

/**
 * Comp, move and void await this as their first step, before any picker opens.
 */
const access = (s: LineActionScope, action: GuardedAction, scope?: ApprovalScope, how?: AccessAsk) =>
  s.access.ask(action, routerOf(s.ctx), scope, how);

/** What a manager's PIN approves of an action on the line: the order shown and, taking it off, the line. */
const lineScope = (s: LineActionScope, line: TOrder, taken: boolean): ApprovalScope => ({
  orderId: s.state.dOrder.id,
  ...(taken ? { lines: [line.id] } : {}),
});

const refuse = (ctx: UiContext, title: DialogLabel) =>
  new CorvelCupertinoDialog({ title, acceptOnly: true }).show(ctx);

/**
 * Shared by move and void. OK only closes the dialog: nothing is saved, and the action has to be
 * started again.
 */
function unsaved(ctx: UiContext): Promise<unknown> {
  return new CorvelCupertinoDialog({
    title: (t) => t.corvelOrderUnsavedTitle,
    contentText: (t) => t.corvelSaveBeforeMove,
    actions: [
      {
        label: (t) => t.orderListButtonsOk,
        isDefault: true,
        testId: 'unsaved-ok',
        onPressed: () => routerOf(ctx).pop(),
      },
    ],
  }).show(ctx);
}

/**
 * The reason is a fixed text with no picker, and the event goes out bare, not wrapped in
 * Order$SentLineVoided as a void is.
 */
async function remove(s: LineActionScope, line: TOrder) {
  s.orderBloc.add(new Order$TOrderDecremented({ tOrder: line, context: s.ctx, reason: 'Remove item' }));
}

async function comp(s: LineActionScope, line: TOrder) {
  // Comp gives a line away: an access PIN is asked even of a waiter who holds the right.
  if (!(await access(s, 'customPrice', lineScope(s, line, false), { alwaysAsk: true }))) return;
  // Checked before the picker opens, so no reason is asked for a comp that cannot go on.
  if (paidTotal(s.state.tOrderPriceTypes) !== 0)
    return void (await refuse(s.ctx, (t) => t.corvelVoidPaymentsBeforeComp));
  const reason = await OrderReasonPicker.show(routerOf(s.ctx), { category: 'compReasons' });
  // Only undefined counts as cancelled; an empty string would pass as a reason.
  if (reason === undefined) return;
  s.orderBloc.add(new Order$TOrderCompliment(line.id, reason));
}

async function move(s: LineActionScope, line: TOrder) {
  if (!(await access(s, 'moveItems'))) return;
  if (s.state.isChanged) return void (await unsaved(s.ctx));
  if (paidTotal(s.state.tOrderPriceTypes) !== 0)
    return void (await refuse(s.ctx, (t) => t.corvelVoidPaymentsBeforeMove));
  const table = await routerOf(s.ctx).push<SObjectWithOrderId>(
    new TablesRoute({ isMovingTOrders: true, movingFromdOrderId: s.state.dOrder.id }),
  );
  // Leaving the table list without a choice, or picking the table the order is already on, moves
  // nothing. Tables are compared by name.
  if (!table || table.name === s.state.tableName) return;
  s.moveBloc?.add(new MoveTOrderEvent(table, [line], s.state.dOrder.id));
}

async function edit(s: LineActionScope, line: TOrder) {
  if (paidTotal(s.state.tOrderPriceTypes) !== 0)
    return void (await refuse(s.ctx, (t) => t.corvelVoidPaymentsBeforeEdit));
  // Read anew by id, because the menu may have changed since the line was added; an item no longer
  // found ends in an alert naming the line.
  const found = await s.services.items().getItemById(line.itemid);
  if (!found)
    return void (await CoreBase.iShowAlert(s.ctx, currentAppLocalizations().corvelItemLeftMenu(line.name)));
  const tracked = !!found.sStopListId && !found.sStopListMarkDeleted;
  // Keeps the lines whose parentid is the string '0'. The list serves both the stock figure and
  // the courses.
  const all = s.state.allTOrders.filter((l) => l.parentid === '0');
  // Only a tracked item gets an adjusted stock figure, set through copyWith; others go to the
  // picker as found.
  const item = tracked
    ? found.copyWith({ stockQuantity: stockForEdit(found.stockQuantity, true, found.id, all) })
    : found;
  await openCorvelModifiers(routerOf(s.ctx), {
    orderBloc: s.orderBloc,
    item,
    seatIndex: s.state.currentSeat,
    seatNames: s.state.seats,
    courses: courseList(all),
    portrait: s.portrait,
    modifiers: s.services.modifiers(),
    editedLine: line,
    modifierLines: line.modifiers,
    note: line.note ?? null,
  });
}

async function printVoid(s: LineActionScope): Promise<boolean> {
  if (s.voidOption === KitchenReceiptVoidOption.alwaysPrint) return true;
  if (s.voidOption === KitchenReceiptVoidOption.doNotPrint) return false;
  // Only a clear yes prints: a dialog closed without an answer counts as no.
  return (await showKitchenVoidDialog(routerOf(s.ctx))) === true;
}

async function voidLine(s: LineActionScope, line: TOrder) {
  if (!(await access(s, 'voidLines', lineScope(s, line, true)))) return;
  if (s.state.isChanged) return void (await unsaved(s.ctx));
  const reason = await OrderReasonPicker.show(routerOf(s.ctx), { category: 'voidReasons' });
  if (reason === undefined) return;
  // Used by all three endings of a void. The two stock answers pass null for printing, the plain
  // path passes true or false.
  const post = (isPrintRemoveItems: boolean | null) =>
    s.orderBloc.add(
      new Order$SentLineVoided(
        new Order$TOrderDecremented({ tOrder: line, context: s.ctx, reason, isPrintRemoveItems }),
      ),
    );
  const row = await s.services.stopList().handle(line.itemid);
  // A quantity of 0 still brings up the question; only a missing row or a null quantity skips it.
  if (row && row.stockQuantity !== null) {
    const router = routerOf(s.ctx);
    await new CorvelCupertinoDialog({
      title: (t) => t.corvelAttention,
      contentText: (t) => t.corvelCountableQuestion,
      actions: [
        {
          label: (t) => t.corvelStockWaste,
          testId: 'void-waste',
          onPressed: () => {
            router.pop();
            post(null);
          },
        },
        {
          label: (t) => t.corvelStockReturn,
          isDefault: true,
          testId: 'void-save',
          onPressed: () => {
            router.pop();
            // The return runs on its own while the void is posted without waiting for it. The
            // items are reloaded only once the return has succeeded.
            void s.services
              .stopListChanges()
              .onReturnToStopList(line)
              .then(() => s.itemsBloc.add(new OrderItemsReload()));
            post(null);
          },
        },
      ],
    }).show(s.ctx);
    // The buttons have posted the void themselves; going on to the last line would post it twice.
    return;
  }
  post(await printVoid(s));
}

/**
 * The Record type makes the compiler demand a function for every SlideAction, so a new action
 * cannot be left out.
 */
export const lineActions: Record<SlideAction, (s: LineActionScope, line: TOrder) => Promise<void>> = {
  Remove: remove,
  Comp: comp,
  Move: move,
  Edit: edit,
  Void: voidLine,
};
