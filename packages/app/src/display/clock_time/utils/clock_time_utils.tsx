/*
 * Shows the time clock's two dialogs: the refusal of a clock-out, with a button to the orders or
 * payments behind it, and a plain error. The refusal's class picks the button, and for tips the
 * edition's facts pick the page. Both dialogs resolve their texts when shown, so they follow the
 * language loaded at that time.
 */
import { OrderListType, TipsFilterType } from '../../../base/router/route_arg_types';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { OrderListRootRoute } from '../../order_list/order_list_routes';
import { TransactionsRoute } from '../../transactions/transactions_routes';
import { CorvelCupertinoDialog } from '../../ui/dialogs/corvel_cupertino_dialog';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { type ClockTimeActionRestricted, ClockTimeRestrictedUnpaidOrders } from '../models/clock_time_model';

/**
 * 2,592,000 seconds are 30 × 86,400, turned into the milliseconds that getTime counts in.
 */
const thirtyDaysMs = 2_592_000 * 1000;

export const ClockTimeUtils = {
  timeCardBorderColor: '#e0e0e0',
  border: '1px solid #e0e0e0',
  timeCardInStateStyle: { color: '#1e88e5', fontWeight: 700, fontSize: 14 },
  timeCardOutStateStyle: { color: '#9e9e9e', fontWeight: 700, fontSize: 14 },

  /** Why a clock-out was refused, with the way to the orders or payments that block it. */
  async clockTimeRestricted(
    ctx: UiContext,
    start: Date | null,
    employeeId: string,
    refusal: ClockTimeActionRestricted,
    mode: () => AppInterface,
  ): Promise<void> {
    const t = currentAppLocalizations();
    const router = routerOf(ctx);
    const unpaid = refusal instanceof ClockTimeRestrictedUnpaidOrders;
    // The dialog is popped before the push; the other way round, pop would take away the page just
    // opened. A null start becomes undefined, which leaves the list without a start date.
    const openList = (type: OrderListType) => {
      router.pop();
      void router.push(
        new OrderListRootRoute({ typeFiter: type, employeeId, startDate: start ?? undefined }),
      );
    };
    // Whatever is not an unpaid refusal is treated as one for missing tips.
    const first = unpaid
      ? { label: t.tableServiceCorvelHistory, onPressed: () => openList(OrderListType.open) }
      : {
          label: t.tableServiceCorvelTransactions,
          onPressed: () => {
            // The edition is read at the press, not when the dialog opens. Editions that adjust
            // tips on the transactions page go there, the others to the order list filtered by
            // pending tips.
            if (factsOf(mode()).tipsOnTransactions) {
              router.pop();
              // Without a start the page looks back thirty days from the device's time, whereas
              // the order list gets no start at all.
              void router.push(
                new TransactionsRoute({
                  employeeId,
                  tipsFilter: TipsFilterType.noTips,
                  from: start ?? new Date(Device.now().getTime() - thirtyDaysMs),
                }),
              );
            } else {
              openList(OrderListType.pendingTips);
            }
          },
        };
    // The way out stays first in the actions, as the tests press it by that position.
    await new CorvelCupertinoDialog({
      title: t.tableServiceCorvelClockOut,
      contentText: refusal.text,
      actions: [
        { ...first, testId: 'clock-restricted-go' },
        {
          label: t.buttonCancel,
          isDestructive: true,
          onPressed: () => router.pop(),
          testId: 'clock-restricted-cancel',
        },
      ],
    }).show(ctx);
  },

  /** The "Error" dialog of failures that are not refusals. */
  async error(ctx: UiContext, text: string): Promise<void> {
    await new CorvelCupertinoDialog({
      title: currentAppLocalizations().statusError,
      contentText: text,
      acceptOnly: true,
    }).show(ctx);
  },
};
