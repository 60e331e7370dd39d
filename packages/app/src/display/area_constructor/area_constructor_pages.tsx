import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { IAreaConstructorRoute } from '../../base/router/route_pages';
import { IAreaConstructorScreen } from './i_area_constructor_screen';

/** The screens of this folder's routes. */
export const areaConstructorPages: readonly PageScreen[] = [
  pageScreen(IAreaConstructorRoute, () => <IAreaConstructorScreen />),
];
