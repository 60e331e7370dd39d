import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  AccessTypesAddCategoryRoute,
  AccessTypesCategoriesRoute,
  AccessTypesEditCategoryRoute,
  AccessTypesPlaceholderRoute,
  AccessTypesWrapperRoute,
} from '../../base/router/route_pages';
import {
  AccessTypesAddCategoryScreen,
  AccessTypesCategoriesScreen,
  AccessTypesEditCategoryScreen,
  AccessTypesPlaceholderScreen,
  AccessTypesWrapperScreen,
} from './access_types_wrapper_screen';

/** The screens of this folder's routes. */
export const accessTypesPages: readonly PageScreen[] = [
  pageScreen(AccessTypesAddCategoryRoute, () => <AccessTypesAddCategoryScreen />),
  pageScreen(AccessTypesCategoriesRoute, () => <AccessTypesCategoriesScreen />),
  pageScreen(AccessTypesEditCategoryRoute, (args) => <AccessTypesEditCategoryScreen id={args.id} />),
  pageScreen(AccessTypesPlaceholderRoute, () => <AccessTypesPlaceholderScreen />),
  pageScreen(AccessTypesWrapperRoute, () => <AccessTypesWrapperScreen />),
];
