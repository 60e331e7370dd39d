import { type PageScreen, pageScreen } from '../../base/router/route_page';
import {
  MasterWizardCreateBusinessDetailsRoute,
  MasterWizardCreateBusinessRoute,
  MasterWizardCreateEmployeeRoute,
  MasterWizardCredentialsRoute,
  MasterWizardPreregistrationRoute,
  MasterWizardWrapperRoute,
} from '../../base/router/route_pages';
import { MasterWizardWrapperScreen } from './master_wizard_wrapper_screen';
import { MasterWizardCreateBusinessDetailsScreen } from './screens/master_wizard_create_business_details_screen';
import { MasterWizardCreateBusinessScreen } from './screens/master_wizard_create_business_screen';
import { MasterWizardCreateEmployeeScreen } from './screens/master_wizard_create_employee_screen';
import { MasterWizardCredentialsScreen } from './screens/master_wizard_credentials_screen';
import { MasterWizardPreregistrationScreen } from './screens/master_wizard_preregistration_screen';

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
