import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { getIt } from '../../../base/di/get_it';
import { NavigateTo } from '../../../base/extensions/enums';
import { DetailsRoute } from '../../../base/router/route_pages';
import { ZerithCheckoutScreen } from '../../../editions/morvo/order_checkout/zerith_checkout_screen';
import { underVandleCheckout } from '../../../editions/vandle/order_checkout/__fixtures__/vandle_checkout_services';
import { VandlePayScreen } from '../../../editions/vandle/order_checkout/vandle_pay_screen';
import type { OrderCheckoutEvent } from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutListener,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { Bloc } from '../../../platform/bloc/bloc';
import type { StackRouter } from '../../../platform/router/stack_router';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { underCheckout } from '../__fixtures__/checkout_services';
import { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';

class RecordingCheckout extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  constructor() {
    super(OrderCheckoutState.initial());
  }
  /**
   * Ignores events from the screen, so the only states after the initial one are those a test
   * pushes.
   */
  override add(): void {}
  push(state: OrderCheckoutState) {
    this.emit(state);
  }
}

type Above = (bloc: unknown) => (stack: ReactNode) => ReactNode;

/**
 * Each entry pairs a screen with the wrapper that supplies its services; the wrapper takes the
 * bloc because a new one is made for each test.
 */
const screens: [string, () => ReactNode, Above][] = [
  [
    'vandle',
    () => <VandlePayScreen orderId="88001" navigateTo={NavigateTo.tables} />,
    (bloc) => underVandleCheckout(bloc),
  ],
  ['zerith', () => <ZerithCheckoutScreen navigateTo={NavigateTo.orderList} />, (bloc) => underCheckout(bloc)],
];

async function open(content: () => ReactNode, above: Above) {
  const bloc = new RecordingCheckout();
  // A registration left by an earlier test is removed first, so the screen gets this test's bloc.
  if (getIt.isRegistered(OrderCheckoutBloc)) getIt.unregister(OrderCheckoutBloc);
  getIt.registerSingleton(OrderCheckoutBloc, bloc as never);
  const { router } = await renderOnStack(content, { bloc: await settleUiBloc(), around: above(bloc) });
  const pushed: string[] = [];
  // JSON.stringify puts quotes around the message, which makes an empty message visible and tells
  // it apart from a missing one.
  vi.spyOn(router, 'push').mockImplementation(async (route) => {
    pushed.push(`${route.routeName}: ${JSON.stringify((route.args as { data?: string }).data)}`);
    return undefined as never;
  });
  await flush();
  return { bloc, router, pushed };
}

/**
 * Called without a message, it gives an error state whose message stays unset, the case in which
 * the page must get an empty text.
 */
const failing = (message?: string) =>
  OrderCheckoutState.initial().copyWith({
    listener: NewOrderCheckoutListener.showError,
    errorMessage: message,
  });

describe.each(screens)('the %s checkout on a failure of the checkout bloc', (_name, content, above) => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the failure page with the message, and with an empty one when there is none', async () => {
    const { bloc, pushed } = await open(content, above);
    act(() => bloc.push(failing('Order not found')));
    await flush();
    // Puts a state without an error between the two failures, so the second is a separate report.
    act(() => bloc.push(OrderCheckoutState.initial()));
    act(() => bloc.push(failing()));
    await flush();
    expect(pushed).toEqual(['CustomStatusRoute: "Order not found"', 'CustomStatusRoute: ""']);
  });

  it('opens no second page over the error details, and none for other signals', async () => {
    const { bloc, router, pushed } = await open(content, above);
    act(() =>
      bloc.push(OrderCheckoutState.initial().copyWith({ listener: NewOrderCheckoutListener.hideLoading })),
    );
    // Only the current route's name is read from the topmost router, so a bare object with that
    // name is enough.
    const details = { current: { name: DetailsRoute.pageName } } as unknown as StackRouter;
    vi.spyOn(router.root, 'topMostRouter').mockReturnValue(details);
    act(() => bloc.push(failing('Twice')));
    await flush();
    // Covers both pushes: hideLoading is no error signal, and the failure is held back because the
    // details page is on top.
    expect(pushed).toEqual([]);
  });
});
