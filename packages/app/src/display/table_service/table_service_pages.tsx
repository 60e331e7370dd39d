/*
 * Ties the two table service routes to their screens, which are imported lazily instead of
 * together with this list. The guests screen receives just the objectID from its route's
 * arguments.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TablesRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { TableGuestsRoute } from './table_service_routes';

const TableGuestsScreen = lazyScreen(() => import('./guests/table_guests_screen'), 'TableGuestsScreen');
const TablesScreen = lazyScreen(() => import('./tables_screen'), 'TablesScreen');

/** The screens of this folder's routes. */
export const tableServicePages: readonly PageScreen[] = [
  pageScreen(TablesRoute, (args) => <TablesScreen args={args} />),
  pageScreen(TableGuestsRoute, (args) => <TableGuestsScreen objectID={args.objectID} />),
];
