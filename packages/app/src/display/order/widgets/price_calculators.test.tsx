import { fireEvent, screen } from '@testing-library/react';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { settings } from '../__fixtures__/order_fixture';
import { cardPriceText, OpenPriceCalculator } from './price_calculators';

describe('price calculators', () => {
  it.each([
    ['10', 1.04, '10.40'],
    ['10', 1, '10.00'],
    ['abc', 1.04, '0.00'],
    ['10', 0, '10'],
  ])('a typed %j at factor %d keeps the card price %j', (typed, factor, price) => {
    expect(cardPriceText(typed, factor)).toBe(price);
  });

  it('shows the cash and card price of the typed amount under a 4 % surcharge', async () => {
    const dual = { ...settings, order: { ...settings.order, increasePricePercent: { value: 4 } } } as never;
    const { view } = await renderOnStack(
      () => (
        <AppSettingsScope settings={dual}>
          <OpenPriceCalculator increasePriceFactor={1.04} onResult={() => {}} />
        </AppSettingsScope>
      ),
      await settleUiBloc(),
    );
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_1'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    expect(screen.getByTestId('open-price-dual').textContent).toBe('Cash Price: $10.00Card Price: $10.40');
    view.unmount();
  });
});
