/*
 * Connects each sales point route with the screen it opens. The screens are wrapped by
 * `lazyScreen` around a dynamic import, so this list can be built without importing their modules
 * statically. When a route is opened, its arguments are handed to the screen as props; they are
 * optional, and an editor opened without them gets undefined.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import {
  AddEditRoomRoute,
  AddEditSalesPointRoute,
  AddEditTablesRoute,
  AddEditWorkplaceRoute,
  SalesPointsDashboardRoute,
} from './sales_points_routes';

/**
 * The string names the export to take from the imported module, so renaming a screen means
 * changing it here as well.
 */
const AddEditRoomScreen = lazyScreen(
  () => import('./rooms_and_tables/add_edit_room_screen'),
  'AddEditRoomScreen',
);
const AddEditSalesPointScreen = lazyScreen(
  () => import('./s_automated_points/add_edit_sales_point_screen'),
  'AddEditSalesPointScreen',
);
/**
 * The dashboard takes no arguments, unlike the four editors.
 */
const SalesPointsDashboardScreen = lazyScreen(
  () => import('./s_automated_points/sales_points_dashboard_screen'),
  'SalesPointsDashboardScreen',
);
const AddEditTablesScreen = lazyScreen(
  () => import('./tables/add_edit_tables_screen'),
  'AddEditTablesScreen',
);
const AddEditWorkplaceScreen = lazyScreen(
  () => import('./workplaces/add_edit_workplace_screen'),
  'AddEditWorkplaceScreen',
);

/** The venue set-up screens: sales points, their workplaces, rooms and tables. */
export const salesPointsPages: readonly PageScreen[] = [
  pageScreen(SalesPointsDashboardRoute, () => <SalesPointsDashboardScreen />),
  pageScreen(AddEditSalesPointRoute, (args) => (
    <AddEditSalesPointScreen sAutomatedPoint={args?.sAutomatedPoint} />
  )),
  pageScreen(AddEditWorkplaceRoute, (args) => (
    <AddEditWorkplaceScreen tWorkplace={args?.tWorkplace} sAutomatedPointId={args?.sAutomatedPointId} />
  )),
  pageScreen(AddEditRoomRoute, (args) => (
    <AddEditRoomScreen room={args?.room} sAutomatedPointId={args?.sAutomatedPointId} />
  )),
  pageScreen(AddEditTablesRoute, (args) => (
    <AddEditTablesScreen table={args?.table} sLocationId={args?.sLocationId} />
  )),
];
