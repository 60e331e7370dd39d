import type { PaymentScreenOptions } from '../../base/router/terminal_payment_info';
import type { AppSettings } from '../../core/settings/app_settings';
import type { TenderProvider } from '../../features/tenders/tender_road';
import type { UiContext } from '../ui/shell/ui_context';
import { type CashAct, type CashPayments, isCashAct, runCashAct } from './cash_payment';

/** What the cash provider reaches: its dialog, the payment acts, and what a tap is refused without. */
export interface CashProviderDeps {
  /** The cash act over the screen that asked; answers whether it ended stored. */
  inDialog(context: UiContext, act: CashAct, options: PaymentScreenOptions): Promise<boolean>;
  /** The payment acts, under the settings of the screen that shows the steps. */
  payments(settings: () => AppSettings): CashPayments;
  /** The notice for a tap while the link to the host is lost; null while it is up. */
  withoutHost(): string | null;
  toast(context: UiContext, text: string): void;
  startTimingSession(): void;
}

/**
 * Cash is taken or given back with no device and no terminal screen: over a dialog on the screen
 * that asked, or on a screen that shows the steps itself.
 */
export function cashProvider(deps: CashProviderDeps): TenderProvider {
  // A second tap while one cash act runs would take or give back the cash twice.
  let taking = false;
  return {
    async pay(context, request, options, shown) {
      if (!isCashAct(request)) throw new Error(`A ${request.kind} is no cash act`);
      if (taking || !context.mounted) return false;
      const lost = deps.withoutHost();
      if (lost !== null) {
        deps.toast(context, lost);
        return false;
      }
      taking = true;
      try {
        deps.startTimingSession();
        if (shown === null) return await deps.inDialog(context, request, options);
        let stored = false;
        const run = { isPayHere: options.isPayHere, confirmed: false, receiptChoiceFollows: false, context };
        await runCashAct(deps.payments(shown.settings), request, run, (step) => {
          if (step.status === 'completed') stored = true;
          shown.onStep(step);
        });
        return stored;
      } finally {
        taking = false;
      }
    },
  };
}
