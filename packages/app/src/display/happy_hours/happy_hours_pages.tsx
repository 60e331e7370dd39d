/*
 * Binds the happy-hour routes to lazily wrapped screens and hands the add/edit route's arguments
 * on as props.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { AddEditHappyHourRoute, HappyHoursListRoute, HappyHoursWrapperRoute } from './happy_hours_routes';

/**
 * The import sits inside a function, so it runs only when that function is called. The three
 * screens share it, and repeated imports resolve to the same module.
 */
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
