/*
 * Registers the order screens and builds the split page from its route arguments, without mounting
 * it. The returned element is inspected for the screen it stands for and the props it was given.
 */
import { isValidElement, type ReactElement } from 'react';
import { registerPageScreens } from '../../base/router/route_page';
import { DOrder } from '../../data/models/d_order';
import type { RouteData } from '../../platform/router/route_config';
import type { OrderBloc } from './bloc/order_bloc/order_bloc';
import { orderPages } from './order_pages';
import { OrderSplitRoute, OrderSplitRouteArgs } from './order_routes';
import { OrderSplitScreen } from './order_split/order_split_screen';

describe('the order pages', () => {
  it('build the split screen from the split route record', () => {
    // Has to come before the builder is called, since the route finds its screen through this
    // registration.
    registerPageScreens(orderPages);
    const record = new OrderSplitRouteArgs({
      dOrder: DOrder.empty(),
      orderItems: new Map(),
      tabs: ['1', '2'],
      orderBloc: { add: () => {} } as unknown as OrderBloc,
    });
    // The builder is called directly with just the arguments and empty path parameters, so no
    // router is needed.
    const shown = OrderSplitRoute.page.builder({
      args: record,
      inheritedPathParams: {},
    } as unknown as RouteData);
    // The screen's code loads when it is first shown: the page holds its lazy stand-in.
    expect(isValidElement(shown)).toBe(true);
    expect(((shown as ReactElement).type as { displayName?: string }).displayName).toBe(
      OrderSplitScreen.name,
    );
    // Shows that the route arguments reach the screen as props.
    expect((shown as ReactElement<{ tabs: readonly string[] }>).props.tabs).toEqual(['1', '2']);
  });
});
