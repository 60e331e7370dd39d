/*
 * Contributes the delivery page to the main stack at the path 'delivery', guarded by the same
 * 'openDelivery' right that the client chooser asks for.
 */
import { type RouteContribution, ShellStack } from '../../base/router/route_contribution';
import { definePage } from '../../base/router/route_page';
import { DeliveryRoute } from '../../base/router/route_ports';

const DeliveryPage = definePage(DeliveryRoute);

export const deliveryRoutes: RouteContribution = ({ rights }) => [
  {
    stack: ShellStack.main,
    page: DeliveryPage.page,
    path: 'delivery',
    guards: [rights('openDelivery')],
  },
];
