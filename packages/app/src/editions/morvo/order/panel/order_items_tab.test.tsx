/*
 * Renders one seat with a discounted line and its modifier over a fake bloc, then checks the money
 * texts in the line's button.
 */
import { render, screen } from '@testing-library/react';
import { fakeOrderBloc, line, loaded, WithBlocs } from '../../../../display/order/__fixtures__/order_fixture';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../../l10n/localization_context';
import { WithZerithServices } from '../__fixtures__/zerith_services';
import { ZerithOrderCubit } from '../zerith_order_cubit';
import { OrderItemsTab } from './order_items_tab';

describe('a zerith order line', () => {
  it('shows its discount with its modifiers’ and each modifier at its amount', () => {
    // A 4.50 bowl with a 0.90 topping, 1.10 off the two: 0.90 on the bowl, 0.20 on the topping.
    const topping = line('m', { parentid: 'a', name: 'Topping', price: 0.45, quantity: 2, discountSum: 0.2 });
    // The line's own discount and the one with modifiers differ on purpose: 0.90 + 0.20 = 1.10, so
    // the test can tell which is shown.
    const bowl = line('a', {
      name: 'Bowl',
      price: 4.5,
      discountSum: 0.9,
      discountSumWithModifiers: 1.1,
      modifiers: [topping],
    });
    // The topping is carried by the bowl and not listed on the seat, so it is drawn from
    // line.modifiers.
    const state = loaded({ tOrders: new Map([[0, [bowl]]]) });
    const { bloc } = fakeOrderBloc(state);
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <WithBlocs bloc={bloc}>
          <WithZerithServices cubit={new ZerithOrderCubit()}>
            <OrderItemsTab loaded={state} tableId="0" seatIndex={0} />
          </WithZerithServices>
        </WithBlocs>
      </AppLocalizationsProvider>,
    );
    const shown = screen.getByTestId('zerith-line').textContent ?? '';
    // Price times quantity, 0.45 × 2, before its discount of 0.20.
    expect(shown).toContain('Topping $0.90');
    expect(shown).toContain('- $1.10');
  });
});
