/*
 * Defines the import page once and mounts it at `inventory-import` on the main stack of the shell.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';

export const InventoryImportRoute = definePage('InventoryImportRoute');

export const inventoryExchangeRoutes: RouteContribution = () => [
  { stack: ShellStack.main, page: InventoryImportRoute.page, path: 'inventory-import' },
];
