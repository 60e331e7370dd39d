/*
 * Draws the back button that ends the mode in the transfer bloc and then replaces the current page
 * with a new tables page.
 */
import { TablesRoute } from '../../../base/router/route_pages';
import { TransferOrderDispose } from '../../../features/transfer_order/transfer_order_bloc';
import { useLocalization } from '../../../l10n/localization_context';
import { useMaybeRouter } from '../../../platform/router/router_view';
import { tableServiceScope } from '../table_service_scope';

/** Leaves transfer or merge mode for plain table service. */
export function TransferOrderBackButton() {
  const l10n = useLocalization();
  const router = useMaybeRouter();
  const { transfer } = tableServiceScope.useServices();
  return (
    <button
      type="button"
      aria-label={l10n.commonBack}
      data-testid="transfer-back"
      className="table-service-icon-button"
      style={{ color: '#98ADBF', fontSize: 30 }}
      onClick={() => {
        // The bloc is told before the page under this button is popped. Without a router this
        // event is all that happens.
        transfer().add(new TransferOrderDispose(false));
        if (router) {
          router.pop();
          void router.push(new TablesRoute());
        }
      }}
    >
      «
    </button>
  );
}
