/*
 * Declares the pages of the roles editor and places them as children of one wrapper route on the
 * main shell stack. The list is the initial child, the placeholder sits at the empty path, and the
 * create and change pages follow. Each child carries a section redirect among its guards.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

export const AccessTypesAddCategoryRoute = definePage('AccessTypesAddCategoryRoute');

export const AccessTypesCategoriesRoute = definePage('AccessTypesCategoriesRoute');

export const AccessTypesEditCategoryRouteArgs = defineRouteArgs('AccessTypesEditCategoryRouteArgs', {
  id: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type AccessTypesEditCategoryRouteArgs = InstanceType<typeof AccessTypesEditCategoryRouteArgs>;

/**
 * The id is filled from the path and stays text: "change/12" gives id "12", not the number 12.
 */
export const AccessTypesEditCategoryRoute = definePage('AccessTypesEditCategoryRoute', {
  args: AccessTypesEditCategoryRouteArgs,
  record: 'optional',
  fromPath: { field: 'id', param: 'id', integer: false, required: true },
});

export const AccessTypesPlaceholderRoute = definePage('AccessTypesPlaceholderRoute');

export const AccessTypesWrapperRoute = definePage('AccessTypesWrapperRoute');

/**
 * Guards arrive as parameters. Calling toSection for every child gives each its own redirect
 * guard, and the placeholder lists wideOnly after it.
 */
export const accessTypesRoutes: RouteContribution = ({ redirect, wideOnly }) => {
  // Every page of the section sends a wide window to the list, a narrow one to its default page.
  const toSection = () =>
    redirect(
      () => new AccessTypesCategoriesRoute(),
      () => new AccessTypesPlaceholderRoute(),
    );
  return [
    {
      stack: ShellStack.main,
      page: AccessTypesWrapperRoute.page,
      path: 'access-types',
      children: [
        {
          page: AccessTypesCategoriesRoute.page,
          path: 'categories',
          initial: true,
          guards: [toSection()],
        },
        {
          page: AccessTypesPlaceholderRoute.page,
          path: '',
          guards: [toSection(), wideOnly],
        },
        {
          page: AccessTypesAddCategoryRoute.page,
          path: 'create',
          guards: [toSection()],
        },
        {
          page: AccessTypesEditCategoryRoute.page,
          path: 'change/:id',
          guards: [toSection()],
        },
      ],
    },
  ];
};
