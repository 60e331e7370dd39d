/*
 * Connects the wizard's routes to the screens that draw them. The screens are loaded through
 * dynamic imports, so listing the pages here does not pull in their code. The step screens take no
 * props; only the wrapper receives a route argument, and a partner id left out of it becomes null
 * while 0 is kept.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { MasterWizardWrapperRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import {
  MasterWizardCreateBusinessDetailsRoute,
  MasterWizardCreateBusinessRoute,
  MasterWizardCreateEmployeeRoute,
  MasterWizardCredentialsRoute,
  MasterWizardPreregistrationRoute,
} from './master_wizard_routes';

/**
 * The string names the export to take from the loaded module, so renaming a screen means changing
 * it here too.
 */
const MasterWizardWrapperScreen = lazyScreen(
  () => import('./master_wizard_wrapper_screen'),
  'MasterWizardWrapperScreen',
);
const MasterWizardCreateBusinessDetailsScreen = lazyScreen(
  () => import('./screens/master_wizard_create_business_details_screen'),
  'MasterWizardCreateBusinessDetailsScreen',
);
const MasterWizardCreateBusinessScreen = lazyScreen(
  () => import('./screens/master_wizard_create_business_screen'),
  'MasterWizardCreateBusinessScreen',
);
const MasterWizardCreateEmployeeScreen = lazyScreen(
  () => import('./screens/master_wizard_create_employee_screen'),
  'MasterWizardCreateEmployeeScreen',
);
const MasterWizardCredentialsScreen = lazyScreen(
  () => import('./screens/master_wizard_credentials_screen'),
  'MasterWizardCredentialsScreen',
);
/**
 * The import path must stay a literal inside the arrow function: a static import of the screen
 * would load it along with this list.
 */
const MasterWizardPreregistrationScreen = lazyScreen(
  () => import('./screens/master_wizard_preregistration_screen'),
  'MasterWizardPreregistrationScreen',
);

/** The screens of this folder's routes. */
export const masterWizardPages: readonly PageScreen[] = [
  pageScreen(MasterWizardCreateBusinessDetailsRoute, () => <MasterWizardCreateBusinessDetailsScreen />),
  pageScreen(MasterWizardCreateBusinessRoute, () => <MasterWizardCreateBusinessScreen />),
  pageScreen(MasterWizardCreateEmployeeRoute, () => <MasterWizardCreateEmployeeScreen />),
  pageScreen(MasterWizardCredentialsRoute, () => <MasterWizardCredentialsScreen />),
  pageScreen(MasterWizardPreregistrationRoute, () => <MasterWizardPreregistrationScreen />),
  pageScreen(MasterWizardWrapperRoute, (args) => (
    <MasterWizardWrapperScreen partnerId={args.partnerId ?? null} />
  )),
];
