/*
 * Checks that tapping Save on a role's page asks for the right to edit roles and sends the save
 * event only when that is granted. The page is rendered inside its real scope, with a stand-alone
 * rights bloc that records events instead of handling them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SRole } from '../../../data/models/s_role';
import { BlocProvider } from '../../../platform/bloc/react';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../ui/access/__fixtures__/access_fixture';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { accessTypesScope } from '../access_types_services';
import { AccessTypesGroup } from '../common/access_types_models';
import { AccessTypesScope } from '../common/access_types_scope';
import { AccessTypesChangeWidget } from './access_types_change_widget';
import { AccessTypesRights$SaveChanges, AccessTypesRightsBloc } from './access_types_rights_bloc';

/** A role's page whose Save is tapped; the rights bloc only keeps what it is sent. */
async function saveTapped(granted: boolean) {
  const { access, asked } = accessAnswering(granted);
  const sent: unknown[] = [];
  // Made from the prototype without running the constructor, so it needs no repository or id
  // maker. The own `add` set below hides the inherited one and collects the events.
  const bloc = Object.create(AccessTypesRightsBloc.prototype) as AccessTypesRightsBloc;
  Object.assign(bloc, { add: (event: unknown) => void sent.push(event) });
  // The name is not blank and the role is not null, so the save gets past its own checks and
  // reaches the access question.
  const role = new SRole({ id: 'r-4', name: 'Бариста' });
  await renderOnStack(
    () => (
      <ProvideServices scope={accessTypesScope} services={{ repository: () => ({}) as never }}>
        <AccessTypesScope>
          <BlocProvider bloc={bloc}>
            <AccessTypesChangeWidget group={new AccessTypesGroup([], [], [])} sRole={role} isNew={false} />
          </BlocProvider>
        </AccessTypesScope>
      </ProvideServices>
    ),
    { bloc: await settleUiBloc(), around: underAccess(access) },
  );
  fireEvent.pointerDown(screen.getByTestId('access-types-save'), { button: 0 });
  // Exactly one question, for exactly this right, in the granted and the refused case alike.
  await vi.waitFor(() => expect(asked).toEqual([{ action: 'editRoles' }]));
  // The answer's own turn, after which a refused save has returned.
  await act(async () => {});
  return sent;
}

describe("a role's save under the roles right", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('granted %s writes the role %i times', async (granted, writes) => {
    const sent = await saveTapped(granted);
    // The count also rules out a save sent twice for one tap.
    expect(sent).toHaveLength(writes);
    if (writes) expect(sent[0]).toBeInstanceOf(AccessTypesRights$SaveChanges);
  });
});
