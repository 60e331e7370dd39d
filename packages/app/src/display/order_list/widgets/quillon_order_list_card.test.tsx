import { cleanup, render, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { TOrder } from '../../../data/models/t_order';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderListCardItems } from './quillon_order_list_card';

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
});
