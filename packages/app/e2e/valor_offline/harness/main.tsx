/*
 * Mounts a one-screen page that lets a browser test press two buttons, each opening one of the
 * Valor dialogs, and read the boolean answer back as text. Setup runs top to bottom with top-level
 * awaits: the UI bloc is registered, fonts are loaded, the router gets its start route and the
 * texts are fetched before React renders. The dialogs and the shell share that one router, so a
 * dialog opens over the screen that asked for it.
 */
import { GetLocalSettings } from '../../../src/base/di/use_case_tokens';
import '../../harness_records';
import { QuillonFontLoader, ScreenSizeAdapter } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { valorScreenDialogs } from '../../../src/3rd_party/terminal/source/valor_dialogs';
import { getIt } from '../../../src/base/di/get_it';
import { definePage } from '../../../src/base/router/route_page';
import { ProvideServices } from '../../../src/display/ui/services_scope/services_scope';
import { useUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../../../src/display/ui/theme/app_theme_scope';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { uiStateScope } from '../../../src/display/ui/ui_state_scope';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';
import { HarnessKeys } from '../../harness_keys';

const ui = new UIBloc(() => getIt.get(GetLocalSettings));
getIt.registerSingleton(UIBloc, ui);
await QuillonFontLoader.loadFontFamilies();

let router: StackRouter;
/**
 * The arrow puts off reading `router`, which is still unassigned here; passing the variable itself
 * would hand over undefined.
 */
const dialogs = valorScreenDialogs(async () => router);

/** A stand-in payment screen: each button asks one of the Valor sale's questions. */
function PaymentScreen() {
  const ctx = useUiContext();
  const [answer, setAnswer] = useState('none');
  const ask = (question: () => Promise<boolean>) => () => {
    // Clears the previous answer first, so a second 'false' in a row can be told from the one
    // before it. A question that rejects leaves 'waiting' on the screen.
    setAnswer('waiting');
    void question().then((a) => setAnswer(String(a)));
  };
  return (
    <HarnessKeys
      keys={[
        { label: 'Offline notice', onPress: ask(() => dialogs.confirmOfflineMode()) },
        { label: 'Network error', onPress: ask(() => dialogs.askOfflineTransaction(ctx)) },
      ]}
      outcome={<output data-testid="answer">{answer}</output>}
    />
  );
}

const HarnessRoute = definePage('HarnessRoute', { screen: () => <PaymentScreen /> });
router = new StackRouter([{ page: HarnessRoute.page, path: '/' }]);
await router.replaceAll([new HarnessRoute()]);

function Shell() {
  const ui = useUIState();
  return (
    <AppThemeScope
      theme={AppTheme.fromState(ui)}
      style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}
    >
      <StackOutlet router={router} />
    </AppThemeScope>
  );
}

document.body.style.margin = '0';
const texts = await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
createRoot(document.getElementById('root') as HTMLElement).render(
  <ProvideServices scope={uiStateScope} services={ui}>
    <AppLocalizationsProvider value={texts}>
      <ScreenSizeAdapter>
        <Shell />
      </ScreenSizeAdapter>
    </AppLocalizationsProvider>
  </ProvideServices>,
);
// Marks the end of setup, not React's first paint, which render() only schedules; the test's
// clicks still wait for their buttons.
document.body.dataset.ready = 'true';
