import { type PageScreen, pageScreen } from '../../../base/router/route_page';
import {
  AddMenuRotationRoute,
  AddScheduleRoute,
  MenuRotationDashboardRoute,
  ScheduleSelectionRoute,
} from '../../../base/router/route_pages';
import { AddMenuRotationScreen } from './add_menu_rotation_screen';
import { AddScheduleScreen } from './add_schedule_screen';
import { MenuRotationDashboardScreen } from './menu_rotation_dashboard_screen';
import { ScheduleSelectionScreen } from './schedule_selection_screen';

/** The screens of menus and schedules. */
export const menuRotationPages: readonly PageScreen[] = [
  pageScreen(MenuRotationDashboardRoute, () => <MenuRotationDashboardScreen />),
  pageScreen(AddMenuRotationRoute, (args) => <AddMenuRotationScreen sMenu={args?.sMenu} />),
  pageScreen(AddScheduleRoute, (args) => <AddScheduleScreen schedule={args?.schedule} />),
  pageScreen(ScheduleSelectionRoute, (args) => (
    <ScheduleSelectionScreen selectedSchedules={args.selectedSchedules} onApply={args.onApply} />
  )),
];
