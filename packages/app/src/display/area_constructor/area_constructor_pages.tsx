/*
 * Ties the floor plan editor's route to its screen, whose module is reached only through a dynamic
 * import, under the export name given beside it.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { IAreaConstructorRoute } from './area_constructor_routes';

const IAreaConstructorScreen = lazyScreen(
  () => import('./i_area_constructor_screen'),
  'IAreaConstructorScreen',
);

/** The screens of this folder's routes. */
export const areaConstructorPages: readonly PageScreen[] = [
  pageScreen(IAreaConstructorRoute, () => <IAreaConstructorScreen />),
];
