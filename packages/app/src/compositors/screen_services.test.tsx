import { render, screen } from '@testing-library/react';
import { getIt } from '../base/di/get_it';
import { AppToast } from '../base/ports/neighbour_ports';
import { accessPinScope } from '../display/access_pin/access_pin_services';
import { authPinScope } from '../display/auth_pin/auth_pin_services';
import { clockTimeScope } from '../display/clock_time/clock_time_services';
import { kitchenScope } from '../display/kitchen/kitchen_services';
import { orderCheckoutScope } from '../display/order_checkout/order_checkout_services';
import { orderListScope } from '../display/order_list/order_list_services';
import { printoutsScope } from '../display/printouts/printouts_services';
import { reportsScope } from '../display/reports/reports_services';
import type { ServicesScope } from '../display/scopes/services_scope';
import { transactionsScope } from '../display/transactions/transactions_services';
import { morvoDisplayOptionsScope } from '../editions/morvo/morvo_display_options/morvo_display_options_services';
import { zerithOrderScope } from '../editions/morvo/order/zerith_order_services';
import { zerithCheckoutScope } from '../editions/morvo/order_checkout/zerith_checkout_services';
import { zerithOrderListScope } from '../editions/morvo/order_list/zerith_order_list_services';
import { quillonOrderScope } from '../editions/tavrix/order/quillon_order_services';
import { quillonCheckoutScope } from '../editions/tavrix/order_checkout/quillon_checkout_services';
import { ScreenServicesScope } from './screen_services';

const scopes: readonly ServicesScope<unknown>[] = [
  accessPinScope,
  authPinScope,
  clockTimeScope,
  kitchenScope,
  orderCheckoutScope,
  orderListScope,
  printoutsScope,
  reportsScope,
  transactionsScope,
  zerithOrderScope,
  zerithCheckoutScope,
  quillonCheckoutScope,
  quillonOrderScope,
  morvoDisplayOptionsScope,
  zerithOrderListScope,
] as never;

function Probe({ scope }: { scope: ServicesScope<unknown> }) {
  scope.useServices();
  return <span data-testid="provided">{scope.name}</span>;
}

/** Keeps the toast of the lists' services it was drawn under. */
function Grab({ into }: { into: (() => AppToast)[] }) {
  into.push(orderListScope.useServices().toast);
  return null;
}

describe('the services the composition hands the screen folders', () => {
  afterEach(() => {
    if (getIt.isRegistered(AppToast)) getIt.unregister(AppToast);
  });

  it('places every folder scope above the screens', () => {
    render(
      <ScreenServicesScope>
        {scopes.map((scope) => (
          <Probe key={scope.name} scope={scope} />
        ))}
      </ScreenServicesScope>,
    );
    expect(screen.getAllByTestId('provided').map((e) => e.textContent)).toEqual(scopes.map((s) => s.name));
  });

  it('looks a service up when a screen asks, so one registered after the first draw is the one used', () => {
    const grabbed: (() => AppToast)[] = [];
    render(
      <ScreenServicesScope>
        <Grab into={grabbed} />
      </ScreenServicesScope>,
    );
    const shown: string[] = [];
    getIt.registerSingleton(AppToast, { show: (text: string) => void shown.push(text) });
    grabbed[0]?.().show('Orders marked deleted');
    expect(shown).toEqual(['Orders marked deleted']);
  });
});
