import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { realText } from '../../../components/shared/real_text';
import { SDiscount } from '../../../data/models/s_discount';
import type { TLoyaltyRewards } from '../../../data/models/t_loyalty_rewards';
import type { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import type { GetLocalLoyaltyRewards } from '../../../domain/usecases/loyalty/get_local_loyalty_rewards';
import type { GetLocalLoyaltyTransactions } from '../../../domain/usecases/loyalty/get_local_loyalty_transactions';
import { CoreBase } from '../../ui/dialogs/core_base';
import { showModalCustomBottomSheet, useModalSheet } from '../../ui/sheet/modal_bottom_sheet';
import { routerOf } from '../../ui/shell/ui_context';
import {
  Order$ClientChanged,
  Order$DOrderDiscountAdded,
  Order$DOrderDiscountRemoved,
  Order$Reloaded,
} from '../bloc/order_bloc/order_event';
import { QuillonOrderClients } from '../widgets/order_clients';
import { QuillonOrderDiscountsDialog } from '../widgets/quillon_order_discounts_dialog';
import { type ActionScope, paidSum, snack } from './order_action_helpers';

const alert = (s: ActionScope, text: string) => CoreBase.iShowAlert(s.ctx, text);

/** The order's discounts dialog over `catalogue`; `customAllowed` lets a typed discount be applied too. */
export function discountsDialog(s: ActionScope, catalogue: readonly SDiscount[], customAllowed: boolean) {
  return ContextExtensions.showNestedDialog(routerOf(s.ctx), () => (
    <QuillonOrderDiscountsDialog
      isOrder
      title={s.l10n.orderOrderScreenActionsDiscountApplyAll}
      sumLimit={Math.max(0, DecimalExtension.correct(s.state.total - paidSum(s.state)))}
      discounts={catalogue}
      dOrder={s.state.dOrder}
      tOrderDiscounts={s.state.tOrderDiscounts}
      customAllowed={customAllowed}
      onRemoveDOrderDiscount={() => s.orderBloc.add(new Order$DOrderDiscountRemoved())}
      onApplyDOrderDiscount={(type, value, reason, chosen) =>
        s.orderBloc.add(
          new Order$DOrderDiscountAdded({
            discountAmount: value,
            discountType: type,
            reason,
            discount: chosen,
          }),
        )
      }
    />
  ));
}

/** The client a cash sale is booked to; 1 where the point names none. */
export const cashClientId = (s: ActionScope) => s.orderBloc.automatedPoint?.cashclientid || '1';

/** Picks the order's client when it has none; the sheet closes with the picked id. */
function PickClientSheet({ s }: { s: ActionScope }) {
  const sheet = useModalSheet();
  return (
    <QuillonOrderClients
      clientId={s.state.dOrder.clientid}
      cashClientId={cashClientId(s)}
      onApply={(id) => {
        if (!id) return snack(s.ctx, s.l10n.vandleNoClientPicked, 4);
        s.orderBloc.add(new Order$ClientChanged(id));
        sheet?.close(id);
      }}
    />
  );
}

/** A loyalty reward offered as a catalogue discount; stored discounts spell amounts the same way. */
function rewardDiscount(reward: TLoyaltyRewards): SDiscount {
  return new SDiscount(
    '0',
    reward.rewardName,
    realText(reward.discountPercent),
    reward.discountAmount !== 0 ? '1' : '0',
    realText(reward.discountAmount),
    '',
    reward.maxDiscountAmount,
    reward.id,
  );
}

/** Where the rewards of a client are read from. */
export interface RewardSources {
  clientById: GetLocalClients['getClientById'];
  pointsOf: GetLocalLoyaltyTransactions['getCurrentClientsPoints'];
  rewardsFor: GetLocalLoyaltyRewards['getAvaiableRewards'];
}

/** Offers the rewards the order's client's points buy as discounts, asking for a client first where it has none. */
export async function redeemRewards(s: ActionScope, sources: RewardSources) {
  const router = routerOf(s.ctx);
  const orderClientId = s.state.dOrder.clientid;
  const paid = paidSum(s.state);
  try {
    let clientId = orderClientId;
    const missing = orderClientId === '1' || (await sources.clientById(orderClientId)) === null;
    if (missing) {
      const picked = await showModalCustomBottomSheet<string>(router, () => <PickClientSheet s={s} />, {
        radius: 12,
        dismissible: false,
      });
      if (picked === undefined) s.orderBloc.add(new Order$Reloaded());
      if (!picked || picked === orderClientId) return;
      clientId = picked;
    }
    const points = await sources.pointsOf(clientId);
    const rewards = await sources.rewardsFor(points);
    const catalogue = rewards.map(rewardDiscount);
    if (paid !== 0) return void (await alert(s, s.l10n.orderOrderScreenActionsDiscountNotification));
    await discountsDialog(s, catalogue, false);
  } catch (error) {
    // A failed read of the local clients or points ends the action; nothing was changed.
    await ExceptionUtils.logRuntime(error, stackOf(error), 'QuillonOrderActions', 'redeemRewards');
  }
}
