import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { AppSettings } from '../../core/settings/app_settings';
import type { CashTender, OnPaymentStep, PaymentRequest, PaymentResult } from '../../domain/payments';
import { InterfaceToken } from '../../platform/container/service_container';
import type { UiContext } from '../ui/shell/ui_context';
import { type CashAct, isCashAct } from './cash_payment/cash_payment';

/** A screen that shows a cash payment's steps itself, under its own settings. */
export interface CashScreen {
  settings(): AppSettings;
  onStep: OnPaymentStep;
}

/** The one way a tender reaches the payment service. */
export interface PaymentRoad {
  /** Answers whether the payment ended stored. */
  pay(context: UiContext, request: PaymentRequest, options: PaymentScreenOptions): Promise<boolean>;
  /** Cash for a screen that shows the steps itself; null when the tap was refused before it began. */
  takeCash(
    context: UiContext,
    orderId: string,
    tender: CashTender,
    screen: CashScreen,
  ): Promise<PaymentResult | null>;
}
export const PaymentRoad = new InterfaceToken<PaymentRoad>('PaymentRoad');

/** Where each tender goes, and what a tap is refused without. */
export interface PaymentRoadDeps {
  /** The terminal screen's start: it picks the device and opens the screen. */
  onTerminal(context: UiContext, request: PaymentRequest, options: PaymentScreenOptions): Promise<boolean>;
  /** The cash act over the screen that asked. */
  inCash(context: UiContext, request: CashAct, options: PaymentScreenOptions): Promise<boolean>;
  /** The payment service's cash payment, for a screen showing its steps. */
  payCash(orderId: string, tender: CashTender, screen: CashScreen): Promise<PaymentResult>;
  /** The notice for a tap while the link to the host is lost; null while it is up. */
  withoutHost(): string | null;
  toast(context: UiContext, text: string): void;
  startTimingSession(): void;
}

/** Cash is taken or given back without the terminal screen; a card or another tender opens it. */
export function paymentRoad(deps: PaymentRoadDeps): PaymentRoad {
  // A second tap while one cash act runs would take or give back the cash twice.
  let takingCash = false;
  async function inCash<T>(context: UiContext, refused: T, run: () => Promise<T>): Promise<T> {
    if (takingCash || !context.mounted) return refused;
    const lost = deps.withoutHost();
    if (lost !== null) {
      deps.toast(context, lost);
      return refused;
    }
    takingCash = true;
    try {
      deps.startTimingSession();
      return await run();
    } finally {
      takingCash = false;
    }
  }
  return {
    pay(context, request, options) {
      if (!isCashAct(request)) return deps.onTerminal(context, request, options);
      return inCash(context, false, () => deps.inCash(context, request, options));
    },
    takeCash(context, orderId, tender, screen) {
      return inCash<PaymentResult | null>(context, null, () => deps.payCash(orderId, tender, screen));
    },
  };
}
