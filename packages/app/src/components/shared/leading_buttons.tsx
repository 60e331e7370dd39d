import { MaterialIcon, QuillonIconButton, QuillonScaffoldScope } from '@pos/ui-kit';
import { type ReactNode, useContext } from 'react';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import { AppInterface } from '../../core/settings/models/settings_options';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';

/** The morvo edition's way back to its main menu. */
function ZerithMenuButton() {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <button
      type="button"
      aria-label={l10n.commonMenu}
      data-testid="leading-menu"
      onClick={() => void router.replace(new ZerithMenuEmployeeRoute())}
      style={{ background: 'none', border: 0, padding: 8, cursor: 'pointer', color: 'inherit' }}
    >
      <MaterialIcon name="menu" />
    </button>
  );
}

/** The reports' app-bar menu button: the morvo menu, or the page's side drawer elsewhere. */
export function ReportsScreenLeadingButton() {
  const l10n = useLocalization();
  const edition = useUIState().modeInterface;
  const scaffold = useContext(QuillonScaffoldScope);
  if (edition === AppInterface.morvo) return <ZerithMenuButton />;
  return (
    <QuillonIconButton
      type="standart"
      ariaLabel={l10n.commonMenu}
      testId="leading-menu"
      icon={<MaterialIcon name="menu" />}
      onPressed={() => scaffold.openDrawer?.()}
    />
  );
}

/** Only the morvo edition has a leading menu button. */
export function LeadingButton(): ReactNode {
  const edition = useUIState().modeInterface;
  return edition === AppInterface.morvo ? <ZerithMenuButton /> : null;
}

export const buildLeadingButton = (): ReactNode => <LeadingButton />;
