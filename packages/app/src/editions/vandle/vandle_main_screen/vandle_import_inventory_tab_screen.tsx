/*
 * Shows the inventory import inside a page with its own header. The exchange scope supplies the
 * repository and the kept import, from which a bloc is created and provided around the whole page,
 * import layout included. The router decides the header's left button: back when there is a page
 * to pop, otherwise a menu button that opens the drawer. The page leaves by that back button, by
 * the employee's name, which leads to the PIN, or by the layout's request to open the items.
 */
import { MaterialIcon, QuillonThemeScope, themeColor, themeText } from '@pos/ui-kit';
import { useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { useInventoryExchange } from '../../../features/inventory_exchange/inventory_exchange_scope';
import { InventoryImportBloc } from '../../../features/inventory_exchange/inventory_import_bloc';
import { InventoryImportLayout } from '../../../features/inventory_exchange/inventory_import_screen';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider } from '../../../platform/bloc/react';
import { useRouter, useRouterVersion } from '../../../platform/router/router_view';
import { VandleInventoryItemsRoute } from './vandle_main_screen_routes';

/**
 * Shared by the header's buttons. `as const` keeps values such as 'inline-flex' as literals, which
 * the `style` prop's types require; a plain `string` would be rejected. The employee button
 * spreads its text style after this one, so the text style wins where both set a property.
 */
const barButton = {
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: 'inherit',
  padding: 8,
  display: 'inline-flex',
  alignItems: 'center',
} as const;

/** The catalogue section's import page: the workbook import under the section's own app bar. */
export function VandleImportInventoryTabScreen() {
  const l10n = useLocalization();
  const ui = useUIState();
  const { importRepository, keptImport } = useInventoryExchange();
  const router = useRouter();
  // Called for its effect alone. `canGoBack` is read from the router while rendering, so it is
  // only as fresh as the latest render.
  useRouterVersion(router);
  // Matters only while there is nothing to go back to: the drawer and the button that opens it are
  // both left out when `canGoBack` is true.
  const [drawer, setDrawer] = useState(false);
  // Pushed over another page it goes back; as the section's only page it offers the drawer.
  const canGoBack = router.canPop();
  // With nobody signed in, or no name on record, this is an empty string instead of a failed
  // `toUpperCase` call; the header button then has no text but still leads to the PIN.
  const employee = (EmployeeUtils.instance.employee?.fio ?? '').toUpperCase();
  // The column has the full height, the header takes 56 pixels, and `minHeight: 0` lets `main`
  // shrink below its content so that it scrolls while the header stays put. `openItems` replaces
  // this page, so going back from the items does not return to the import.
  return (
    <BlocProvider create={() => new InventoryImportBloc(importRepository, keptImport)}>
      {/* The app's own theme, as the stand-alone import has it: the section's is too pale for it. */}
      <QuillonThemeScope theme={AppTheme.plain(ui)} style={{ height: '100%' }}>
        <div
          data-testid="vandle-import-tab"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
            background: 'var(--q-theme-scaffold)',
            color: 'var(--q-on-surface)',
          }}
        >
          <header
            style={{
              height: 56,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 8px',
              borderBottom: `1px solid ${themeColor.divider}`,
            }}
          >
            {canGoBack ? (
              <button
                type="button"
                aria-label={l10n.commonBack}
                data-testid="vandle-import-back"
                onClick={() => router.pop()}
                style={barButton}
              >
                <MaterialIcon name="arrow_back" size={24} color="currentColor" />
              </button>
            ) : (
              <button
                type="button"
                aria-label={l10n.commonMenu}
                data-testid="drawer-open"
                onClick={() => setDrawer(true)}
                style={barButton}
              >
                <MaterialIcon name="menu" size={24} color="currentColor" />
              </button>
            )}
            <MaterialIcon name="inventory_2" size={40} color="currentColor" />
            <h1 style={{ ...themeText('titleLarge'), margin: 0, flex: 1 }}>
              {l10n.vandleInventoryImportTabLabel}
            </h1>
            <button
              type="button"
              data-testid="vandle-import-employee"
              onClick={() => void NavigationUtils.popToAuthPin(router)}
              style={{ ...barButton, ...themeText('titleMedium') }}
            >
              {employee}
            </button>
          </header>
          {!canGoBack && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
          <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
            <InventoryImportLayout openItems={() => void router.replace(new VandleInventoryItemsRoute())} />
          </main>
        </div>
      </QuillonThemeScope>
    </BlocProvider>
  );
}
