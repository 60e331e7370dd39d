import '../../../src/editions/__fixtures__/joined_editions';
import '../../harness_records';
import { QuillonFontLoader, QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigateTo } from '../../../src/base/extensions/enums';
import { definePage, registerPageScreens } from '../../../src/base/router/route_page';
import { TerminalReportInfo, TerminalReportType } from '../../../src/base/router/terminal_payment_info';
import { pageScreens } from '../../../src/compositors/pages';
import { AppSettingsScope } from '../../../src/core/settings/app_settings_scope';
import { SPaymentDevice } from '../../../src/data/models/s_payment_device';
import { TerminalScreenDialog } from '../../../src/display/terminal/dialogs/terminal_screen_dialog';
import { TerminalRoute } from '../../../src/display/terminal/terminal_routes';
import {
  TerminalScreenRoute,
  type TerminalScreenRouteDeps,
} from '../../../src/display/terminal/terminal_screen_route';
import { useUiContext } from '../../../src/display/ui/shell/ui_context';
import { PaymentRequests } from '../../../src/domain/payments/payment_request';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { harnessAppSettings } from '../../harness_app_settings';
import { arrivalScreens } from '../../harness_arrival';
import { HarnessKeys } from '../../harness_keys';

const devices = [
  SPaymentDevice.fromJson({ id: '41', name: 'Front counter', type_provider: 'netevia' }),
  SPaymentDevice.fromJson({ id: '42', name: 'Bar terminal', type_provider: 'chargeanywhere' }),
];

const deps: TerminalScreenRouteDeps = {
  getById: async () => null,
  getDeviceByPriceTypeId: async () => devices,
  tenders: () => ({ cashId: '1', cardId: '2' }),
  giftCardTypeId: async () => null,
  getDefaultDevicesForBatch: async () => devices,
  deviceIdByPaymentData: () => '',
  moneyText: (v) => `$${v.toFixed(2)}`,
  startTimingSession: () => {},
  logError: (e) => console.error(e),
  selectDevice: (ctx, list, totals) => TerminalScreenDialog.show(ctx, list, totals),
  virtualTerminal: async () => null,
  giftCardSheet: async () => false,
  toast: () => {},
  withoutHost: () => null,
};

function Checkout() {
  const ctx = useUiContext();
  const [result, setResult] = useState('');
  const pay = async () => {
    const info = PaymentRequests.sale({
      priceTypeId: '2',
      orderId: '900',
      amount: 30,
      tender: { kind: 'card', device: null },
      needToShelterPrinting: true,
    });
    const route = new TerminalScreenRoute(ctx, deps, { paymentInfo: info, navigateTo: NavigateTo.checkout });
    setResult(`completed: ${await route.handle()}`);
  };
  const batch = async () => {
    const report = new TerminalReportInfo(TerminalReportType.closeBatch, NavigateTo.reports, null, [
      { payment_device_id: '42', total: '125.5' },
    ]);
    setResult(`completed: ${await new TerminalScreenRoute(ctx, deps, { reportInfo: report }).handle()}`);
  };
  return (
    <HarnessKeys
      keys={[
        { label: 'Pay by card', onPress: () => void pay() },
        { label: 'Close batch', onPress: () => void batch() },
      ]}
      outcome={<span data-testid="result">{result}</span>}
    />
  );
}

const CheckoutRoute = definePage('CheckoutRoute', { screen: () => <Checkout /> });
// The page tries the choice of device; the terminal screen it opens has a page of its own.
registerPageScreens([...pageScreens, ...arrivalScreens([TerminalRoute])]);
const router = new StackRouter([
  { page: CheckoutRoute.page, path: '/' },
  { page: TerminalRoute.page, path: '/terminal' },
]);
await router.replaceAll([new CheckoutRoute()]);

const harness = {
  top: () => router.stack.map((m) => m.name),
  topDevice: () =>
    (router.stack.at(-1)?.args as { paymentDevice?: SPaymentDevice } | undefined)?.paymentDevice?.name,
  finish: (completed: boolean) => router.pop({ completed }),
};
(window as unknown as { harness: typeof harness }).harness = harness;

document.body.style.margin = '0';
const texts = await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
await QuillonFontLoader.loadFontFamilies();
const settings = await harnessAppSettings();
createRoot(document.getElementById('root') as HTMLElement).render(
  <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
    <AppSettingsScope settings={settings}>
      <AppLocalizationsProvider value={texts}>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <StackOutlet router={router} />
        </div>
      </AppLocalizationsProvider>
    </AppSettingsScope>
  </QuillonThemeScope>,
);
document.body.dataset.ready = 'true';
