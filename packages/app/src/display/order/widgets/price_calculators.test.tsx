/*
 * Checks the card price calculation, the price entry's two price lines, and the tap on an order
 * line's price. The component cases are drawn on a router stack with a settled UI bloc, because
 * the price entry opens as a dialog there. Access answers are scripted, so the cases can compare
 * both what was asked and whether the dialog appeared.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { TOrder } from '../../../data/models/t_order';
import { Bloc } from '../../../platform/bloc/bloc';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../ui/access/__fixtures__/access_fixture';
import { settings } from '../__fixtures__/order_fixture';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { cardPriceText, OpenPriceCalculator, OrderItemPrice } from './price_calculators';

describe('price calculators', () => {
  // Text that is no amount counts as zero and is still formatted, while factor 0 returns the typed
  // text without adding decimals.
  it.each([
    ['10', 1.04, '10.40'],
    ['10', 1, '10.00'],
    ['abc', 1.04, '0.00'],
    ['10', 0, '10'],
  ])('a typed %j at factor %d keeps the card price %j', (typed, factor, price) => {
    expect(cardPriceText(typed, factor)).toBe(price);
  });

  it('shows the cash and card price of the typed amount under a 4 % surcharge', async () => {
    // The percentage makes the two price lines appear; the factor behind the card price is passed
    // separately as 1.04.
    const dual = { ...settings, order: { ...settings.order, increasePricePercent: { value: 4 } } } as never;
    const { view } = await renderOnStack(
      () => (
        <AppSettingsScope settings={dual}>
          <OpenPriceCalculator increasePriceFactor={1.04} onResult={() => {}} />
        </AppSettingsScope>
      ),
      { bloc: await settleUiBloc() },
    );
    // The digits fill in from the cents: 1, 0, 0, 0 reads as 10.00, which makes 10.40 by card.
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_1'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    fireEvent.pointerDown(screen.getByTestId('quillon_pin_pad_key_0'));
    expect(screen.getByTestId('open-price-dual').textContent).toBe('Cash Price: $10.00Card Price: $10.40');
    view.unmount();
  });
});

describe('the price of an order line', () => {
  // Its empty state is not a loaded order, so the tap skips the price type restriction and goes on
  // to the dialog.
  class Idle extends Bloc<never, object> {
    constructor() {
      super({});
    }
  }
  beforeEach(() => {
    ApplicationRights.posOrderAllowChangePriceItem.view = true;
  });
  // The rights are shared static state, so the change must be undone for later tests.
  afterEach(() => ApplicationRights.resetRights());

  it.each([
    [false, false],
    [true, true],
  ])('opens the price entry behind the price right of its order, granted %s', async (answer, opened) => {
    const { access, asked } = accessAnswering(answer);
    const line = TOrder.fromJson({ id: '3', orderid: '17', name: 'Tea', quantity: 1, price: 2, salesum: 2 });
    const orderBloc = new Idle() as unknown as OrderBloc;
    const { view } = await renderOnStack(() => <OrderItemPrice line={line} orderBloc={orderBloc} />, {
      bloc: await settleUiBloc(),
      around: (stack) => (
        <AppSettingsScope settings={settings}>{underAccess(access)(stack)}</AppSettingsScope>
      ),
    });
    fireEvent.click(screen.getByTestId('order-item-price-3'));
    // The tap awaits the access answer before it opens anything, so the dialog can be looked for
    // only after a flush.
    await flush();
    // The question is asked in both cases, with the line's order id as its scope.
    expect(asked).toEqual([{ action: 'customPrice', scope: { orderId: '17' } }]);
    expect(screen.queryByTestId('open-price-calculator') !== null).toBe(opened);
    view.unmount();
  });
});
