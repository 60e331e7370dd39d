/*
 * Carries out the actions that can be chosen on a row of the corvel order list. runCorvelAction
 * sends each to the router, the receipts, the shared list actions or the order functions, and adds
 * a load event to the bloc where the result calls for it. Voiding has its own longer path: access
 * right, payment check, reason, confirmation, and only then the change to the lines and the remove
 * event. Leaving at any of these steps ends the void with the order untouched.
 */
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { OrderReasonPicker } from '../../../display/order/order_reason_picker/order_reason_picker';
import type { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListLoad, OrderListRemoveEvent } from '../../../display/order_list/bloc/order_list_event';
import type { SOrderList } from '../../../display/order_list/model/s_order_list';
import type { OrderListServices } from '../../../display/order_list/order_list_services';
import { orderListActions } from '../../../display/order_list/widgets/order_list_tool_bar';
import { TransactionsRoute, TransactionsRouteArgs } from '../../../display/transactions/transactions_routes';
import type { AccessServices } from '../../../display/ui/access/access_services';
import { CoreBase, type DialogLabel } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import { paidOf } from '../../../domain/money';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { type CorvelAction, rowTable } from './corvel_order_list_rules';
import type { CorvelOrderListServices } from './corvel_order_list_services';

/** Asks a yes-or-no question in the corvel dialog; a tap outside answers no. */
async function ask(
  ctx: UiContext,
  title: DialogLabel,
  text: DialogLabel,
  no: DialogLabel,
  yes: DialogLabel,
): Promise<boolean> {
  // Starts as no, so that a dialog closed without either button being pressed needs no handling of
  // its own.
  let answer = false;
  const router = routerOf(ctx);
  await new CorvelCupertinoDialog({
    title,
    contentText: text,
    actions: [
      { label: no, onPressed: () => router.pop() },
      {
        label: yes,
        // The answer is set before the pop, since closing the dialog lets the awaited show finish
        // and the answer be read.
        onPressed: () => {
          answer = true;
          router.pop();
        },
      },
    ],
  }).show(ctx);
  return answer;
}

/** Voids an open order without payments, for a reason and after a warning. */
export async function corvelVoidOpenedOrderDialog(
  run: Pick<CorvelActionRun, 'row' | 'ctx' | 'bloc' | 'access'> & { closeSheet?: boolean },
): Promise<void> {
  // Only four fields of a full run are needed, so the void can also be started without the service
  // sets. Unless asked to, it closes no sheet.
  const { row, ctx, bloc, access, closeSheet = false } = run;
  const router = routerOf(ctx);
  if (!(await access.ask('removeOrder', router, { orderId: row.order.dOrder.id }))) return;
  const order = row.order;
  const paid = paidOf(order.tOrderPriceTypes);
  // Any sum other than zero stops the void, a negative one too. A single payment of 5 leads to the
  // warning, never to the reason picker.
  if (paid !== 0) {
    await new CorvelCupertinoDialog({
      // Labels are functions of the catalogue, so the dialog can word them in the language it is
      // drawn in.
      title: (t) => t.orderListLabelsTitle,
      contentText: (t) =>
        `${t.orderListLabelsVoidTransactionWarningVoidTransactions}\n${t.orderListLabelsVoidTransactionWarningVoidTransactionsInfo}`,
      actions: [
        { label: (t) => t.commonOk, onPressed: () => router.pop() },
        {
          label: (t) => t.orderListOpenTransactions,
          // Replacing the whole stack takes the dialog and the list away with it, so no pop is
          // needed.
          onPressed: () =>
            void router.replaceAll([
              new TransactionsRoute(new TransactionsRouteArgs({ orderOut: order.dOrder.idout ?? '' })),
            ]),
        },
      ],
    }).show(ctx);
    return;
  }
  const reason = await OrderReasonPicker.show(router, {
    category: 'voidReasons',
    title: currentAppLocalizations().orderOrderScreenActionsNoteAdd,
  });
  // Undefined means that no reason was chosen, and the void is dropped before the confirmation.
  if (reason === undefined) return;
  const yes = await ask(
    ctx,
    (t) => t.orderListLabelsVoidItemsTitle,
    (t) => t.orderListLabelsVoidItemsWarningVoidItems,
    (t) => t.buttonCancel,
    (t) => t.orderListButtonsOk,
  );
  if (!yes) return;
  // The lines are changed in place, on the same objects the list's row holds. This must wait for
  // the confirmation, or a cancelled void would leave them selected and with the reason in their
  // notes.
  for (const line of order.tOrders) {
    line.isSelected = true;
    line.note = `${line.note ?? ''}${reason}`;
  }
  // The event carries the order with its lines already marked, so it has to follow the loop.
  bloc.add(new OrderListRemoveEvent(order, ctx, reason));
  // Takes off one more screen, for a caller that ran the action from a sheet.
  if (closeSheet) router.pop();
}

/** Where a list action runs: the row, the list it reloads, and the services it asks through. */
export interface CorvelActionRun {
  ctx: UiContext;
  row: SOrderList;
  bloc: OrderListBloc;
  services: OrderListServices;
  own: CorvelOrderListServices;
  access: AccessServices;
  /**
   * Left out, it counts as false. It sets isReprint on a reprinted receipt and allows a void to
   * close the sheet.
   */
  portrait?: boolean;
}

/** Runs one action of the corvel list on a row; the list reloads where the row may have changed. */
export async function runCorvelAction(action: CorvelAction, run: CorvelActionRun): Promise<void> {
  const { ctx, row, bloc, services, own, access, portrait = false } = run;
  const router = routerOf(ctx);
  const header = row.order.dOrder;
  // Only defined here; each case decides whether and when to call it.
  const reload = () => bloc.add(new OrderListLoad({ showLoading: true }));
  switch (action) {
    case 'open':
      await router.push(
        new OrderRoute(
          new OrderRouteArgs({
            navigateTo: NavigateTo.orderList,
            dOrder: header,
            objectId: header.objectid,
            dOrderType: header.orderType,
          }),
        ),
      );
      return;
    case 'reprint':
      await services.receipts().handle(header.id, { isBill: true, isCopy: true, isReprint: portrait });
      return;
    case 'reopen':
      // The shared list actions get the same bloc, and no further reload is added here.
      await orderListActions({ ctx, row, bloc, services, access }).reopen(false);
      return;
    case 'reorder': {
      const { employees, currentEmployee } = bloc.state;
      // The signed-in employee is matched by id to find the name; with no match the name is empty
      // and the reorder goes ahead.
      const name = employees.find((e) => e.id === currentEmployee?.id)?.fio ?? '';
      const reorder = { order: row.order, journal: services.journal(), employeeName: name };
      // Reloads only when the reorder reports false; after a success the list is left as it is.
      if (!(await own.orderActions().reorderOrder(ctx, reorder))) reload();
      return;
    }
    case 'assign':
      if (await own.orderActions().changeEmployee(header, ctx)) reload();
      return;
    case 'transfer':
      // The table is looked up among those in the bloc's state at this moment. The reload follows
      // whatever the outcome, unless the transfer throws.
      await own.orderActions().transferOrder(ctx, header.id, rowTable(row, bloc.state.tables));
      reload();
      return;
    case 'void':
      // Both conditions must hold before the sheet is closed: the caller said portrait, and the
      // device is portrait now.
      await corvelVoidOpenedOrderDialog({ ...run, closeSheet: portrait && CoreBase.isPortrait() });
      return;
  }
}
