/*
 * Draws the side drawer over a main screen while `open` is true: a scrim that closes it on a
 * click, and a themed panel with a navigation landmark inside. The panel's theme and contents come
 * from the look that `drawerSlot` gives for the current edition. A look of kind `own` brings its
 * own menu; otherwise the shared contents are used, chosen by whether an employee is in scope. A
 * closed drawer unmounts its contents, so their state starts afresh at each opening.
 */
import { colorCss, type QuillonThemeData, QuillonThemeScope } from '@pos/ui-kit';
import { useEffect } from 'react';
import type { CustomDrawerProps } from '../../base/ports/drawer_ports';
import { useLocalization } from '../../l10n/localization_context';
import type { ClockedEmployee } from '../scopes/main_app_scope';
import { useMaybeMainAppEmployee } from '../scopes/main_app_scope';
import { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';
import { CustomDrawerEmployee } from './custom_drawer_employee';
import { CustomDrawerNotEmployee } from './custom_drawer_parts';
import { drawerSlot } from './drawer_wing';
import './custom_drawer.css';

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
    // The listener exists only while the drawer is open. The cleanup runs on closing, on unmount
    // and when `onClose` changes, so a stale callback is not called.
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, open
  // or closed.
  if (!open) return null;
  const edition = ui.modeInterface;
  const look = drawerSlot.of(edition.name);
  const ink = ui.appBrightness === AppBrightness.light ? '#000' : '#fff';
  let theme: QuillonThemeData;
  let paper: string | undefined;
  let content: React.ReactNode;
  // `pinScreen` counts only in this branch, where it takes the place of the edition's menu. In the
  // other one the employee alone decides, and `paper` stays undefined, so `ink` is not applied
  // either.
  if (look.kind === 'own') {
    const ownTheme = look.theme(ui);
    theme = ownTheme;
    paper = colorCss(ownTheme.app.drawerBackground);
    content = pinScreen ? (
      <CustomDrawerNotEmployee onClose={onClose} />
    ) : (
      <look.Menu diningOptions={diningOptions} order={order} onClose={onClose} />
    );
  } else {
    theme = look.theme(ui);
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
