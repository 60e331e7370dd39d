/*
 * Maps the order routes to their screens. Each screen's module is imported through `lazyScreen`,
 * apart from this list. `OrderScreen` receives the route's arguments whole, while
 * `OrderSplitScreen` gets them as separate props.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { OrderRoute } from '../../base/router/route_pages';
import { lazyScreen } from '../../platform/router/lazy_screen';
import { OrderSplitRoute } from './order_routes';

const OrderScreen = lazyScreen(() => import('./order_screen/order_screen'), 'OrderScreen');
const OrderSplitScreen = lazyScreen(() => import('./order_split/order_split_screen'), 'OrderSplitScreen');

/** The screens of this folder's routes. */
export const orderPages: readonly PageScreen[] = [
  pageScreen(OrderRoute, (args) => <OrderScreen args={args} />),
  pageScreen(OrderSplitRoute, (args) => (
    <OrderSplitScreen
      dOrder={args.dOrder}
      orderItems={args.orderItems}
      tabs={args.tabs}
      orderBloc={args.orderBloc}
    />
  )),
];
