import type { NavigateTo } from '../../base/extensions/enums';
import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { PaymentRequest, SalePaymentRequest } from '../../domain/payments';
import { InterfaceToken } from '../../platform/container/service_container';
import type { UiContext } from '../ui/shell/ui_context';
import { isCashSale } from './cash_payment/cash_payment';

/** The one way a tender reaches the payment service; answers whether the payment ended stored. */
export interface PaymentRoad {
  pay(context: UiContext, request: PaymentRequest, options: PaymentScreenOptions): Promise<boolean>;
}
export const PaymentRoad = new InterfaceToken<PaymentRoad>('PaymentRoad');

/** Where each tender goes, and what a tap is refused without. */
export interface PaymentRoadDeps {
  /** The terminal screen's start: it picks the device and opens the screen. */
  onTerminal(context: UiContext, request: PaymentRequest, options: PaymentScreenOptions): Promise<boolean>;
  /** The cash payment over the screen that asked. */
  inCash(context: UiContext, request: SalePaymentRequest, navigateTo: NavigateTo): Promise<boolean>;
  /** The notice for a tap while the link to the host is lost; null while it is up. */
  withoutHost(): string | null;
  toast(context: UiContext, text: string): void;
  startTimingSession(): void;
}

/** Cash is taken without the terminal screen; a card or another tender opens it. */
export function paymentRoad(deps: PaymentRoadDeps): PaymentRoad {
  // A second tap while one cash payment runs would take the cash twice.
  let takingCash = false;
  return {
    async pay(context, request, options) {
      if (!isCashSale(request)) return deps.onTerminal(context, request, options);
      if (takingCash || !context.mounted) return false;
      const refused = deps.withoutHost();
      if (refused !== null) {
        deps.toast(context, refused);
        return false;
      }
      takingCash = true;
      try {
        deps.startTimingSession();
        return await deps.inCash(context, request, options.navigateTo);
      } finally {
        takingCash = false;
      }
    },
  };
}
