import { englishIn } from '@pos/test-support/e2e/english_words';
import { fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { OrderCheckoutBloc } from '../../../display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import {
  NewOrderCheckoutBuilder,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import english from '../../../l10n/app_en.json';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import russian from '../../../l10n/app_ru.json';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { underVandleCheckout } from './__fixtures__/vandle_checkout_services';
import { VandlePayActions } from './vandle_pay_actions';

/**
 * Both draws the stack and supplies the expected alert text.
 */
const ru = new AppLocalizationsRu();

/** The texts a person reads or a screen reader names; an icon's ligature is neither. */
const shown = () => [
  ...[...document.body.querySelectorAll('*')]
    .filter((el) => !el.closest('[aria-hidden="true"], .q-icon'))
    .flatMap((el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? ''),
    ),
  ...[...document.body.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label') ?? ''),
];

beforeAll(async () => {
  // Code without a screen reads English; the checkout is drawn in Russian.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/** The service charge adjusted on an order 5.00 of which is paid. */
async function adjustPaidService() {
  const state = OrderCheckoutState.initial().copyWith({
    builder: NewOrderCheckoutBuilder.loaded,
    paidSum: 5,
  });
  const bloc = { add: () => {} } as unknown as OrderCheckoutBloc;
  await renderOnStack(() => <VandlePayActions bloc={bloc} state={state} />, {
    bloc: await settleUiBloc(AppInterface.vandle),
    l10n: ru,
    // Both scopes are read as the menu is drawn, so both must surround it. No vandle service is
    // stood in for, because the refusal returns before one is called.
    around: (stack) => underVandleCheckout(bloc)(underAccess(accessAnswering(true).access)(stack)),
  });
  // The entry exists only while the menu is open, so the menu button is clicked first; the flush
  // then lets the awaited access answer and the alert come through.
  fireEvent.click(screen.getByTestId('vandle-price-actions'));
  fireEvent.click(screen.getByTestId('vandle-adjust-service'));
  await flush();
}

describe("vandle checkout's service charge", () => {
  it("refuses it while payments stand, in the staff's language", async () => {
    await adjustPaidService();
    expect(screen.getByTestId('alert-content').textContent).toBe(ru.vandleVoidAllBeforeService);
    // The alert is still open here, so its texts are among those searched for English.
    expect(englishIn(shown(), russian, english)).toEqual([]);
  });
});
