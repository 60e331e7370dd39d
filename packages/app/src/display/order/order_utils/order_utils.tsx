/*
 * Guards the removal of a guest seat: three refusals are tried in turn, each ending in an alert,
 * and only then does a dialog ask the waiter. The bloc hears of the removal solely through Accept.
 */
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { CoreBase } from '../../ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { Order$TabRemove, type OrderEvent } from '../bloc/order_bloc/order_event';
import { OrderType } from '../bloc/order_bloc/order_state';

/** Helpers the order screens share. */
export const OrderUtils = {
  /** Removes a guest seat after the checks and the waiter's confirmation. */
  async removeSeat(
    ctx: UiContext,
    tOrders: ReadonlyMap<number, readonly TOrder[]>,
    orderSource: OrderType,
    payments: readonly TOrderPriceType[],
    seatIndex: number,
    seats: readonly string[],
    bloc: { add(event: OrderEvent): void },
  ): Promise<void> {
    const t = currentAppLocalizations();
    // The length test also protects a last seat not named 'center': `['1']` with index 0 is
    // refused.
    if (seats[seatIndex] === 'center' || seats.length <= 1) {
      await CoreBase.iShowAlert(ctx, t.orderOrderScreenActionsRemoveAllSeats);
      return;
    }
    // Counts payment rows, not their sum, so rows that add up to 0 still block the removal.
    if (payments.length > 0) {
      await CoreBase.iShowAlert(ctx, t.orderOrderScreenActionsRemoveOrder);
      return;
    }
    // `seatIndex` doubles as the key of `tOrders`; a seat without an entry counts as empty. Lines
    // on a remote order do not stop the removal.
    if (orderSource === OrderType.local && (tOrders.get(seatIndex)?.length ?? 0) > 0) {
      await CoreBase.iShowAlert(ctx, t.orderOrderScreenActionsRemoveSeatMessage, {
        title: t.orderOrderScreenActionsRemoveSeatAlert,
      });
      return;
    }
    const router = routerOf(ctx);
    await new CorvelCupertinoDialog({
      title: t.orderRemoveSeatTitle,
      actions: [
        {
          label: t.dialogButtonDeny,
          isDefault: true,
          testId: 'remove-seat-deny',
          onPressed: () => router.pop(),
        },
        {
          label: t.dialogButtonAccept,
          testId: 'remove-seat-accept',
          onPressed: () => {
            bloc.add(new Order$TabRemove(seatIndex));
            router.pop();
          },
        },
      ],
    }).show(ctx);
  },
};
