/*
 * Ties the portal's routes to the screens that draw them, with the screen code loaded on demand.
 * Each screen is a lazyScreen made from an import function and the name of the export to take from
 * that module. partnerPortalPages then pairs every route with a builder that turns route arguments
 * into props. Paths, nesting and guards are not decided here but in the route tree of
 * partner_portal_routes, so a new page needs an entry in both places.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PartnerPortalRootRoute } from '../../base/router/route_ports';
import { lazyScreen } from '../../platform/router/lazy_screen';
import type { PartnerPortalShellParts } from './common/partner_portal_shell_parts';
import {
  CreatePartnerRoute,
  EditMerchantRoute,
  EditPartnerRoute,
  InvitePartnerEmployeeRoute,
  MerchantCatalogRoute,
  MerchantRootRoute,
  PartnerAccessTypeRootRoute,
  PartnerAccessTypesCatalogRoute,
  PartnerAccessTypesFlowRoute,
  PartnerCatalogRoute,
  PartnerCopyAccessTypeRoute,
  PartnerCreateAccessTypeRoute,
  PartnerEditAccessTypeRoute,
  PartnerEmployeeRoute,
  PartnerEmployeesCatalogRoute,
  PartnerEmployeesFlowRoute,
  PartnerProfileRoute,
  PartnerRootRoute,
  PartnersFlowRoute,
} from './partner_portal_routes';

/**
 * One import function serves the six access type screens, which live in the same module; the
 * module is evaluated once however many of them are opened. The export name is given as text, so
 * renaming a screen there means changing it here too.
 */
const loadAccessTypesScreens = () => import('./access_types/access_types_screens');
const PartnerAccessTypeRootScreen = lazyScreen(loadAccessTypesScreens, 'PartnerAccessTypeRootScreen');
const PartnerAccessTypesCatalogScreen = lazyScreen(loadAccessTypesScreens, 'PartnerAccessTypesCatalogScreen');
const PartnerAccessTypesFlowScreen = lazyScreen(loadAccessTypesScreens, 'PartnerAccessTypesFlowScreen');
const PartnerCopyAccessTypeScreen = lazyScreen(loadAccessTypesScreens, 'PartnerCopyAccessTypeScreen');
const PartnerCreateAccessTypeScreen = lazyScreen(loadAccessTypesScreens, 'PartnerCreateAccessTypeScreen');
const PartnerEditAccessTypeScreen = lazyScreen(loadAccessTypesScreens, 'PartnerEditAccessTypeScreen');
/**
 * The root screen has a module to itself, so opening the portal does not in itself ask for the
 * code of the sections below.
 */
const PartnerPortalRootScreen = lazyScreen(
  () => import('./common/partner_portal_root_screen'),
  'PartnerPortalRootScreen',
);
/**
 * The four employee screens share a module, so the list, the invitation and the single employee
 * arrive together.
 */
const loadEmployeesScreens = () => import('./employees/employees_screens');
const InvitePartnerEmployeeScreen = lazyScreen(loadEmployeesScreens, 'InvitePartnerEmployeeScreen');
const PartnerEmployeeScreen = lazyScreen(loadEmployeesScreens, 'PartnerEmployeeScreen');
const PartnerEmployeesCatalogScreen = lazyScreen(loadEmployeesScreens, 'PartnerEmployeesCatalogScreen');
const PartnerEmployeesFlowScreen = lazyScreen(loadEmployeesScreens, 'PartnerEmployeesFlowScreen');
const EditMerchantScreen = lazyScreen(() => import('./merchant/edit_merchant_screen'), 'EditMerchantScreen');
/**
 * The catalogue and the root around it come from one module, while the edit screen above is loaded
 * apart from them.
 */
const loadMerchantCatalogScreen = () => import('./merchant/merchant_catalog_screen');
const MerchantCatalogScreen = lazyScreen(loadMerchantCatalogScreen, 'MerchantCatalogScreen');
const MerchantRootScreen = lazyScreen(loadMerchantCatalogScreen, 'MerchantRootScreen');
const CreatePartnerScreen = lazyScreen(
  () => import('./partner/create_partner_screen'),
  'CreatePartnerScreen',
);
/**
 * Editing, creating and the profile are separate modules, each fetched when its own page is first
 * needed.
 */
const EditPartnerScreen = lazyScreen(() => import('./partner/edit_partner_screen'), 'EditPartnerScreen');
const PartnerProfileScreen = lazyScreen(
  () => import('./partner/partner_profile_screen'),
  'PartnerProfileScreen',
);
/**
 * The flow, the tree page and the partner root share state and contexts, and come from one module
 * as well.
 */
const loadPartnersFlowScreen = () => import('./partner/partners_flow_screen');
const PartnerCatalogScreen = lazyScreen(loadPartnersFlowScreen, 'PartnerCatalogScreen');
const PartnerRootScreen = lazyScreen(loadPartnersFlowScreen, 'PartnerRootScreen');
const PartnersFlowScreen = lazyScreen(loadPartnersFlowScreen, 'PartnersFlowScreen');

/** The portal's screens, over the parts the application hands it. */
export function partnerPortalPages(parts: PartnerPortalShellParts): readonly PageScreen[] {
  // PartnerRootRoute reads its arguments with "?." because its partnerId is optional and the
  // arguments may be absent; the four routes with a required id read theirs directly. The edit and
  // copy screens for access types get no id as a prop: it goes to PartnerAccessTypeRootScreen,
  // which stands around them. The parts are passed to the portal's root screen alone and reach no
  // other builder here.
  return [
    pageScreen(PartnerPortalRootRoute, () => <PartnerPortalRootScreen parts={parts} />),
    pageScreen(PartnerProfileRoute, () => <PartnerProfileScreen />),
    pageScreen(PartnersFlowRoute, () => <PartnersFlowScreen />),
    pageScreen(PartnerCatalogRoute, () => <PartnerCatalogScreen />),
    pageScreen(PartnerRootRoute, (args) => <PartnerRootScreen partnerId={args?.partnerId} />),
    pageScreen(EditPartnerRoute, (args) => <EditPartnerScreen partnerId={args.partnerId} />),
    pageScreen(CreatePartnerRoute, () => <CreatePartnerScreen />),
    pageScreen(MerchantRootRoute, () => <MerchantRootScreen />),
    pageScreen(MerchantCatalogRoute, () => <MerchantCatalogScreen />),
    pageScreen(EditMerchantRoute, (args) => <EditMerchantScreen merchantId={args.merchantId} />),
    pageScreen(PartnerEmployeesFlowRoute, () => <PartnerEmployeesFlowScreen />),
    pageScreen(PartnerEmployeesCatalogRoute, () => <PartnerEmployeesCatalogScreen />),
    pageScreen(PartnerEmployeeRoute, (args) => <PartnerEmployeeScreen id={args.id} />),
    pageScreen(InvitePartnerEmployeeRoute, () => <InvitePartnerEmployeeScreen />),
    pageScreen(PartnerAccessTypesFlowRoute, () => <PartnerAccessTypesFlowScreen />),
    pageScreen(PartnerAccessTypesCatalogRoute, () => <PartnerAccessTypesCatalogScreen />),
    pageScreen(PartnerAccessTypeRootRoute, (args) => (
      <PartnerAccessTypeRootScreen accessTypeId={args.accessTypeId} />
    )),
    pageScreen(PartnerEditAccessTypeRoute, () => <PartnerEditAccessTypeScreen />),
    pageScreen(PartnerCopyAccessTypeRoute, () => <PartnerCopyAccessTypeScreen />),
    pageScreen(PartnerCreateAccessTypeRoute, () => <PartnerCreateAccessTypeScreen />),
  ];
}
