/*
 * Renders the refund page over a hand-made checkout state and checks that each row shows the
 * payment with its tip, signed, in the chosen currency. The order and the bloc are bare objects on
 * the real prototypes, so no constructor runs and no order is fetched. The currency lives in a
 * shared singleton, which each case sets before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { underCheckout } from '../../../../display/order_checkout/__fixtures__/checkout_services';
import { OrderCheckoutBloc } from '../../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import type { SOrderList } from '../../../../display/order_list/model/s_order_list';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
} from '../../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { PageRouteInfo } from '../../../../platform/router/route_config';
import { StackOutlet } from '../../../../platform/router/router_view';
import { StackRouter } from '../../../../platform/router/stack_router';
import { VandelSelectRefundTransaction } from './vandle_detail_payments';

const dt = '2027-01-01 11:38:00';
// A tipped card sale and its refund, tip and all.
const rows = [
  new TOrderPriceType('1', { sum: 6.21, tipAmount: 0.93, parentid: '0', orderid: '108', dt }),
  new TOrderPriceType('2', { sum: -6.21, tipAmount: -0.93, parentid: '1', orderid: '108', note: 'null', dt }),
];

async function show(): Promise<void> {
  // Object.create gives the order AOrder's methods without running its constructor, so just the
  // two fields assigned here are set on it.
  const order = Object.assign(Object.create(AOrder.prototype) as AOrder, {
    dOrder: DOrder.empty(),
    tOrderPriceTypes: rows,
  });
  // The listener must not be showLoading, or the page would draw its progress view and no rows at
  // all.
  const state = {
    listener: NewOrderCheckoutListener.none,
    builder: NewOrderCheckoutBuilder.loaded,
    aOrderReference: order,
    employees: [],
    payments: [],
  };
  const bloc = Object.create(OrderCheckoutBloc.prototype) as OrderCheckoutBloc;
  // Defined on the object itself, state hides whatever the prototype has under that name, so the
  // page reads this fixed value.
  Object.defineProperty(bloc, 'state', { value: state });
  // The stream never emits, and listen hands back an empty function to serve as the cancel call on
  // unmount.
  Object.defineProperty(bloc, 'stream', { value: { listen: () => () => {} } });
  // Holds the little that the page takes from a row: the header for a fallback order id, and
  // isActive for the dialog a tap would open. The cast covers the rest.
  const row = { order: { dOrder: order.dOrder }, isActive: false } as unknown as SOrderList;
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'HomeRoute',
        builder: () => (
          <AppLocalizationsProvider value={new AppLocalizationsEn()}>
            <VandelSelectRefundTransaction row={row} />
          </AppLocalizationsProvider>
        ),
      },
    },
  ]);
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  render(underCheckout(bloc)(<StackOutlet router={router} />));
  await act(async () => {});
}

// The singleton outlives a test, so without this the euro setting would carry over into the next
// one.
afterEach(() => CurrencyUtils.instance.init(null, false));

describe('the vandle refund page’s payments', () => {
  // Each row's amount is the payment with its tip, signed, in the account's currency.
  it.each<[string, string | null, boolean, string[]]>([
    ['dollars', null, false, ['$7.14', '-$7.14']],
    ['euros after the amount', '€', true, ['7,14 €', '-7,14 €']],
  ])('shows each payment and its refund with the tip, in %s', async (_, symbol, after, amounts) => {
    // Has to come before show, since the amounts are formatted while the page renders.
    CurrencyUtils.instance.init(symbol, after);
    await show();
    const shown = screen.getAllByTestId('vandle-refund-row').map((r) => r.textContent ?? '');
    // A row's text also holds time, date, kind and order id, so the amount is looked for inside
    // it. Sale and refund are matched by position: 6.21 + 0.93 = 7.14, and the same with a minus
    // sign.
    expect(shown.map((text, i) => text.includes(amounts[i]))).toEqual([true, true]);
  });
});
