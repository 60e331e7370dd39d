import type {
  CashTender,
  PaymentRequest,
  PaymentService,
  SalePaymentRequest,
} from '../../../domain/payments';
import { stateChanges, TerminalState } from '../bloc/terminal_state';

/** A sale in cash: no device takes part, so the payment service takes it over the screen that asked. */
export function isCashSale(request: PaymentRequest): request is SalePaymentRequest {
  return request.kind === 'sale' && request.tender.kind === 'cash';
}

/** What the cashier took, as the payment service stores it. */
export function cashTenderOf(request: SalePaymentRequest): CashTender {
  return {
    sum: request.amount,
    changeValue: request.changeValue,
    pricetypeid: request.priceTypeId,
    splitGuestModel: request.splitGuestModel,
    tipsAmount: request.tipsAmount,
    totalCashSum: request.totalCashSum,
    held: request.held,
  };
}

/**
 * Takes the cash, showing each step as the payment's state then stands (the exits after a payment
 * read that state); answers the state it ended in.
 */
export async function takeCash(
  payments: Pick<PaymentService, 'payByCash'>,
  request: SalePaymentRequest,
  show: (state: TerminalState) => void,
): Promise<TerminalState> {
  let state = new TerminalState();
  await payments.payByCash(request.orderId, cashTenderOf(request), (step) => {
    state = state.copyWith(stateChanges(step));
    show(state);
  });
  return state;
}
