import type { NavigateTo } from '../../base/extensions/enums';
import type { AOrder } from '../../data/models/a_order';
import type { SplitCheck } from '../../data/models/split_check';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import type { UIBloc } from '../ui/ui_bloc';
import type { ReceiptOptionsBloc } from './receipt_options_bloc';

/** Builds the receipt step's bloc and leaves the step; filled where the app composes itself. */
export interface ReceiptOptionsServices {
  /** `held`: the order as the server answered the payment's write, when the step follows it. */
  createBloc(a: {
    orderId: string;
    paymentId: string;
    navigateTo: NavigateTo;
    held?: AOrder | null;
  }): ReceiptOptionsBloc;
  /** The split check the checkout has open, none without splits. */
  activeSplitCheck(): SplitCheck | null;
  reloadCheckout(): void;
  /** The checkout's own exits by target. */
  navigate(router: StackRouter, to: NavigateTo): Promise<void>;
  /** The chrome, whose edition says where the step leads and how it is drawn. */
  ui(): UIBloc;
}
export const ReceiptOptionsServices = new InterfaceToken<ReceiptOptionsServices>('ReceiptOptionsServices');
