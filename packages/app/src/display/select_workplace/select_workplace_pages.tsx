import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { SelectWorkplaceRoute } from './select_workplace_routes';
import { SelectWorkplaceScreen } from './select_workplace_screen';

/** The screens of this folder's routes. */
export const selectWorkplacePages: readonly PageScreen[] = [
  pageScreen(SelectWorkplaceRoute, () => <SelectWorkplaceScreen />),
];
