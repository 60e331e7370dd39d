/*
 * Checks the heading of the vandle price panel: a request to pay on the pay screen, the order's
 * number alone beside a receipt, and the same in Russian. Each case renders the panel over a bloc
 * with a fixed state, under the localization being tested.
 */
import { render, screen } from '@testing-library/react';
import { DOrder } from '../../../data/models/d_order';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { Bloc } from '../../../platform/bloc/bloc';
import { VandlePayPriceWidget } from './vandle_pay_price_widget';

/**
 * The headings show `idout`, 8302, and not the internal `id`, 900; the two differ so that a mix-up
 * would fail.
 */
const dOrder = new DOrder({
  id: '900',
  idout: '8302',
  clientid: '0',
  employeeId: '5',
  idautomatedPoint: '1',
  wpid: '1',
  objectid: '0',
  changeid: '1',
  totalsum: 6.21,
  subtotal: 5.75,
  servicepercent: 0,
  servicesum: 0,
  discountSum: 0,
});

/**
 * Keeps the state it was given and handles no events, which is enough for a panel that is only
 * drawn.
 */
class Fixed extends Bloc<unknown, OrderCheckoutState> {
  constructor(state: OrderCheckoutState) {
    super(state);
  }
}

describe("the vandle price panel's heading", () => {
  it.each<[string, AppLocalizations, boolean, string]>([
    ['asks for the payment on the pay screen', new AppLocalizationsEn(), false, 'Pay for order #8302'],
    ['names the order alone beside a receipt', new AppLocalizationsEn(), true, 'Order #8302'],
    ['in the staff’s language', new AppLocalizationsRu(), true, 'Заказ #8302'],
  ])('%s', (_, l10n, receipt, heading) => {
    const bloc = new Fixed(OrderCheckoutState.initial().copyWith({ dOrder })) as unknown as OrderCheckoutBloc;
    render(
      <AppLocalizationsProvider value={l10n}>
        <VandlePayPriceWidget bloc={bloc} showActions={false} receipt={receipt} />
      </AppLocalizationsProvider>,
    );
    // The heading must stay the first span in the panel, since the lookup takes the first one it
    // meets.
    expect(screen.getByTestId('vandle-price-widget').querySelector('span')?.textContent).toBe(heading);
  });
});
