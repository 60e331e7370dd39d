import '../../harness_records';
import { QuillonFontLoader, ScreenSizeAdapter } from '@pos/ui-kit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { valorScreenDialogs } from '../../../src/3rd_party/terminal/source/valor_dialogs';
import { getIt } from '../../../src/base/di/get_it';
import { definePage } from '../../../src/base/router/route_page';
import { useUiContext } from '../../../src/display/ui/shell/ui_context';
import { AppTheme } from '../../../src/display/ui/theme/app_theme';
import { AppThemeScope } from '../../../src/display/ui/theme/app_theme_scope';
import { UIBloc } from '../../../src/display/ui/ui_bloc';
import { AppLocalizationsProvider } from '../../../src/l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../src/l10n/lookup_app_localizations';
import { useBloc } from '../../../src/platform/bloc/react';
import { StackOutlet } from '../../../src/platform/router/router_view';
import { StackRouter } from '../../../src/platform/router/stack_router';

getIt.registerSingleton(UIBloc, new UIBloc());
await QuillonFontLoader.loadFontFamilies();

let router: StackRouter;
const dialogs = valorScreenDialogs(async () => router);

/** A stand-in payment screen: each button asks one of the Valor sale's questions. */
function PaymentScreen() {
  const ctx = useUiContext();
  const [answer, setAnswer] = useState('none');
  // Laid out over the whole window, as the payment screen it stands for.
  const ask = (label: string, question: () => Promise<boolean>) => (
    <button
      type="button"
      style={{ fontSize: 28 }}
      onClick={() => {
        setAnswer('waiting');
        void question().then((a) => setAnswer(String(a)));
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      style={{
        height: '100%',
        display: 'grid',
        gridTemplateRows: '1fr auto',
        gap: 12,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {ask('Offline notice', () => dialogs.confirmOfflineMode())}
        {ask('Network error', () => dialogs.askOfflineTransaction(ctx))}
      </div>
      <output
        data-testid="answer"
        style={{ fontSize: 24, padding: 12, background: '#e8eaf0', color: '#111' }}
      >
        {answer}
      </output>
    </div>
  );
}

const HarnessRoute = definePage('HarnessRoute', { screen: () => <PaymentScreen /> });
router = new StackRouter([{ page: HarnessRoute.page, path: '/' }]);
await router.replaceAll([new HarnessRoute()]);

function Shell() {
  const ui = useBloc(getIt.get(UIBloc));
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
  <AppLocalizationsProvider value={texts}>
    <ScreenSizeAdapter>
      <Shell />
    </ScreenSizeAdapter>
  </AppLocalizationsProvider>,
);
document.body.dataset.ready = 'true';
