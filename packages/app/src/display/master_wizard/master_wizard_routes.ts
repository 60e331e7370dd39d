/*
 * Declares the wizard's pages and places them in the root stack as one parent with its steps
 * nested below. It imports no screens, so the routes can be registered without loading any.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { MasterWizardWrapperRoute } from '../../base/router/route_ports';

export const MasterWizardCreateBusinessDetailsRoute = definePage('MasterWizardCreateBusinessDetailsRoute');

export const MasterWizardCreateBusinessRoute = definePage('MasterWizardCreateBusinessRoute');

export const MasterWizardCreateEmployeeRoute = definePage('MasterWizardCreateEmployeeRoute');

export const MasterWizardCredentialsRoute = definePage('MasterWizardCredentialsRoute');

export const MasterWizardPreregistrationRoute = definePage('MasterWizardPreregistrationRoute');

/**
 * Built from a route defined in the shared router ports, unlike the steps, which are defined here
 * by name.
 */
const MasterWizardWrapperPage = definePage(MasterWizardWrapperRoute);

/**
 * Child paths are relative, so 'credentials' is reached at "/master-wizard/credentials". The
 * preregistration step is marked as the initial child.
 */
export const masterWizardRoutes: RouteContribution = () => [
  {
    stack: ShellStack.root,
    page: MasterWizardWrapperPage.page,
    path: '/master-wizard',
    children: [
      { page: MasterWizardPreregistrationRoute.page, path: 'preregistration', initial: true },
      { page: MasterWizardCredentialsRoute.page, path: 'credentials' },
      { page: MasterWizardCreateBusinessRoute.page, path: 'create-buisness' },
      { page: MasterWizardCreateBusinessDetailsRoute.page, path: 'create-buisness-details' },
      { page: MasterWizardCreateEmployeeRoute.page, path: 'create-employee' },
    ],
  },
];
