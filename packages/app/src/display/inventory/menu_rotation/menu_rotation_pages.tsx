/*
 * Ties the menu and schedule routes to their screens, which are imported on demand. Routes with an
 * optional record may arrive without arguments, hence the args?. reads; the schedule picker's
 * record is required, so its arguments are read directly.
 */
import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import { lazyScreen } from '../../../platform/router/lazy_screen';
import {
  AddMenuRotationRoute,
  AddScheduleRoute,
  MenuRotationDashboardRoute,
  ScheduleSelectionRoute,
} from './menu_rotation_routes';

/**
 * The string names the export to take from the imported module, so renaming a screen means
 * changing it here as well.
 */
const AddMenuRotationScreen = lazyScreen(() => import('./add_menu_rotation_screen'), 'AddMenuRotationScreen');
const AddScheduleScreen = lazyScreen(() => import('./add_schedule_screen'), 'AddScheduleScreen');
const MenuRotationDashboardScreen = lazyScreen(
  () => import('./menu_rotation_dashboard_screen'),
  'MenuRotationDashboardScreen',
);
const ScheduleSelectionScreen = lazyScreen(
  () => import('./schedule_selection_screen'),
  'ScheduleSelectionScreen',
);

/** The screens of menus and schedules. */
export const menuRotationPages: readonly PageScreen[] = [
  pageScreen(MenuRotationDashboardRoute, () => <MenuRotationDashboardScreen />),
  pageScreen(AddMenuRotationRoute, (args) => <AddMenuRotationScreen sMenu={args?.sMenu} />),
  pageScreen(AddScheduleRoute, (args) => <AddScheduleScreen schedule={args?.schedule} />),
  pageScreen(ScheduleSelectionRoute, (args) => (
    <ScheduleSelectionScreen selectedSchedules={args.selectedSchedules} onApply={args.onApply} />
  )),
];
