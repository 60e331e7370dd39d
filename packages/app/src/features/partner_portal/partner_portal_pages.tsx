import { type PageScreen, pageScreen } from '../../base/router/route_page';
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
  PartnerPortalRootRoute,
  PartnerProfileRoute,
  PartnerRootRoute,
  PartnersFlowRoute,
} from '../../base/router/route_pages';
import {
  PartnerAccessTypeRootScreen,
  PartnerAccessTypesCatalogScreen,
  PartnerAccessTypesFlowScreen,
  PartnerCopyAccessTypeScreen,
  PartnerCreateAccessTypeScreen,
  PartnerEditAccessTypeScreen,
} from './access_types/access_types_screens';
import { PartnerPortalRootScreen } from './common/partner_portal_root_screen';
import type { PartnerPortalShellParts } from './common/partner_portal_shell_parts';
import {
  InvitePartnerEmployeeScreen,
  PartnerEmployeeScreen,
  PartnerEmployeesCatalogScreen,
  PartnerEmployeesFlowScreen,
} from './employees/employees_screens';
import { EditMerchantScreen } from './merchant/edit_merchant_screen';
import { MerchantCatalogScreen, MerchantRootScreen } from './merchant/merchant_catalog_screen';
import { CreatePartnerScreen } from './partner/create_partner_screen';
import { EditPartnerScreen } from './partner/edit_partner_screen';
import { PartnerProfileScreen } from './partner/partner_profile_screen';
import { PartnerCatalogScreen, PartnerRootScreen, PartnersFlowScreen } from './partner/partners_flow_screen';

/** The portal's screens, over the parts the application hands it. */
export function partnerPortalPages(parts: PartnerPortalShellParts): readonly PageScreen[] {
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
