/*
 * Shows the accesses of a signed-in user in a nested dialog and resolves to the one tapped. The
 * tap pops the dialog's route entry with the user as its result, and that result is what the
 * caller's promise delivers.
 */
import { QuillonListTile, schemeColor, themeText } from '@pos/ui-kit';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import type { QuillonUser, UserAccessList } from '../../data/models/quillon_user';
import { useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';

/**
 * The kinds of access name themselves differently, so "name" is tried first, then "fullName"; with
 * neither the row has a blank title.
 */
const titleOf = (user: QuillonUser) =>
  'name' in user ? String(user.name) : 'fullName' in user ? String(user.fullName) : '';

function AccessChoice({ list }: { list: UserAccessList }) {
  const { pop } = useRouteEntry();
  // This order fixes each row's index, and with it the test id: with two accounts and one partner,
  // the partner is access-2.
  const all = [...list.accounts, ...list.partners, ...list.subaccesses];
  return (
    <div
      data-testid="access-choice"
      style={{
        width: 360,
        maxHeight: '80vh',
        overflowY: 'auto',
        borderRadius: 28,
        padding: '16px 0',
        background: schemeColor('surface'),
      }}
    >
      {all.map((user, i) => (
        <QuillonListTile
          // biome-ignore lint/suspicious/noArrayIndexKey: accesses carry no id of their own
          key={i}
          testId={`access-${i}`}
          title={<span style={themeText('titleMedium')}>{titleOf(user)}</span>}
          subtitle={'username' in user ? String(user.username) : undefined}
          onTap={() => pop(user)}
        />
      ))}
    </div>
  );
}

/** A plain list of the accesses, until the partner portal's own choice exists. */
export function showAccessChoice(
  router: StackRouter,
  list: UserAccessList,
): Promise<QuillonUser | undefined> {
  return ContextExtensions.showNestedDialog<QuillonUser>(router, () => <AccessChoice list={list} />);
}
