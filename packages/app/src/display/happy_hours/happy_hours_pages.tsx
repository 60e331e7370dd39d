import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  AddEditHappyHourRoute,
  HappyHoursListRoute,
  HappyHoursWrapperRoute,
} from '../../base/router/route_pages';
import { AddEditHappyHourScreen, HappyHoursListScreen, HappyHoursWrapperScreen } from './happy_hours_screens';

export const happyHoursPages: readonly PageScreen[] = [
  pageScreen(HappyHoursWrapperRoute, () => <HappyHoursWrapperScreen />),
  pageScreen(HappyHoursListRoute, () => <HappyHoursListScreen />),
  pageScreen(AddEditHappyHourRoute, (args) => (
    <AddEditHappyHourScreen happyHourId={args.happyHourId} callIsFromInventory={args.callIsFromInventory} />
  )),
];
