import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigateTo } from '../../base/extensions/enums';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { AppInterface, Edition } from '../../core/settings/models/settings_options';
import type { AOrder } from '../../data/models/a_order';
import { DOrderType } from '../../data/models/d_order';
import { isPaid } from '../../domain/money';
import { type ReceiptExit, type ReceiptExitEnv, takeReceiptExit } from './receipt_exits';

/** What leaving the receipt step reaches of the running app. */
export interface NoReceiptEnv extends ReceiptExitEnv {
  /** The edition the interface shows now (the vandle screens follow it, not the caller's). */
  readonly uiEdition: AppInterface;
}

export interface NoReceiptFlags {
  isRefund?: boolean;
  isVoid?: boolean;
  waitCustomerDone?: boolean;
}

/** Where the step leads, by the flags, the target, whether the order is paid and the edition. */
export function receiptStepExit(
  uiEdition: AppInterface,
  to: NavigateTo,
  order: AOrder,
  edition: AppInterface,
  f: NoReceiptFlags,
): ReceiptExit {
  if (f.waitCustomerDone) {
    if (isPaid(order) || f.isRefund || f.isVoid) return to === NavigateTo.order ? 'newQuickOrder' : 'target';
    return factsOf(uiEdition).ownReceiptScreen ? 'vandleReceipt' : 'reloadedCheckout';
  }
  if (to === NavigateTo.customerScreen) return 'customerDisplay';
  return exits[edition.name](uiEdition, to, order);
}

type ExitRule = (uiEdition: AppInterface, to: NavigateTo, order: AOrder) => ReceiptExit;

/** Corvel goes back to its own lists, a paid quick order to a new one, and elsewhere as the checkout does. */
function corvelExit(_ui: AppInterface, to: NavigateTo, order: AOrder): ReceiptExit {
  if (to === NavigateTo.eod) return 'target';
  if (to === NavigateTo.transactions) return 'transactions';
  if (!isPaid(order)) return 'checkout';
  return order.dOrder.orderType === DOrderType.quickOrder ? 'newQuickOrder' : 'target';
}

const byTarget: Partial<Record<NavigateTo, ReceiptExit>> = {
  [NavigateTo.tables]: 'tables',
  [NavigateTo.closedOrder]: 'orderScreen',
  [NavigateTo.delivery]: 'deliveryBoard',
  [NavigateTo.checkout]: 'checkout',
  [NavigateTo.eod]: 'endOfDay',
  [NavigateTo.terminalMode]: 'terminalMode',
};

function targetExit(uiEdition: AppInterface, to: NavigateTo, order: AOrder): ReceiptExit {
  if (!isPaid(order)) {
    if (factsOf(uiEdition).ownReceiptScreen) return 'vandleReceipt';
    return to === NavigateTo.terminalMode ? 'terminalMode' : 'checkout';
  }
  const type = order.dOrder.orderType;
  if (type === DOrderType.delivery || type === DOrderType.pickUp) return 'deliveryBoard';
  if (to === NavigateTo.order) return type === DOrderType.quickOrder ? 'newQuickOrder' : 'tables';
  return byTarget[to] ?? 'target';
}

/** Where each edition leaves the receipt step; an edition missing here does not compile. */
const exits = {
  tavrix: targetExit,
  corvel: corvelExit,
  morvo: targetExit,
  vandle: targetExit,
} satisfies Record<Edition, ExitRule>;

/** Leaves the receipt step for what follows the payment; a failure is logged and the step stays. */
export async function onNoReceiptTap(
  env: NoReceiptEnv,
  to: NavigateTo,
  order: AOrder,
  edition: AppInterface,
  flags: NoReceiptFlags = {},
): Promise<void> {
  try {
    const exit = receiptStepExit(env.uiEdition, to, order, edition, flags);
    await takeReceiptExit(env, exit, { to, order, isRefund: flags.isRefund, isVoid: flags.isVoid });
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'RecieptOptionsScreen', 'onNoReceiptTap');
  }
}
