/*
 * Binds each route of the roles editor to the screen shown for it. The five screens come from one
 * dynamically imported module, so their code is fetched together when it is first needed. The edit
 * page alone takes something from its route arguments, the role id.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  AccessTypesAddCategoryRoute,
  AccessTypesCategoriesRoute,
  AccessTypesEditCategoryRoute,
  AccessTypesPlaceholderRoute,
  AccessTypesWrapperRoute,
} from './access_types_routes';

/**
 * One loader serves every lazy screen below, and the module system evaluates the imported module
 * once. Each string passed beside it has to match an export name of that module.
 */
const loadAccessTypesWrapperScreen = () => import('./access_types_wrapper_screen');
const AccessTypesAddCategoryScreen = lazyScreen(loadAccessTypesWrapperScreen, 'AccessTypesAddCategoryScreen');
const AccessTypesCategoriesScreen = lazyScreen(loadAccessTypesWrapperScreen, 'AccessTypesCategoriesScreen');
const AccessTypesEditCategoryScreen = lazyScreen(
  loadAccessTypesWrapperScreen,
  'AccessTypesEditCategoryScreen',
);
const AccessTypesPlaceholderScreen = lazyScreen(loadAccessTypesWrapperScreen, 'AccessTypesPlaceholderScreen');
const AccessTypesWrapperScreen = lazyScreen(loadAccessTypesWrapperScreen, 'AccessTypesWrapperScreen');

/** The screens of this folder's routes. */
export const accessTypesPages: readonly PageScreen[] = [
  pageScreen(AccessTypesAddCategoryRoute, () => <AccessTypesAddCategoryScreen />),
  pageScreen(AccessTypesCategoriesRoute, () => <AccessTypesCategoriesScreen />),
  pageScreen(AccessTypesEditCategoryRoute, (args) => <AccessTypesEditCategoryScreen id={args.id} />),
  pageScreen(AccessTypesPlaceholderRoute, () => <AccessTypesPlaceholderScreen />),
  pageScreen(AccessTypesWrapperRoute, () => <AccessTypesWrapperScreen />),
];
