import { showCashPayment } from '../display/cash_payment/cash_payment_dialog';
import { cashProvider } from '../display/cash_payment/cash_provider';
import { TerminalScreenServices } from '../display/terminal/screen/terminal_screen_services';
import { TerminalScreenRouteDepsToken } from '../display/terminal/terminal_registrations';
import { TerminalScreenRoute } from '../display/terminal/terminal_screen_route';
import { routerOf } from '../display/ui/shell/ui_context';
import { PaymentRoad, paymentRoad, type TenderProvider } from '../features/tenders/tender_road';
import type { ServiceContainer } from '../platform/container/service_container';

/** The payment road: cash on its own provider, every device tender on the terminal screen's start. */
export function registerTenders(c: ServiceContainer): void {
  c.registerLazySingleton(PaymentRoad, () => {
    const deps = c.get(TerminalScreenRouteDepsToken);
    // The start picks the device a card, a gift card or another type is taken on, or none.
    const terminal: TenderProvider = {
      pay: (context, request, options) =>
        new TerminalScreenRoute(context, deps, { paymentInfo: request, ...options }).handle(),
    };
    const cash = cashProvider({
      inDialog: (context, act, options) => showCashPayment(routerOf(context), act, options),
      payments: (settings) => c.get(TerminalScreenServices).payments(settings),
      withoutHost: () => deps.withoutHost(),
      toast: (context, text) => deps.toast(context, text),
      startTimingSession: () => deps.startTimingSession(),
    });
    return paymentRoad({ cash, card: terminal, gift: terminal, other: terminal });
  });
}
