import type { QuillonPopupMenuEntry } from '@pos/ui-kit';
import type { PartnerPortalPermission } from '../../../base/models/partner_portal_permission';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { useGuardPermission } from '../authorization/partner_authorization_scope';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalActionsMenu } from '../common/portal_buttons';
import { showReassignOwnership } from './reassign_dialog';
import type { PartnerOwnership } from './reassign_owner_bloc';

/** What a row of the catalogues stands for: a partner below its owner, or a merchant. */
type OwnedKind = 'partner' | 'merchant';

/** The menu of a partner's or a merchant's row, named by the kind and the id of what it is for. */
export function OwnedRowMenu({
  kind,
  id,
  entries,
}: {
  kind: OwnedKind;
  id: number;
  entries: readonly QuillonPopupMenuEntry[];
}) {
  return (
    <PortalActionsMenu
      testId={`${kind}-menu-${id}`}
      buttonTestId={`${kind}-menu-button-${id}`}
      entries={entries}
    />
  );
}

/** The entries that a partner's and a merchant's menu both hold: the profile, and another owner. */
export function useOwnedRowEntries(kind: OwnedKind) {
  const l10n = useLocalization();
  const router = useRouter();
  const guard = useGuardPermission();
  const { container } = usePartnerPortal();
  const reassign = async (ownership: () => PartnerOwnership, onMoved: () => void) => {
    const moved = await showReassignOwnership(router, container, ownership());
    if (moved !== undefined) onMoved();
  };
  return {
    profile: (open: () => void): QuillonPopupMenuEntry => ({
      testId: `${kind}-menu-profile`,
      child: l10n.partnerPortalActionMenuItemProfile,
      onTap: open,
    }),
    /** Asks for the new owner (`ownership` names the old one); `onMoved` once moved there. */
    reassign: (
      ownership: () => PartnerOwnership,
      permission: PartnerPortalPermission,
      onMoved: () => void,
    ): QuillonPopupMenuEntry => ({
      testId: `${kind}-menu-reassign`,
      child: l10n.partnerPortalActionMenuItemReassign,
      onTap: guard(() => void reassign(ownership, onMoved), permission),
    }),
  };
}
