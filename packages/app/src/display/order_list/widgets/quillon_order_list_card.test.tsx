import { cleanup, render, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { TOrder } from '../../../data/models/t_order';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderListPayment, OrderStatusType, type SOrderList } from '../model/s_order_list';
import { OrderListCardItems, OrderListCardPayments } from './quillon_order_list_card';

beforeAll(() => {
  if (!getIt.isRegistered(UIBloc)) getIt.registerSingleton(UIBloc, new UIBloc());
});
afterEach(cleanup);

describe('the lines of an order list card', () => {
  it('shows an add-on at its own price, without the tax the totals carry, and a free one without a price', () => {
    const latte = TOrder.fromJson({ id: '1', name: 'Latte', quantity: 1, salesum: 4.5 });
    latte.modifiers = [
      TOrder.fromJson({
        id: '2',
        name: 'Oat milk',
        quantity: 1,
        salesum: 0.5,
        t_order_tax: [{ id: '9', t_order_id: '2', tax_amount: 0.04, tax_percent: 8 }],
      }),
      TOrder.fromJson({ id: '3', name: 'Cinnamon', quantity: 1, salesum: 0 }),
    ];
    render(<OrderListCardItems items={[latte]} />);
    expect(screen.getByRole('listitem').textContent).toBe('1 * Latte1 * Oat milk ($0.50)1 * Cinnamon');
  });

  it('writes a weighed line’s quantity as it stands', () => {
    const gouda = TOrder.fromJson({ id: '1', name: 'Gouda', quantity: 0.45, salesum: 6.3 });
    gouda.modifiers = [TOrder.fromJson({ id: '2', name: 'Sliced', quantity: 1.5, salesum: 0 })];
    render(<OrderListCardItems items={[gouda]} />);
    expect(screen.getByRole('listitem').textContent).toBe('0.45 * Gouda1.5 * Sliced');
  });
});

describe('the payments of a closed order list card', () => {
  const card = new OrderListPayment('2', 'p1', 't1', 'Card', 10, 0.93, 0, false);
  const closed = { payments: [card], hasAdjustedTip: true, status: OrderStatusType.closed, leftToPay: 0 };

  it.each([
    [new AppLocalizationsEn(), 'Card:$10.00Tips:$0.93'],
    [new AppLocalizationsRu(), 'Card:$10.00Чаевые:$0.93'],
  ])('heads the tips as it heads each tender, in the staff’s language (%#)', (t, shown) => {
    const { container } = render(
      <AppLocalizationsProvider value={t}>
        <OrderListCardPayments total={10} row={closed as unknown as SOrderList} device={null} />
      </AppLocalizationsProvider>,
    );
    expect(container.textContent).toBe(shown);
  });
});
