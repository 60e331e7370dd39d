import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { SelectWorkplaceRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const SelectWorkplaceScreen = lazyScreen(() => import('./select_workplace_screen'), 'SelectWorkplaceScreen');

/** The screens of this folder's routes. */
export const selectWorkplacePages: readonly PageScreen[] = [
  pageScreen(SelectWorkplaceRoute, () => <SelectWorkplaceScreen />),
];
