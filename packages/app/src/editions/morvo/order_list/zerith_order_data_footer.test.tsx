/*
 * Renders the order footer for one fixed order and checks what staff see and where paying leads. A
 * shared helper builds the order, mounts the footer as the only page of a router, and hands back
 * the row texts, the button names and that router. The cases vary the language, the order status
 * and the answer to the access question. Currency formatting is held in a singleton, so the case
 * that changes it relies on the reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import type { OrderCheckoutRouteArgs } from '../../../display/order_checkout/order_checkout_routes';
import { OrderStatusType } from '../../../display/order_list/model/s_order_list';
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../display/ui/access/access_services';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { underZerithOrderList } from './__fixtures__/zerith_order_list_services';
import { OrderDataFooter } from './zerith_order_data_footer';

async function show(t: AppLocalizations, status: OrderStatusType, closed: string, access?: AccessServices) {
  const header = DOrder.empty();
  // The figures agree with each other: subtotal 12.5 plus service 1.25 less discount 0.74 gives
  // 13.01, the amount also passed as balanceDue.
  Object.assign(header, {
    id: 'o5',
    idout: '31',
    closed,
    subtotal: 12.5,
    servicesum: 1.25,
    totalsum: 13.01,
    discountSum: 0.74,
  });
  const page = () => (
    <OrderDataFooter order={AOrder.empty(header)} status={status} lines={[]} onePayment balanceDue={13.01} />
  );
  const router = new StackRouter([{ path: '', page: { name: 'HomeRoute', builder: page } }]);
  // The route goes on the stack before rendering, so the outlet already has the footer to draw
  // when getByTestId looks for it without waiting.
  await act(() => router.replaceAll([new PageRouteInfo('HomeRoute')]));
  render(
    <AppLocalizationsProvider value={t}>
      {underZerithOrderList({}, access)(<StackOutlet router={router} />)}
    </AppLocalizationsProvider>,
  );
  const footer = screen.getByTestId('zerith-order-footer');
  // The first div child holds the action buttons, so slice(1) leaves just the figure rows. The pay
  // button is a direct child but not a div, so it turns up in buttons, after the actions.
  return {
    rows: [...footer.querySelectorAll(':scope > div')].slice(1).map((r) => r.textContent),
    buttons: [...footer.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    router,
  };
}

afterEach(() => CurrencyUtils.instance.init(null, false));

describe('the foot of the zerith order panel', () => {
  it('writes its totals with the account’s currency, the discount as a negative amount', async () => {
    CurrencyUtils.instance.init('₽', true);
    const { rows, buttons } = await show(new AppLocalizationsRu(), OrderStatusType.open, '0');
    expect(rows).toEqual([
      'Подытог:12,50 ₽',
      'Налог:0,00 ₽',
      'Сборы и наценки:1,25 ₽',
      'Итого:13,01 ₽',
      'К оплате:13,01 ₽',
      'Скидка:-0,74 ₽',
    ]);
    expect(buttons).toEqual(['Изменить', 'Оплатить 13,01 ₽']);
  });

  it.each([
    [OrderStatusType.closed, ['Review']],
    [OrderStatusType.pendingTips, ['Reopen', 'Refund', 'Void', 'Reprint', 'Adjust tips', 'Pay ($)']],
  ])('names the actions of a %s order in the staff’s language', async (status, names) => {
    // Comparing the whole list also shows that a closed order gets no pay button.
    expect((await show(new AppLocalizationsEn(), status, '1')).buttons).toEqual(names);
  });
});

describe('paying a listed order', () => {
  it.each([false, true])(
    'opens its checkout only once one PIN grants both ways of opening it (granted: %s)',
    async (granted) => {
      const { access, asked } = accessAnswering(granted);
      const { router } = await show(new AppLocalizationsEn(), OrderStatusType.pendingTips, '1', access);
      // Push is replaced only after the footer is mounted, so the route is recorded without a
      // checkout screen being built.
      const pushed = vi.spyOn(router, 'push').mockResolvedValue(undefined as never);
      await act(async () => screen.getByText('Pay ($)').click());
      // A single entry means a single question: the second right travels in also, not in a second
      // ask.
      expect(asked).toEqual([{ action: 'openQuickOrder', how: { also: ['openTableService'] } }]);
      const opened = pushed.mock.calls.map(([route]) => {
        const args = route.args as OrderCheckoutRouteArgs;
        return [route.routeName, args.idout, args.orderId];
      });
      expect(opened).toEqual(granted ? [['OrderCheckoutRoute', '31', 'o5']] : []);
    },
  );
});
