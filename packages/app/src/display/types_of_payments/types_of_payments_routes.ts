import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const TypesOfPaymentsAddEditRouteArgs = defineRouteArgs('TypesOfPaymentsAddEditRouteArgs', {
  paymentTypeId: arg.optional<string>(),
  name: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type TypesOfPaymentsAddEditRouteArgs = InstanceType<typeof TypesOfPaymentsAddEditRouteArgs>;

export const TypesOfPaymentsAddEditRoute = definePage('TypesOfPaymentsAddEditRoute', {
  args: TypesOfPaymentsAddEditRouteArgs,
  record: 'optional',
  fromPath: { field: 'paymentTypeId', param: 'paymentTypeId', integer: false, required: false },
});

export const TypesOfPaymentsPlaceholderRoute = definePage('TypesOfPaymentsPlaceholderRoute');

export const TypesOfPaymentsRoute = definePage('TypesOfPaymentsRoute');

export const TypesOfPaymentsWrapperRoute = definePage('TypesOfPaymentsWrapperRoute');

export const typesOfPaymentsRoutes: RouteContribution = ({ redirect, wideOnly }) => [
  {
    stack: ShellStack.main,
    page: TypesOfPaymentsWrapperRoute.page,
    path: 'types-of-payments',
    children: [
      {
        page: TypesOfPaymentsRoute.page,
        path: 'types',
        initial: true,
        guards: [
          redirect(
            () => new TypesOfPaymentsRoute(),
            () => new TypesOfPaymentsPlaceholderRoute(),
          ),
        ],
      },
      {
        page: TypesOfPaymentsPlaceholderRoute.page,
        path: 'menu',
        guards: [
          redirect(
            () => new TypesOfPaymentsRoute(),
            () => new TypesOfPaymentsPlaceholderRoute(),
          ),
          wideOnly,
        ],
      },
      { page: TypesOfPaymentsAddEditRoute.page, path: 'edit/:paymentTypeId' },
    ],
  },
];
