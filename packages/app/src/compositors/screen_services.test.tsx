/*
 * Draws ScreenServicesScope round small test components and checks what they can reach through it.
 * Three promises are covered: the listed scopes can be read below it, a service registered after
 * the first draw is still found, and the drawer view is taken from the container as it is drawn.
 * Services reach the tests by two routes: useServices for the scopes and CustomDrawer for the
 * drawer. The container getIt is shared by the tests, so what a test registers has to be taken out
 * again before the next one runs.
 */
import { render, screen } from '@testing-library/react';
import { getIt } from '../base/di/get_it';
import { CustomDrawerView } from '../base/ports/drawer_ports';
import { AppToast } from '../base/ports/neighbour_ports';
import { CustomDrawer } from '../components/shared/neighbour_views';
import { accessPinScope } from '../display/access_pin/access_pin_services';
import { accessTypesScope } from '../display/access_types/access_types_services';
import { aiChatScope } from '../display/ai_chat/ai_chat_services';
import { areaConstructorScope } from '../display/area_constructor/area_constructor_services';
import { authPinScope } from '../display/auth_pin/auth_pin_services';
import { authenticationScope } from '../display/authentication/authentication_services';
import { clockTimeScope } from '../display/clock_time/clock_time_services';
import { customerScreenScope } from '../display/customer_screen/customer_screen_services';
import { deliveryScope } from '../display/delivery/delivery_services';
import { diagnosticsScope } from '../display/diagnostics/diagnostics_services';
import { discountClientsScope } from '../display/discount_clients/discount_clients_services';
import { drawerScope } from '../display/drawer/drawer_services';
import { giftCardsScope } from '../display/gift_cards/gift_cards_services';
import { happyHoursScope } from '../display/happy_hours/happy_hours_services';
import { kitchenScope } from '../display/kitchen/kitchen_services';
import { logsScope } from '../display/logs/logs_services';
import { mainWrapperScope } from '../display/main_wrapper/main_wrapper_services';
import { miniAppScope } from '../display/mini_app/mini_app_services';
import { orderScreenScope } from '../display/order/order_screen/order_screen_services';
import { orderCheckoutScope } from '../display/order_checkout/order_checkout_services';
import { orderListScope } from '../display/order_list/order_list_services';
import { orderReadyScope } from '../display/order_ready/order_ready_services';
import { orderTipsScope } from '../display/order_tips/order_tips_services';
import { priceCheckerScope } from '../display/price_checker/price_checker_services';
import { printoutsScope } from '../display/printouts/printouts_services';
import { receiptOptionsScope } from '../display/receipt_options/receipt_options_services';
import { reportsScope } from '../display/reports/reports_services';
import { selectWorkplaceScope } from '../display/select_workplace/select_workplace_services';
import { tablesScreenScope } from '../display/table_service/tables_screen_services';
import { taxesAndFeesScope } from '../display/taxes_and_fees/taxes_and_fees_services';
import { terminalScope } from '../display/terminal/screen/terminal_screen_services';
import { unstoredScope } from '../display/terminal/unstored/unstored_services';
import { transactionsScope } from '../display/transactions/transactions_services';
import { typesOfPaymentsScope } from '../display/types_of_payments/types_of_payments_services';
import type { ServicesScope } from '../display/ui/services_scope/services_scope';
import { corvelEodScope } from '../editions/corvel/corvel_eod_reports/corvel_eod_services';
import { corvelOrderScope } from '../editions/corvel/order/corvel_order_services';
import { corvelCheckoutScope } from '../editions/corvel/order_checkout/corvel_checkout_services';
import { corvelOrderListScope } from '../editions/corvel/order_list/corvel_order_list_services';
import { corvelTablesScope } from '../editions/corvel/table_service/corvel_tables_services';
import { morvoDisplayOptionsScope } from '../editions/morvo/morvo_display_options/morvo_display_options_services';
import { zerithOrderScope } from '../editions/morvo/order/zerith_order_services';
import { zerithCheckoutScope } from '../editions/morvo/order_checkout/zerith_checkout_services';
import { zerithOrderListScope } from '../editions/morvo/order_list/zerith_order_list_services';
import { quillonOrderScope } from '../editions/tavrix/order/quillon_order_services';
import { quillonCheckoutScope } from '../editions/tavrix/order_checkout/quillon_checkout_services';
import { vandleVoidScope } from '../editions/vandle/components/vandle_void_services';
import { vandleDrawerScope } from '../editions/vandle/drawer/vandle_drawer_services';
import { vandleOrderScope } from '../editions/vandle/order/vandle_order_services';
import { vandleCheckoutScope } from '../editions/vandle/order_checkout/vandle_checkout_services';
import { vandleOrderListScope } from '../editions/vandle/order_list/vandle_order_list_services';
import { vandleSettingsScope } from '../editions/vandle/settings/vandle_settings_services';
import { vandleTransactionsScope } from '../editions/vandle/transactions/vandle_transactions_services';
import { vandleMainScreenScope } from '../editions/vandle/vandle_main_screen/vandle_main_screen_services';
import { terminalModeScope } from '../features/terminal_mode/terminal_mode_services';
import { ScreenServicesScope } from './screen_services';

/**
 * The scopes the first test probes, one Probe for each. The list is kept by hand, so a scope added
 * to the composition is probed only once it is added here too. Their service types differ, and the
 * cast to never lets them sit in one array of ServicesScope<unknown>; the test needs just
 * useServices and the name. Names must be distinct, because they also serve as React keys.
 */
const scopes: readonly ServicesScope<unknown>[] = [
  accessPinScope,
  accessTypesScope,
  aiChatScope,
  areaConstructorScope,
  authPinScope,
  authenticationScope,
  selectWorkplaceScope,
  clockTimeScope,
  corvelEodScope,
  corvelCheckoutScope,
  corvelOrderScope,
  corvelOrderListScope,
  corvelTablesScope,
  happyHoursScope,
  kitchenScope,
  logsScope,
  typesOfPaymentsScope,
  mainWrapperScope,
  miniAppScope,
  orderCheckoutScope,
  orderListScope,
  orderTipsScope,
  receiptOptionsScope,
  discountClientsScope,
  priceCheckerScope,
  printoutsScope,
  reportsScope,
  terminalScope,
  terminalModeScope,
  unstoredScope,
  taxesAndFeesScope,
  transactionsScope,
  orderReadyScope,
  customerScreenScope,
  deliveryScope,
  diagnosticsScope,
  drawerScope,
  giftCardsScope,
  tablesScreenScope,
  orderScreenScope,
  vandleCheckoutScope,
  vandleDrawerScope,
  vandleMainScreenScope,
  vandleOrderScope,
  vandleOrderListScope,
  vandleSettingsScope,
  vandleTransactionsScope,
  vandleVoidScope,
  zerithOrderScope,
  zerithCheckoutScope,
  quillonCheckoutScope,
  quillonOrderScope,
  morvoDisplayOptionsScope,
  zerithOrderListScope,
] as never;

/**
 * Calls the scope's hook while drawing and discards the answer, so the name appears only if the
 * call returns without throwing. Each Probe keeps to one scope, which keeps its hook calls in the
 * same order on every draw.
 */
function Probe({ scope }: { scope: ServicesScope<unknown> }) {
  scope.useServices();
  return <span data-testid="provided">{scope.name}</span>;
}

/** Keeps the toast of the lists' services it was drawn under. */
function Grab({ into }: { into: (() => AppToast)[] }) {
  // Stores the toast function itself and does not call it, so AppToast need not be registered
  // while this draws. One entry is added per draw, and entry 0 belongs to the first.
  into.push(orderListScope.useServices().toast);
  return null;
}

describe('the services the composition hands the screen folders', () => {
  // Clears what a test may have left in the shared container. The last drawer case depends on
  // this: it expects an empty drawing with nothing registered, and a view left by the case before
  // it would draw "drawer pin" instead. The checks come first because no test registers both
  // tokens.
  afterEach(() => {
    if (getIt.isRegistered(AppToast)) getIt.unregister(AppToast);
    if (getIt.isRegistered(CustomDrawerView)) getIt.unregister(CustomDrawerView);
  });

  it('places every folder scope above the screens', () => {
    // No service is registered by this test before drawing, so the probes show that a scope can be
    // read ahead of its services.
    render(
      <ScreenServicesScope>
        {scopes.map((scope) => (
          <Probe key={scope.name} scope={scope} />
        ))}
      </ScreenServicesScope>,
    );
    // The spans come back in document order, which is the order of the array, so the comparison
    // catches a missing name as well as a misplaced one.
    expect(screen.getAllByTestId('provided').map((e) => e.textContent)).toEqual(scopes.map((s) => s.name));
  });

  it('looks a service up when a screen asks, so one registered after the first draw is the one used', () => {
    const grabbed: (() => AppToast)[] = [];
    render(
      <ScreenServicesScope>
        <Grab into={grabbed} />
      </ScreenServicesScope>,
    );
    // The order matters from here on: the toast function was grabbed during the draw above,
    // AppToast is registered next, and only then is the function called.
    const shown: string[] = [];
    getIt.registerSingleton(AppToast, { show: (text: string) => void shown.push(text) });
    // If nothing was grabbed, the optional call does nothing, shown stays empty and the
    // expectation below fails. The function is called apart from its services record, so it must
    // work without that record as its this.
    grabbed[0]?.().show('Orders marked deleted');
    expect(shown).toEqual(['Orders marked deleted']);
  });

  // Each row gives a label, whether a view is registered, whether the drawer is open, and the
  // expected text. Only the first row has both conditions met and draws something.
  it.each([
    ['registered, an open drawer', true, true, 'drawer pin'],
    ['registered, a closed drawer', true, false, ''],
    ['not registered, an open drawer', false, true, ''],
  ])('draws the drawer the services hold as it opens: %s', (_case, registered, open, drawn) => {
    // The first draw happens with no view registered in any of the cases, so an open drawer must
    // get through it without a view to show.
    const view = render(
      <ScreenServicesScope>
        <CustomDrawer open={open} pinScreen onClose={() => {}} />
      </ScreenServicesScope>,
    );
    // Registered after the first draw, as the services behind the sign-in are.
    if (registered)
      getIt.registerSingleton(CustomDrawerView, (p) => <span>{`drawer${p.pinScreen ? ' pin' : ''}`}</span>);
    // Registering a view does not make React draw again, so the same tree is drawn a second time
    // to let the drawer look the view up.
    view.rerender(
      <ScreenServicesScope>
        <CustomDrawer open={open} pinScreen onClose={() => {}} />
      </ScreenServicesScope>,
    );
    // The registered view ignores open and would print "drawer pin" whenever it was drawn. The
    // empty text in the closed case therefore shows that CustomDrawer never reached the view, and
    // the word "pin" in the open case shows that pinScreen was passed all the way down.
    expect(view.container.textContent).toBe(drawn);
  });
});
