import { MaterialIcon, QuillonIconButton, QuillonScaffoldScope } from '@pos/ui-kit';
import { type ReactNode, useContext } from 'react';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import { factsOf } from '../../core/settings/models/edition_facts';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';

/** The way back to the employee menu, where it stands in for the drawer. */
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

/** The reports' app-bar menu button: the employee menu, or the page's side drawer. */
export function ReportsScreenLeadingButton() {
  const l10n = useLocalization();
  const edition = useUIState().modeInterface;
  const scaffold = useContext(QuillonScaffoldScope);
  if (factsOf(edition).menuKind === 'employeeMenu') return <ZerithMenuButton />;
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

/** Only the employee menu has a leading button; the drawer's screens keep their default control. */
export function LeadingButton(): ReactNode {
  const edition = useUIState().modeInterface;
  return factsOf(edition).menuKind === 'employeeMenu' ? <ZerithMenuButton /> : null;
}

export const buildLeadingButton = (): ReactNode => <LeadingButton />;
