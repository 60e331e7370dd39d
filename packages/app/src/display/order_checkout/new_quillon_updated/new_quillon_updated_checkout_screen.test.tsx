/*
 * Checks that a discount restriction raised by the checkout bloc reaches staff as an alert in the
 * language the screen is drawn in. A hand-driven bloc takes the real one's place in the service
 * container, the screen is rendered, and one state is then pushed through it.
 */
import { act, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { NavigateTo } from '../../../base/extensions/enums';
import {
  NewOrderCheckoutListener,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { Bloc } from '../../../platform/bloc/bloc';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { OrderCheckoutBloc } from '../bloc/new_order_checkout_bloc/order_checkout_bloc';
import { NewQuillonUpdatedCheckoutScreen } from './new_quillon_updated_checkout_screen';

/** A checkout bloc the test drives by hand. */
class Driven extends Bloc<unknown, OrderCheckoutState> {
  constructor() {
    super(OrderCheckoutState.initial());
  }
  /**
   * Exposes emit to the test, so a state can be sent without any event or handler.
   */
  push(state: OrderCheckoutState) {
    this.emit(state);
  }
}

// The container outlives a single case, so the bloc is removed before the next one registers its
// own. The check skips removal when a case failed before registering.
afterEach(() => getIt.isRegistered(OrderCheckoutBloc) && getIt.unregister(OrderCheckoutBloc));

describe('the tavrix checkout', () => {
  it.each([
    ['en', new AppLocalizationsEn()],
    ['ru', new AppLocalizationsRu()],
    ['zh', new AppLocalizationsZh()],
  ])("refuses a discount above the cheapest line in the staff's language (%s)", async (_, l10n) => {
    const bloc = new Driven();
    getIt.registerSingleton(OrderCheckoutBloc, bloc as unknown as OrderCheckoutBloc);
    await renderOnStack(
      () => <NewQuillonUpdatedCheckoutScreen navigateTo={NavigateTo.orderList} />,
      await settleUiBloc(),
      undefined,
      undefined,
      l10n,
    );
    // Pushed after rendering, so the screen is already listening when the restriction arrives.
    act(() =>
      bloc.push(
        OrderCheckoutState.initial().copyWith({ listener: NewOrderCheckoutListener.showDiscountRestriction }),
      ),
    );
    await flush();
    expect([
      (await screen.findByTestId('alert-title')).textContent,
      screen.getByTestId('alert-content').textContent,
    ]).toEqual([l10n.statusError, l10n.corvelCheckoutDiscountRestriction]);
  });
});
