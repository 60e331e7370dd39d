/*
 * Declares the section's four pages and nests three of them under the wrapper page, which sits on
 * the main shell stack. The list is the initial child. The list and the placeholder share a
 * redirect guard that picks between them by window width, while the editor carries no guard and
 * opens at either width.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const TypesOfPaymentsAddEditRouteArgs = defineRouteArgs('TypesOfPaymentsAddEditRouteArgs', {
  paymentTypeId: arg.optional<string>(),
  name: arg.optional<string>(),
  key: arg.optional<ScreenKey>(),
});
export type TypesOfPaymentsAddEditRouteArgs = InstanceType<typeof TypesOfPaymentsAddEditRouteArgs>;

/**
 * The id is optional because an editor opened without one makes a new type. It is marked as no
 * integer to agree with the string argument above.
 */
export const TypesOfPaymentsAddEditRoute = definePage('TypesOfPaymentsAddEditRoute', {
  args: TypesOfPaymentsAddEditRouteArgs,
  record: 'optional',
  fromPath: { field: 'paymentTypeId', param: 'paymentTypeId', integer: false, required: false },
});

export const TypesOfPaymentsPlaceholderRoute = definePage('TypesOfPaymentsPlaceholderRoute');

export const TypesOfPaymentsRoute = definePage('TypesOfPaymentsRoute');

export const TypesOfPaymentsWrapperRoute = definePage('TypesOfPaymentsWrapperRoute');

/**
 * Each use of `toSection()` builds its own guard; the placeholder adds `wideOnly` after it.
 */
export const typesOfPaymentsRoutes: RouteContribution = ({ redirect, wideOnly }) => {
  // Every page of the section sends a wide window to the list, a narrow one to its default page.
  const toSection = () =>
    redirect(
      () => new TypesOfPaymentsRoute(),
      () => new TypesOfPaymentsPlaceholderRoute(),
    );
  return [
    {
      stack: ShellStack.main,
      page: TypesOfPaymentsWrapperRoute.page,
      path: 'types-of-payments',
      children: [
        {
          page: TypesOfPaymentsRoute.page,
          path: 'types',
          initial: true,
          guards: [toSection()],
        },
        {
          page: TypesOfPaymentsPlaceholderRoute.page,
          path: 'menu',
          guards: [toSection(), wideOnly],
        },
        { page: TypesOfPaymentsAddEditRoute.page, path: 'edit/:paymentTypeId' },
      ],
    },
  ];
};
