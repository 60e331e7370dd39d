/*
 * Binds the import route to its screen and loads the screen's code only when the page is first
 * drawn, apart from the route table. The page wrapper turns the router into a plain `openItems`
 * callback, so the screen itself needs no router.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { ItemsDashboardRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { useRouter } from '../../platform/router/router_view';
import { InventoryImportRoute } from './inventory_exchange_routes';

const InventoryImportScreen = lazyScreen(() => import('./inventory_import_screen'), 'InventoryImportScreen');

function InventoryImportPage() {
  const router = useRouter();
  return <InventoryImportScreen openItems={() => void router.push(new ItemsDashboardRoute())} />;
}

/** The screens of this folder's routes; asked for once the route table is loaded. */
export function inventoryExchangePages(): readonly PageScreen[] {
  return [pageScreen(InventoryImportRoute, () => <InventoryImportPage />)];
}
