/*
 * Checks that a tap on the custom amount first asks for the right to take cash, and that the
 * amount goes on to the caller only when the answer is yes. `tendersFor` draws the full-amount tab
 * over a stub bloc and an access fixture, and hands back two lists: the rights asked and the
 * amounts passed on. The test taps, waits for pending work and compares both lists.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import {
  NewOrderCheckoutBuilder,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { underVandleCheckout } from './__fixtures__/vandle_checkout_services';
import { PayFullAmountTab } from './vandle_pay_screen';

// The quick amounts are not tapped here: no banknotes.
const settings = { checkout: { banknoteNominals: { value: [] } }, dispose() {} } as unknown as AppSettings;

/** The full-amount tenders of a check of 12.50 due, under a cash right answering `granted`. */
async function tendersFor(granted: boolean) {
  // The cash tenders are drawn only where the rights do not refuse cash.
  for (const right of ApplicationRights.values)
    right.view = right.rightname === 'pos.order.allow_to_pay_cash';
  const state = OrderCheckoutState.initial().copyWith({
    builder: NewOrderCheckoutBuilder.loaded,
    totalDueSum: 12.5,
  });
  // The stream never emits and `add` drops its events, so the tab stays on the state above for the
  // whole test.
  const bloc = { state, stream: { listen: () => () => {} }, add: () => {} };
  const { access, asked } = accessAnswering(granted);
  // Filled only by `onCustomAmount`, so an empty list means the callback did not run.
  const custom: number[] = [];
  await renderOnStack(
    () => (
      <AppSettingsScope settings={settings}>
        <PayFullAmountTab
          amount={12.5}
          cashAmount={12.5}
          portrait={false}
          onCustomAmount={(due) => custom.push(due)}
          onCash={() => {}}
          onCard={() => {}}
          onOtherPayment={() => {}}
          onClose={() => {}}
        />
      </AppSettingsScope>
    ),
    {
      bloc: await settleUiBloc(AppInterface.vandle),
      l10n: new AppLocalizationsEn(),
      around: (stack) => underVandleCheckout(bloc)(underAccess(access)(stack)),
    },
  );
  return { asked, custom };
}

// The `view` flags sit on shared right objects; without the reset a later test would start with
// only the cash right visible.
afterEach(() => ApplicationRights.resetRights());

describe('the vandle cash tender', () => {
  it.each([
    [true, [12.5]],
    [false, []],
  ])('asks the cash right before a custom amount; granted %s, it goes on with %j', async (granted, taken) => {
    const { asked, custom } = await tendersFor(granted);
    fireEvent.click(screen.getByTestId('vandle-pay-custom'));
    // Pending work must finish first, or the refused case would pass merely because the callback
    // had not run yet.
    await flush();
    // The right is asked once in both cases; a refusal shows only in `custom`.
    expect(asked).toEqual([{ action: 'payCash' }]);
    expect(custom).toEqual(taken);
  });
});
