import '../../harness_records';
import { QuillonFontLoader, QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getIt } from '../../../src/base/di/get_it';
import { definePage, pageScreen, registerPageScreens } from '../../../src/base/router/route_page';
import { AppInterface } from '../../../src/core/settings/models/settings_options';
import { configureDataAccess } from '../../../src/data/db/data_access_environment';
import { PriceTypeOperation, TOrderPriceType } from '../../../src/data/models/t_order_price_type';
import { BulkFiscalizationRoute } from '../../../src/display/order_list/order_list_routes';
import { fakeServices, order } from '../../../src/display/terminal/__fixtures__/terminal_fakes';
import { TerminalBloc } from '../../../src/display/terminal/bloc/terminal_bloc';
import { Terminal$CloseShift } from '../../../src/display/terminal/bloc/terminal_event';
import { NonFiscalizedChecksDialog } from '../../../src/display/terminal/dialogs/non_fiscalized_checks_dialog';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { useUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppBrightness, UIBloc, UIEventChangeTheme } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { HarnessKeys } from '../../harness_keys';

const ui = new UIBloc(() => ({}) as never, { read: () => undefined });
getIt.registerSingleton(UIBloc, ui);
ui.add(new UIEventChangeTheme(AppInterface.tavrix, AppBrightness.light));

// A closed order of the current shift that no fiscal service registered.
configureDataAccess({ readKey: (key) => (key === 'changeid' ? '9' : undefined) });
const unregistered = order([30]);
unregistered.dOrder.closed = '1';
unregistered.tOrderPriceTypes.push(
  new TOrderPriceType('600', { operation: PriceTypeOperation.sale, sum: 30 }),
);

function Reports() {
  const ctx = useUiContext();
  const [status, setStatus] = useState('');
  const closeShift = () => {
    const { s, r } = fakeServices({
      fiscalService: 'webKassa',
      shiftOrders: [unregistered],
      stored: { apid: '3', changeid: '9' },
    });
    s.showNonFiscalizedDialog = (context) => NonFiscalizedChecksDialog.show(context as typeof ctx);
    const bloc = new TerminalBloc(s);
    bloc.stream.listen((st) => setStatus(st.status));
    bloc.add(new Terminal$CloseShift({ context: ctx }));
    (window as unknown as { shift: typeof r }).shift = r;
  };
  return (
    <HarnessKeys
      keys={[{ label: 'Close shift', onPress: closeShift }]}
      outcome={<span data-testid="status">{status}</span>}
    />
  );
}

const ReportsRoute = definePage('ReportsRoute', { screen: () => <Reports /> });
// The shift close only leads to the bulk fiscalisation; its own screen is tried by its own journey.
registerPageScreens([
  pageScreen(BulkFiscalizationRoute, () => (
    <div data-testid="bulk-stand-in" style={{ height: '100%', background: '#fff', padding: 24 }}>
      Bulk fiscalisation
    </div>
  )),
]);
const router = new StackRouter([
  { page: ReportsRoute.page, path: '/' },
  { page: BulkFiscalizationRoute.page, path: '/bulk' },
]);
await router.replaceAll([new ReportsRoute()]);
(window as unknown as { stackNames: () => string[] }).stackNames = () => router.stack.map((m) => m.name);

document.body.style.margin = '0';
const texts = await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
await QuillonFontLoader.loadFontFamilies();
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
      <AppLocalizationsProvider value={texts}>
        <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <StackOutlet router={router} />
        </div>
      </AppLocalizationsProvider>
    </QuillonThemeScope>
  </ProvideServices>,
);
document.body.dataset.ready = 'true';
