import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { BulkFiscalizationRoute } from '../../order_list/order_list_routes';
import { CoreBase } from '../../ui/dialogs/core_base';
import type { UiContext } from '../../ui/shell/ui_context';

/** Closed orders of the shift are not fiscalised: the only way on is the bulk fiscalisation. */
export const NonFiscalizedChecksDialog = {
  /** Completes when the sheet is closed. */
  async show(context: UiContext): Promise<void> {
    const l10n = currentAppLocalizations();
    await CoreBase.showCustomDialog(
      l10n.reportsLabelsNonFiscalizedChecksBody,
      l10n.reportsLabelsNonFiscalizedChecks,
      context,
      {
        onlyPrimaryButton: true,
        primaryButtonText: l10n.portraitOrders,
        onPrimaryPressed: () => void context.router?.push(new BulkFiscalizationRoute()),
      },
    );
  },
};
