/*
 * Declares the portal's pages with their arguments and arranges them into the route tree below
 * "/partner-portal". The definitions come first, each with a name and, where an id is needed, a
 * rule for reading it from the path. The exported contribution then takes the shell's guards and
 * places the pages in nested flows: profile, access types, employees and finally partners. A field
 * is filled from the path parameter named in fromPath, so that name and the ":name" segment in the
 * tree must agree.
 */
import {
  type PartnerPortalPermission,
  PartnerPortalPermission$General,
  PartnerPortalPermission$Merchant,
  PartnerPortalPermission$Partner,
} from '../../base/models/partner_portal_permission';
import { type RouteContribution, type ShellGuards, ShellStack } from '../../base/router/route_contribution';
import { DuplicateRouteRestrictGuard } from '../../base/router/route_guards';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { PartnerPortalRootRoute } from '../../base/router/route_ports';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import type { RouteConfig, RouteGuard } from '../../platform/router/route_config';

/**
 * A page without arguments needs just its name; the place in the tree gives it the path.
 */
export const CreatePartnerRoute = definePage('CreatePartnerRoute');

/**
 * The merchant id is required, so code that opens this page must give one; the key may be left
 * out.
 */
export const EditMerchantRouteArgs = defineRouteArgs('EditMerchantRouteArgs', {
  merchantId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * The const above is a value, so this alias lets the same name be used as the type of its
 * instances. The other argument classes here follow the same pattern.
 */
export type EditMerchantRouteArgs = InstanceType<typeof EditMerchantRouteArgs>;

/**
 * The path gives the id as text and integer turns it into the number the field holds: "7" in the
 * merchant's segment becomes merchantId 7.
 */
export const EditMerchantRoute = definePage('EditMerchantRoute', {
  args: EditMerchantRouteArgs,
  record: 'optional',
  fromPath: { field: 'merchantId', param: 'merchantId', integer: true, required: true },
});

export const EditPartnerRouteArgs = defineRouteArgs('EditPartnerRouteArgs', {
  partnerId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type EditPartnerRouteArgs = InstanceType<typeof EditPartnerRouteArgs>;

/**
 * The edit page takes the partner from its own segment, whose parameter has the same name as the
 * one of the partner root above it.
 */
export const EditPartnerRoute = definePage('EditPartnerRoute', {
  args: EditPartnerRouteArgs,
  record: 'optional',
  fromPath: { field: 'partnerId', param: 'partnerId', integer: true, required: true },
});

export const InvitePartnerEmployeeRoute = definePage('InvitePartnerEmployeeRoute');

export const MerchantCatalogRoute = definePage('MerchantCatalogRoute');

export const MerchantRootRoute = definePage('MerchantRootRoute');

export const PartnerAccessTypeRootRouteArgs = defineRouteArgs('PartnerAccessTypeRootRouteArgs', {
  accessTypeId: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerAccessTypeRootRouteArgs = InstanceType<typeof PartnerAccessTypeRootRouteArgs>;

/**
 * The id is read once, at the root of one access type; the edit and copy pages below it declare no
 * arguments of their own.
 */
export const PartnerAccessTypeRootRoute = definePage('PartnerAccessTypeRootRoute', {
  args: PartnerAccessTypeRootRouteArgs,
  record: 'optional',
  fromPath: { field: 'accessTypeId', param: 'accessTypeId', integer: true, required: true },
});

export const PartnerAccessTypesCatalogRoute = definePage('PartnerAccessTypesCatalogRoute');

export const PartnerAccessTypesFlowRoute = definePage('PartnerAccessTypesFlowRoute');

export const PartnerCatalogRoute = definePage('PartnerCatalogRoute');

export const PartnerCopyAccessTypeRoute = definePage('PartnerCopyAccessTypeRoute');

export const PartnerCreateAccessTypeRoute = definePage('PartnerCreateAccessTypeRoute');

export const PartnerEditAccessTypeRoute = definePage('PartnerEditAccessTypeRoute');

export const PartnerEmployeeRouteArgs = defineRouteArgs('PartnerEmployeeRouteArgs', {
  id: arg.required<number>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerEmployeeRouteArgs = InstanceType<typeof PartnerEmployeeRouteArgs>;

/**
 * Field and parameter differ in name here: ":employeeId" in the tree fills the field id. With
 * "employees/12" the screen gets id 12.
 */
export const PartnerEmployeeRoute = definePage('PartnerEmployeeRoute', {
  args: PartnerEmployeeRouteArgs,
  record: 'optional',
  fromPath: { field: 'id', param: 'employeeId', integer: true, required: true },
});

export const PartnerEmployeesCatalogRoute = definePage('PartnerEmployeesCatalogRoute');

export const PartnerEmployeesFlowRoute = definePage('PartnerEmployeesFlowRoute');

export const PartnerProfileRoute = definePage('PartnerProfileRoute');

/**
 * The id is a string, as "me" is a valid value besides a number.
 */
export const PartnerRootRouteArgs = defineRouteArgs('PartnerRootRouteArgs', {
  partnerId: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type PartnerRootRouteArgs = InstanceType<typeof PartnerRootRouteArgs>;

/**
 * With integer false the segment is kept as written, so "me" and "42" both pass; the screen turns
 * the text into a number later. Nor is the parameter required, matching the optional field.
 */
export const PartnerRootRoute = definePage('PartnerRootRoute', {
  args: PartnerRootRouteArgs,
  record: 'optional',
  fromPath: { field: 'partnerId', param: 'partnerId', integer: false, required: false },
});

export const PartnersFlowRoute = definePage('PartnersFlowRoute');

/**
 * Made from the route class declared in route_ports instead of a name, so code outside this
 * feature can open the portal without importing these routes.
 */
const PartnerPortalRootPage = definePage(PartnerPortalRootRoute);

/** The partners' tree: the catalogue, a partner's page with its merchants, its edit and create pages. */
function partnersFlow({
  redirect,
  partnerPermission,
  duplicateGuard,
}: {
  /**
   * Takes two route factories, one for the tree page and one for the partner root. Both pages get
   * the same pair, and the guard picks between them.
   */
  redirect: ShellGuards['redirect'];
  partnerPermission: (permission: PartnerPortalPermission) => RouteGuard;
  /**
   * The caller's instance, shared with the create page for access types and the employee
   * invitation.
   */
  duplicateGuard: RouteGuard;
}): RouteConfig {
  // The tree page and the partner root are siblings, so the tree is not a parent of the partner's
  // pages; on wide layouts PartnerRootScreen draws it beside them. Merchants are nested one level
  // deeper: "42/merchants/7" is merchant 7 on the page of partner 42, and "42/merchants" is the
  // list. Permissions for editing and creating are asked for on those pages themselves, while the
  // flow and the partner root carry no permission guard.
  return {
    page: PartnersFlowRoute.page,
    path: '',
    children: [
      {
        page: PartnerCatalogRoute.page,
        path: '',
        guards: [
          redirect(
            () => new PartnerCatalogRoute(),
            () => new PartnerRootRoute({ partnerId: 'me' }),
          ),
        ],
      },
      {
        page: PartnerRootRoute.page,
        path: ':partnerId',
        presentation: 'custom',
        fullMatch: true,
        guards: [
          redirect(
            () => new PartnerCatalogRoute(),
            () => new PartnerRootRoute({ partnerId: 'me' }),
          ),
        ],
        children: [
          {
            page: EditPartnerRoute.page,
            path: 'edit/:partnerId',
            guards: [partnerPermission(PartnerPortalPermission$Partner.edit)],
          },
          {
            page: MerchantRootRoute.page,
            path: 'merchants',
            initial: true,
            presentation: 'custom',
            children: [
              { page: MerchantCatalogRoute.page, path: '' },
              {
                page: EditMerchantRoute.page,
                path: ':merchantId',
                guards: [partnerPermission(PartnerPortalPermission$Merchant.edit)],
              },
            ],
          },
          {
            page: CreatePartnerRoute.page,
            path: 'create',
            guards: [duplicateGuard, partnerPermission(PartnerPortalPermission$Partner.create)],
          },
        ],
      },
    ],
  };
}

/**
 * The guards come from the shell, so this feature states which permission a page needs but not how
 * it is checked. The permission factory is renamed on the way in to match the parameter of
 * partnersFlow.
 */
export const partnerPortalRoutes: RouteContribution = ({ redirect, portalPermission: partnerPermission }) => {
  // A create or invite page already on the stack is not opened again.
  const duplicateGuard = new DuplicateRouteRestrictGuard();
  // Access types and employees carry their permission guard on the flow, and their children add at
  // most the duplicate guard. Order matters within a flow too: "create" and "invite" stand before
  // the id segments, since "employees/invite" would otherwise be read as an employee id. The
  // partners flow has an empty path, so its ":partnerId" sits directly below "/partner-portal",
  // which is why it closes the list.
  return [
    {
      stack: ShellStack.root,
      page: PartnerPortalRootPage.page,
      path: '/partner-portal',
      children: [
        {
          page: PartnerProfileRoute.page,
          path: 'profile',
          guards: [partnerPermission(PartnerPortalPermission$General.profile)],
        },
        // Before the partners flow: its ":partnerId" would take these sections' names for ids (and
        // in each flow a named page comes before the id one for the same reason).
        {
          page: PartnerAccessTypesFlowRoute.page,
          path: 'access_types',
          guards: [partnerPermission(PartnerPortalPermission$General.accessTypes)],
          children: [
            { page: PartnerAccessTypesCatalogRoute.page, path: '', initial: true },
            {
              page: PartnerCreateAccessTypeRoute.page,
              path: 'create',
              presentation: 'custom',
              guards: [duplicateGuard],
            },
            {
              page: PartnerAccessTypeRootRoute.page,
              path: ':accessTypeId',
              presentation: 'custom',
              children: [
                { page: PartnerEditAccessTypeRoute.page, path: '' },
                { page: PartnerCopyAccessTypeRoute.page, path: 'copy' },
              ],
            },
          ],
        },
        {
          page: PartnerEmployeesFlowRoute.page,
          path: 'employees',
          guards: [partnerPermission(PartnerPortalPermission$General.employees)],
          children: [
            { page: PartnerEmployeesCatalogRoute.page, path: '', initial: true },
            {
              page: InvitePartnerEmployeeRoute.page,
              path: 'invite',
              presentation: 'custom',
              guards: [duplicateGuard],
            },
            { page: PartnerEmployeeRoute.page, path: ':employeeId', presentation: 'custom' },
          ],
        },
        partnersFlow({ redirect, partnerPermission, duplicateGuard }),
      ],
    },
  ];
};
