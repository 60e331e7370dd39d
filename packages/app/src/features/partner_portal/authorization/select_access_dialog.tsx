/*
 * Lets a user whose sign-in matched several accesses pick the one to continue with. The opener
 * shows the dialog as a nested route and returns its promise. The dialog splits the list into
 * partners, subaccesses and accounts and gives each group to the same section component. A tapped
 * row pops the surrounding route entry with its access, and that value settles the promise, so no
 * state is kept here.
 */
import { MaterialIcon, QuillonListTile, schemeColor, themeText, useQuillonLayout } from '@pos/ui-kit';
import { isWideLayout } from '../../../base/router/route_guards';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { QuillonUser, UserAccessList } from '../../../data/models/quillon_user';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

/**
 * Rows print both texts, so the type requires them on top of the user type; a group whose items
 * may lack either one does not compile as `accesses`.
 */
type NamedAccess = QuillonUser & { readonly name: string; readonly username: string };

function UserAccessListSection({
  title,
  accesses,
  testId,
}: {
  title: string;
  accesses: readonly NamedAccess[];
  /**
   * Also the prefix of the row ids: the second partner's tile gets `access-partners-1`.
   */
  testId: string;
}) {
  // Taken before the empty check below, because React needs the same hooks to run on every render,
  // even if the list turns empty.
  const { pop } = useRouteEntry();
  // An empty group leaves no title behind; with three empty groups only the dialog's heading
  // remains.
  if (accesses.length === 0) return null;
  return (
    <section data-testid={testId}>
      <div style={{ ...themeText('titleSmall'), fontWeight: 700, padding: '12px 16px 4px' }}>{title}</div>
      {accesses.map((access, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: accesses carry no id of their own
        <div key={i} style={{ borderBottom: `1px solid ${schemeColor('outlineVariant')}`, margin: '0 16px' }}>
          <QuillonListTile
            testId={`${testId}-${i}`}
            contentPadding={{ top: 8, bottom: 8, left: 0, right: 0 }}
            title={
              <span style={{ ...themeText('bodyLarge'), fontWeight: 500, lineHeight: 1 }}>{access.name}</span>
            }
            subtitle={<span style={themeText('bodyMedium')}>{access.username}</span>}
            trailing={<MaterialIcon name="chevron_right" />}
            onTap={() => pop(access)}
          />
        </div>
      ))}
    </section>
  );
}

/** The accesses of one e-mail sign-in, partners first; a tap closes it with that access. */
export function SelectAccessDialog({ list }: { list: UserAccessList }) {
  const l10n = useLocalization();
  const wide = isWideLayout(useQuillonLayout());
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="select-access-dialog"
      style={{
        width: wide ? 454 : 280,
        minWidth: 280,
        maxWidth: 560,
        maxHeight: '80vh',
        overflowY: 'auto',
        borderRadius: 28,
        padding: '24px 0 16px',
        background: schemeColor('surfaceContainerHigh'),
        color: schemeColor('onSurface'),
      }}
    >
      <div id={titleId} style={{ ...themeText('headlineSmall'), textAlign: 'center' }}>
        {l10n.partnerPortalAccessListLoginAsTitle}
      </div>
      <UserAccessListSection
        testId="access-partners"
        title={l10n.partnerPortalAccessListLoginAsPartnersTitle}
        accesses={list.partners}
      />
      <UserAccessListSection
        testId="access-subaccesses"
        title={l10n.partnerPortalAccessListLoginAsPartnerSubaccessTitle}
        accesses={list.subaccesses}
      />
      <UserAccessListSection
        testId="access-accounts"
        title={l10n.partnerPortalAccessListLoginAsMerchntsTitle}
        accesses={list.accounts}
      />
    </div>
  );
}

/** The chosen access, or none when the dialog is dismissed. */
export function showSelectAccessDialog(
  router: StackRouter,
  list: UserAccessList,
): Promise<QuillonUser | undefined> {
  // The caller gets the same object that stands in `list`, not a copy made here, and must handle
  // `undefined` as no choice.
  return ContextExtensions.showNestedDialog<QuillonUser>(router, () => <SelectAccessDialog list={list} />);
}
