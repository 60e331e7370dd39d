import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { AppSettings } from '../../core/settings/app_settings';
import type { UiContext } from '../../display/ui/shell/ui_context';
import { type OnPaymentStep, type PaymentRequest, requestTender } from '../../domain/payments';
import type { TenderKind } from '../../domain/tenders/tender_kind';
import { InterfaceToken } from '../../platform/container/service_container';

/** A screen that shows an act's steps itself, under its own settings, and opens nothing for it. */
export interface StepsShown {
  settings(): AppSettings;
  onStep: OnPaymentStep;
}

/** Takes, gives back or voids money of one tender kind. */
export interface TenderProvider {
  /** Answers whether the act ended stored; `shown` names the screen that shows the steps itself. */
  pay(
    context: UiContext,
    request: PaymentRequest,
    options: PaymentScreenOptions,
    shown: StepsShown | null,
  ): Promise<boolean>;
}

/** One provider for each tender kind. */
export type TenderProviders = Readonly<Record<TenderKind, TenderProvider>>;

/** The one way a tap on a tender reaches the payment acts. */
export interface PaymentRoad {
  pay(
    context: UiContext,
    request: PaymentRequest,
    options: PaymentScreenOptions,
    shown?: StepsShown | null,
  ): Promise<boolean>;
}
export const PaymentRoad = new InterfaceToken<PaymentRoad>('PaymentRoad');

/** Hands each act to the provider of its tender's kind. */
export function paymentRoad(providers: TenderProviders): PaymentRoad {
  return {
    pay: (context, request, options, shown = null) =>
      providers[requestTender(request)].pay(context, request, options, shown),
  };
}
