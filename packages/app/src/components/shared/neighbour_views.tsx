import { schemeColor } from '@pos/ui-kit';
import { getIt } from '../../base/di/get_it';
import { ApplicationRights } from '../../base/models/application_right_model';
import { InventoryExportStarter, OrderReadyDrawerEntry } from '../../base/ports/neighbour_ports';
import {
  InventoryImportRoute,
  KitchenRoute,
  OrderReadyRoute,
  PriceCheckerRoute,
  SettingsRoute,
} from '../../base/router/route_pages';
import { SharedDB } from '../../base/shared_db/shared_db';
import { LastNavigateMode, SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import { CommonErrorWidget as ErrorView } from './common_error_widget';
// Stand-ins for shared screen parts whose owners come later; each keeps the name callers use.

/** The shared error view for a failure: its text, and a way to try again when one is given. */
export function CommonErrorWidget({ error, onReload }: { error: unknown; onReload?: () => void }) {
  return (
    <ErrorView
      message={error instanceof Error ? `Exception: ${error.message}` : String(error)}
      onReload={onReload}
    />
  );
}

/** The navigation drawer; its entries come with their screens. */
export function CustomDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  if (!open) return null;
  return (
    <aside
      data-testid="drawer"
      style={{
        position: 'absolute',
        inset: '0 auto 0 0',
        width: 280,
        background: schemeColor('surfaceContainer'),
        zIndex: 5,
        padding: 16,
      }}
    >
      <button type="button" data-testid="drawer-close" aria-label="Close" onClick={onClose}>
        ×
      </button>
      <SettingsRow onClose={onClose} />
      <KitchenRows onClose={onClose} />
      <CatalogueRows onClose={onClose} />
    </aside>
  );
}

/** The catalogue's workbook exchange: import opens its screen, export runs in the background. */
function CatalogueRows({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <>
      <button
        type="button"
        data-testid="drawer-inventory-import"
        onClick={() => {
          onClose();
          void router.push(new InventoryImportRoute());
        }}
        style={{ display: 'block', marginTop: 16 }}
      >
        {l10n.inventoryImport}
      </button>
      {getIt.isRegistered(InventoryExportStarter) && (
        <button
          type="button"
          data-testid="drawer-inventory-export"
          onClick={() => {
            onClose();
            getIt.get(InventoryExportStarter).start();
          }}
          style={{ display: 'block', marginTop: 16 }}
        >
          {l10n.inventoryExport}
        </button>
      )}
    </>
  );
}

/** The companion display modes the employee has the right to open. */
function KitchenRows({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  const readyBoard =
    ApplicationRights.posInterfaceOrderReadyScreen.view &&
    getIt.isRegistered(OrderReadyDrawerEntry) &&
    getIt.get(OrderReadyDrawerEntry).showInDrawer;
  return (
    <>
      {ApplicationRights.posInterfaceKds.view && (
        <button
          type="button"
          data-testid="drawer-kds"
          onClick={() => {
            onClose();
            void router.push(new KitchenRoute());
          }}
          style={{ display: 'block', marginTop: 16 }}
        >
          {l10n.kdsTitle}
        </button>
      )}
      <button
        type="button"
        data-testid="drawer-price-checker"
        onClick={() => {
          onClose();
          void router.replace(new PriceCheckerRoute());
        }}
        style={{ display: 'block', marginTop: 16 }}
      >
        {l10n.drawerContentPriceChecker}
      </button>
      {readyBoard && (
        <button
          type="button"
          data-testid="drawer-order-ready"
          onClick={async () => {
            onClose();
            // The next PIN sign-in comes back to the board.
            await SharedDB.instance.write(SharedDBKeys.lastNavigate, { value: LastNavigateMode.readyScreen });
            void router.push(new OrderReadyRoute());
          }}
          style={{ display: 'block', marginTop: 16 }}
        >
          {l10n.orderReadyScreenTitle}
        </button>
      )}
    </>
  );
}

function SettingsRow({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid="drawer-settings"
      onClick={() => {
        onClose();
        void router.push(new SettingsRoute());
      }}
      style={{ display: 'block', marginTop: 16 }}
    >
      {l10n.drawerContentSettings}
    </button>
  );
}
