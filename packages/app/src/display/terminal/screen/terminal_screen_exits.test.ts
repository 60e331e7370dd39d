import { NavigateTo } from '../../../base/extensions/enums';
import type { StackRouter } from '../../../platform/router/stack_router';
import { checkoutNavigate } from './terminal_screen_exits';

/** A stack that only records what the exit does with it. */
function stack(afterRoot: string) {
  const calls: string[] = [];
  const router = {
    popUntilRoot: () => calls.push('popUntilRoot'),
    get current() {
      return { name: afterRoot };
    },
    push: async (route: { routeName: string }) => {
      calls.push(`push ${route.routeName}`);
    },
    innerRouterOf: () => ({ popUntilRoot: () => calls.push('inner popUntilRoot') }),
  } as unknown as StackRouter;
  return { router, calls };
}

describe('leaving a flow for the order list', () => {
  it.each([
    ['from the order list pages, back to its list', 'OrderListRoute', ['popUntilRoot']],
    [
      'from above the list the drawer opened, back to it',
      'OrderListRootRoute',
      ['popUntilRoot', 'inner popUntilRoot'],
    ],
    ['from elsewhere, to a new order list', 'TablesRoute', ['popUntilRoot', 'push OrderListRootRoute']],
  ])('%s', async (_, root, expected) => {
    const { router, calls } = stack(root);
    await checkoutNavigate(router, NavigateTo.orderList);
    expect(calls).toEqual(expected);
  });
});
