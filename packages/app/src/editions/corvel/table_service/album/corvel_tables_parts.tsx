/*
 * Supplies small pieces for the corvel tables screen: the shared layout props, an exit button and
 * an info row. The row reads the employee and workplace from singletons while rendering and does
 * not subscribe to them, so a change shows only at the next render.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { AccountData } from '../../../../base/utils/account_data';
import { EmployeeUtils } from '../../../../base/utils/employee_utils';
import type { EditionScreenProps, TableTaps } from '../../../../display/table_service/edition_taps';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';

export interface CorvelLayoutProps extends EditionScreenProps {
  taps: TableTaps;
}

export function CorvelTablesAlbumExitButton() {
  const l10n = useLocalization();
  const router = useRouter();
  // The login icon, turned by 180 degrees, serves as the exit sign.
  return (
    <button
      type="button"
      aria-label={l10n.drawerContentExit}
      data-testid="corvel-exit"
      className="table-service-icon-button"
      style={{ fontSize: 26, padding: '0 16px' }}
      onClick={() => void NavigationUtils.popToAuthPin(router)}
    >
      <span style={{ display: 'inline-block', transform: 'rotate(180deg)' }}>
        <MaterialIcon name="login" size={28} />
      </span>
    </button>
  );
}

/** The employee and the workplace, for the portrait bottom panel. */
export function CorvelTableServiceInfoItem() {
  const l10n = useLocalization();
  // Without a name the first text is left out, while the stretching spacer still holds the
  // workplace at the far end; an empty or missing workplace name falls back to the general label.
  const name = EmployeeUtils.instance.employee?.fio;
  return (
    <div
      data-testid="corvel-info-item"
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px' }}
    >
      <MaterialIcon name="person" />
      {name && <span>{name}</span>}
      <span style={{ flex: 1 }} />
      <span>{AccountData.instance.workplace?.name || l10n.drawerHeaderWorkplace}</span>
    </div>
  );
}
