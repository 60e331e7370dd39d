import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { TableGuestsRoute, TablesRoute } from '../../base/router/route_pages';
import { TableGuestsScreen } from './guests/table_guests_screen';
import { TablesScreen } from './tables_screen';

/** The screens of this folder's routes. */
export const tableServicePages: readonly PageScreen[] = [
  pageScreen(TablesRoute, (args) => <TablesScreen args={args} />),
  pageScreen(TableGuestsRoute, (args) => <TableGuestsScreen objectID={args.objectID} />),
];
