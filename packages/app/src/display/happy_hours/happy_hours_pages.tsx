import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  AddEditHappyHourRoute,
  HappyHoursListRoute,
  HappyHoursWrapperRoute,
} from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';

const loadHappyHoursScreens = () => import('./happy_hours_screens');
const AddEditHappyHourScreen = lazyScreen(loadHappyHoursScreens, 'AddEditHappyHourScreen');
const HappyHoursListScreen = lazyScreen(loadHappyHoursScreens, 'HappyHoursListScreen');
const HappyHoursWrapperScreen = lazyScreen(loadHappyHoursScreens, 'HappyHoursWrapperScreen');

export const happyHoursPages: readonly PageScreen[] = [
  pageScreen(HappyHoursWrapperRoute, () => <HappyHoursWrapperScreen />),
  pageScreen(HappyHoursListRoute, () => <HappyHoursListScreen />),
  pageScreen(AddEditHappyHourRoute, (args) => (
    <AddEditHappyHourScreen happyHourId={args.happyHourId} callIsFromInventory={args.callIsFromInventory} />
  )),
];
