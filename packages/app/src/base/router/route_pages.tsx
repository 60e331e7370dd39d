/*
 * Declares the shell's screens as named page definitions. A page that takes arguments is declared
 * in two steps: a record definition marks each field as required, optional or defaulted, and the
 * page definition then points to that record. The record setting follows the fields: 'required'
 * where at least one field must be supplied, 'optional' where the page can open with no record at
 * all. No screen is built here and no state is held.
 */
import type { ReactNode } from 'react';
import type { DOrder } from '../../data/models/d_order';
import { DOrderType } from '../../data/models/d_order';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { TOrder } from '../../data/models/t_order';
import { arg, defineRouteArgs } from '../../platform/router/route_args';
import { NavigateTo } from '../extensions/enums';
import { definePage, type ScreenKey } from './route_page';

// The shell's own pages: the sign-in, the PIN, its stacks, the order and the tables, which the
// base's navigation opens and keeps, and the chrome's dialogs that the base's error handling
// opens; the features declare theirs in their own routes files, over a port of
// route_ports.ts where code below the screens opens them.

export const AuthPinRouteArgs = defineRouteArgs('AuthPinRouteArgs', {
  key: arg.optional<ScreenKey>(),
  checkInitNavigation: arg.withDefault<boolean>(true),
});
/**
 * The constant is a class value and this alias, under the same name, is the type of its instances,
 * so one import serves both for building a record and for typing it.
 */
export type AuthPinRouteArgs = InstanceType<typeof AuthPinRouteArgs>;

export const AuthPinRoute = definePage('AuthPinRoute', {
  args: AuthPinRouteArgs,
  record: 'optional',
});

export const AuthenticationRoute = definePage('AuthenticationRoute');

export const ConfirmChangesDialogRouteArgs = defineRouteArgs('ConfirmChangesDialogRouteArgs', {
  title: arg.required<ReactNode>(),
  key: arg.optional<ScreenKey>(),
});
export type ConfirmChangesDialogRouteArgs = InstanceType<typeof ConfirmChangesDialogRouteArgs>;

export const ConfirmChangesDialogRoute = definePage('ConfirmChangesDialogRoute', {
  args: ConfirmChangesDialogRouteArgs,
  record: 'required',
});

export const DetailsRouteArgs = defineRouteArgs('DetailsRouteArgs', {
  text: arg.required<string>(),
  details: arg.required<string>(),
  stackTrace: arg.withDefault<string>(''),
  key: arg.optional<ScreenKey>(),
});
export type DetailsRouteArgs = InstanceType<typeof DetailsRouteArgs>;

export const DetailsRoute = definePage('DetailsRoute', {
  args: DetailsRouteArgs,
  record: 'required',
});

/**
 * followTypedAddress finds the stack under /app/main/ by comparing this page's pageName with the
 * names of the current route segments, so the name here and the name in the route tree must stay
 * the same.
 */
export const MainWrapperRoute = definePage('MainWrapperRoute');

/**
 * Only navigateTo, numberOfGuests and dOrderType have defaults: an opener that passes nothing gets
 * NavigateTo.order, 0 guests and DOrderType.tableService. The boolean flags are optional without a
 * default, so left out is a third state beside true and false.
 */
export const OrderRouteArgs = defineRouteArgs('OrderRouteArgs', {
  navigateTo: arg.withDefault<NavigateTo>(NavigateTo.order),
  key: arg.optional<ScreenKey>(),
  isClosed: arg.optional<boolean>(),
  numberOfGuests: arg.withDefault<number>(0),
  dOrder: arg.optional<DOrder>(),
  objectId: arg.optional<string>(),
  deliveryID: arg.optional<string>(),
  dOrderType: arg.withDefault<DOrderType>(DOrderType.tableService),
  initialOrderType: arg.optional<DOrderType>(),
  note: arg.optional<string>(),
  localTOrders: arg.optional<readonly TOrder[]>(),
  createNewQuickOrder: arg.optional<boolean>(),
  clientId: arg.optional<string>(),
  orderID: arg.optional<string>(),
  fromCheckout: arg.optional<boolean>(),
  canSend: arg.optional<boolean>(),
});
export type OrderRouteArgs = InstanceType<typeof OrderRouteArgs>;

export const OrderRoute = definePage('OrderRoute', {
  args: OrderRouteArgs,
  record: 'optional',
});

export const RequestTimoutDialogRouteArgs = defineRouteArgs('RequestTimoutDialogRouteArgs', {
  exception: arg.required<string>(),
  key: arg.optional<ScreenKey>(),
});
export type RequestTimoutDialogRouteArgs = InstanceType<typeof RequestTimoutDialogRouteArgs>;

export const RequestTimoutDialogRoute = definePage('RequestTimoutDialogRoute', {
  args: RequestTimoutDialogRouteArgs,
  record: 'required',
});

export const SyncWrapperRoute = definePage('SyncWrapperRoute');

/**
 * The four mode flags default to false, so an opener names just the mode it wants. locationIndex
 * has no default, which keeps index 0 distinct from no index given.
 */
export const TablesRouteArgs = defineRouteArgs('TablesRouteArgs', {
  key: arg.optional<ScreenKey>(),
  isTransferCheck: arg.withDefault<boolean>(false),
  isChangingOrder: arg.withDefault<boolean>(false),
  isMergeTables: arg.withDefault<boolean>(false),
  isMovingTOrders: arg.withDefault<boolean>(false),
  tableForAutoSelect: arg.optional<SObjectWithOrderId>(),
  tableName: arg.optional<string>(),
  movingFromdOrderId: arg.optional<string>(),
  locationIndex: arg.optional<number>(),
});
export type TablesRouteArgs = InstanceType<typeof TablesRouteArgs>;

export const TablesRoute = definePage('TablesRoute', {
  args: TablesRouteArgs,
  record: 'optional',
});
