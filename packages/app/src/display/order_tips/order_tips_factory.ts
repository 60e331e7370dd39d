import type { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { PaymentRequest } from '../../domain/payments';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import type { UIBloc } from '../ui/ui_bloc';
import type { OrderTipsBloc } from './order_tips_bloc';

/** The tips step's bloc, the tip transaction on the card's device and the checkout's exits. */
export interface OrderTipsServices {
  createBloc(a: { dOrderId: string; tOrderPriceTypeId: string; orderoutId: () => string }): OrderTipsBloc;
  /** Starts the payment flow with a tip request. */
  payTip(
    context: unknown,
    info: PaymentRequest,
    device: SPaymentDevice | null,
    options: PaymentScreenOptions,
  ): Promise<void>;
  navigate(router: StackRouter, to: NavigateTo): Promise<void>;
  /** The chrome, whose edition says where the step leads after the tip is saved. */
  ui(): UIBloc;
}
export const OrderTipsServices = new InterfaceToken<OrderTipsServices>('OrderTipsServices');
