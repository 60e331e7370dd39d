/*
 * Declares the pages of the taxes-and-fees section and the route tree that hangs them under one
 * wrapper page in the main stack. The add page may be given a ready record, which is how a clone
 * is opened, while the edit page needs an id. The contribution function receives the redirect
 * helper from its caller and puts a guard on each child page.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage, type ScreenKey } from '../../base/router/route_page';
import type { SNDSType } from '../../data/models/s_nds_type';
import { arg, defineRouteArgs } from '../../platform/router/route_args';

/**
 * Both arguments are optional: without a record the add screen builds an empty one of the selected
 * kind.
 */
export const TaxesAndFeesAddRouteArgs = defineRouteArgs('TaxesAndFeesAddRouteArgs', {
  ndsType: arg.optional<SNDSType>(),
  key: arg.optional<ScreenKey>(),
});
/**
 * The type shares its name with the class value above, so one import serves both for constructing
 * and for annotating.
 */
export type TaxesAndFeesAddRouteArgs = InstanceType<typeof TaxesAndFeesAddRouteArgs>;

export const TaxesAndFeesAddRoute = definePage('TaxesAndFeesAddRoute', {
  args: TaxesAndFeesAddRouteArgs,
  record: 'optional',
});

export const TaxesAndFeesEditRouteArgs = defineRouteArgs('TaxesAndFeesEditRouteArgs', {
  id: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type TaxesAndFeesEditRouteArgs = InstanceType<typeof TaxesAndFeesEditRouteArgs>;

/**
 * The field and parameter name here must match the `:id` segment of the edit path below, or the id
 * could not be taken from the address.
 */
export const TaxesAndFeesEditRoute = definePage('TaxesAndFeesEditRoute', {
  args: TaxesAndFeesEditRouteArgs,
  record: 'optional',
  fromPath: { field: 'id', param: 'id', integer: false, required: true },
});

export const TaxesAndFeesListRoute = definePage('TaxesAndFeesListRoute');

export const TaxesAndFeesRoute = definePage('TaxesAndFeesRoute');

export const TaxesAndFeesWrapperRoute = definePage('TaxesAndFeesWrapperRoute');

export const taxesAndFeesRoutes: RouteContribution = ({ redirect }) => {
  // Every page of the section sends a wide window to the list, a narrow one to its default page.
  const toSection = () =>
    redirect(
      () => new TaxesAndFeesListRoute(),
      () => new TaxesAndFeesRoute(),
    );
  // The child paths are relative to the wrapper, so the edit page of record 12 sits at
  // tax-and-fees/change/12.
  return [
    {
      stack: ShellStack.main,
      page: TaxesAndFeesWrapperRoute.page,
      path: 'tax-and-fees',
      children: [
        {
          page: TaxesAndFeesListRoute.page,
          path: '',
          initial: true,
          guards: [toSection()],
        },
        {
          page: TaxesAndFeesRoute.page,
          path: 'item',
          guards: [toSection()],
        },
        {
          page: TaxesAndFeesAddRoute.page,
          path: 'create',
          guards: [toSection()],
        },
        {
          page: TaxesAndFeesEditRoute.page,
          path: 'change/:id',
          guards: [toSection()],
        },
      ],
    },
  ];
};
