import type { AOrder } from '../../../data/models/a_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { APPROVED_NOT_SAVED } from '../pay_by_card';
import type { PaymentFlow } from '../payment_flow';
import type { PaymentServices } from '../payment_ports';
import { keptNotStored, refusedRight } from '../payment_rights';
import { failureText, type PaymentStep } from '../payment_steps';
import type { ReturnResult, ReturnStatuses } from './terminal_return_service';

/** The screen while a return waits for the device. */
export function waitingForCard(device: SPaymentDevice | null): PaymentStep {
  return {
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWaitCard,
    terminalType: device?.typeProvider ?? '',
    terminalName: device?.name ?? 'no payment device',
  };
}

/** The screen once the device has returned the money, before the row is stored. */
export function returnedOnDevice(message: string | null, device: SPaymentDevice | null): PaymentStep {
  return {
    status: 'success',
    error: message,
    terminalType: device?.typeProvider ?? '',
    terminalName: device?.name ?? '',
  };
}

/** How one operation shows a return that ended before anything was stored. */
export interface UnstoredTexts {
  /** Shown while the cashier is asked to confirm. */
  confirm: string;
  /** Shown while the customer display takes the card. */
  waitCustomer: string;
  waitStatus?: PaymentStep['customerWait'];
}

/** Shows a return that ended without a row to store; false when it succeeded. */
export function endedUnstored<S>({
  flow,
  result,
  statuses,
  order,
  device,
  texts,
}: {
  flow: PaymentFlow;
  result: ReturnResult<S>;
  statuses: ReturnStatuses<S>;
  order: AOrder;
  device: SPaymentDevice | null;
  texts: UnstoredTexts;
}): boolean {
  switch (result.status) {
    case statuses.dialog:
      flow.step({ status: 'dialog', loadingText: texts.confirm });
      return true;
    case statuses.failure:
      // A refused return stays until the cashier leaves it: it says why nothing was given back.
      flow.step({
        status: 'failed',
        error: result.message,
        order,
        autoClosing: false,
      });
      return true;
    case statuses.waitCustomer:
      flow.step({
        status: 'waitCustomerScreen',
        ...(texts.waitStatus ? { customerWait: texts.waitStatus } : {}),
        loadingText: texts.waitCustomer,
        terminalType: device?.typeProvider ?? '',
        terminalName: device?.name ?? '',
      });
      return true;
  }
  return false;
}

/**
 * Shows a failed return. One the device approved and that was not stored stays journalled and is
 * stored again later: the screen says so with the cause, and stays until the person leaves it, as
 * the money has moved on the device.
 */
export function showFailure({
  flow,
  error,
  approvedId,
  method,
}: {
  flow: PaymentFlow;
  error: unknown;
  /** The return the device approved, when it did. */
  approvedId: string | null;
  /** The step logged with the failure. */
  method: string;
}): void {
  if (approvedId !== null && refusedRight(error)) {
    keptNotStored(flow, error, method);
    return;
  }
  flow.step({
    status: 'failed',
    error: approvedId !== null ? APPROVED_NOT_SAVED : failureText(error),
    ...(approvedId !== null ? { errorMessage: failureText(error), autoClosing: false } : {}),
  });
  flow.s.logError(error, 'TerminalBloc', method);
  if (approvedId !== null) flow.s.recovery.retry(approvedId, error);
}

/** The loyalty a stored return undoes: the points its payment earned, the points its reward discounts took. */
export async function undoLoyalty({
  s,
  order,
  returned,
  row,
  amount,
}: {
  s: PaymentServices;
  order: AOrder;
  /** The payment given back; without it no points of a payment are taken. */
  returned: TOrderPriceType | undefined;
  row: TOrderPriceType;
  amount: number;
}): Promise<void> {
  if (returned) await s.loyalty.removePointsFromClientByTransaction(returned, row.id, amount);
  for (const d of order.tOrderDiscounts) {
    if (d.tLoyaltyRewardId !== '0' && d.markDeleted === '0')
      void s.loyalty.addPointsFromClientByDiscount(order.dOrder, row.id, d.tLoyaltyRewardId);
  }
}
