/*
 * Renders a closed order's line with one modifier and checks the text of the modifier's row, both
 * for a single and for a multiple quantity.
 */
import { render, screen } from '@testing-library/react';
import type { TOrder } from '../../../data/models/t_order';
import { line } from '../../order/__fixtures__/order_fixture';
import { CorvelClosedOrderItem } from './corvel_closed_order';

describe('a closed corvel order’s line', () => {
  it.each<[string, Partial<TOrder>, string]>([
    ['one at its price', { quantity: 1, price: 0.75 }, '1x cheese$0.75'],
    ['two at twice its price', { quantity: 2, price: 1.5 }, '2x cheese$3.00'],
  ])('shows a modifier of %s', (_, modifier, row) => {
    // The dish's quantity of 3 must not leak into the modifier's row: two at 1.50 read $3.00, not
    // $9.00.
    const dish = line('1', { quantity: 3, price: 10, printed: 1 });
    const cheese = line('2', { name: 'cheese', parentid: '1', ...modifier });
    dish.modifiers = [cheese];
    render(<CorvelClosedOrderItem line={dish} modifiers={[cheese]} />);
    expect(screen.getByTestId('corvel-closed-modifier').textContent).toBe(row);
  });
});
