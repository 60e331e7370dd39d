import { colorCss, QuillonThemeScope } from '@pos/ui-kit';
import { useEffect } from 'react';
import type { CustomDrawerProps } from '../../base/ports/drawer_ports';
import { AppInterface } from '../../core/settings/models/settings_options';
import { useLocalization } from '../../l10n/localization_context';
import type { ClockedEmployee } from '../scopes/main_app_scope';
import { useMaybeMainAppEmployee } from '../scopes/main_app_scope';
import { AppTheme, type AppThemeData } from '../ui/theme/app_theme';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { CustomDrawerEmployee } from './custom_drawer_employee';
import { CustomDrawerNotEmployee } from './custom_drawer_parts';
import { VandleDrawer } from './vandle_drawer';
import './custom_drawer.css';

function themeOf(edition: AppInterface, ui: ReturnType<typeof useUIState>) {
  if (edition === AppInterface.tavrix) return AppTheme.newQuillonTheme(ui);
  if (edition === AppInterface.vandle) return AppTheme.vandle(ui.appBrightness);
  return AppTheme.dark;
}

/** The side drawer of every main screen: the edition's drawer, for a signed-in employee or not. */
export function CustomDrawer({
  open,
  onClose,
  diningOptions = false,
  pinScreen = false,
  order = null,
}: CustomDrawerProps) {
  const l10n = useLocalization();
  const ui = useUIState();
  const employee = useMaybeMainAppEmployee<ClockedEmployee>();
  // Escape closes the drawer, as a tap beside it does.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  if (!open) return null;
  const edition = ui.modeInterface;
  const theme = themeOf(edition, ui);
  // The vandle paper follows the chosen brightness, and so does the text on it.
  const vandle = edition === AppInterface.vandle;
  const paper = vandle ? colorCss((theme as AppThemeData).app.drawerBackground) : undefined;
  const ink = ui.appBrightness === AppBrightness.light ? '#000' : '#fff';
  let content: React.ReactNode;
  if (edition === AppInterface.vandle) {
    content = pinScreen ? (
      <CustomDrawerNotEmployee onClose={onClose} />
    ) : (
      <VandleDrawer diningOptions={diningOptions} order={order} onClose={onClose} />
    );
  } else {
    content = (
      <div style={{ padding: '0 12px', height: '100%' }}>
        {employee ? (
          <CustomDrawerEmployee clockedIn={employee.isClockedIn} edition={edition} onClose={onClose} />
        ) : (
          <CustomDrawerNotEmployee onClose={onClose} />
        )}
      </div>
    );
  }
  return (
    <div className="custom-drawer">
      <div className="custom-drawer__scrim" data-testid="drawer-scrim" onClick={onClose} aria-hidden="true" />
      <QuillonThemeScope
        theme={theme}
        className="custom-drawer__panel"
        style={paper ? { background: paper, color: ink } : undefined}
      >
        <nav data-testid="drawer" aria-label={l10n.commonMenu} style={{ height: '100%' }}>
          {content}
        </nav>
      </QuillonThemeScope>
    </div>
  );
}
