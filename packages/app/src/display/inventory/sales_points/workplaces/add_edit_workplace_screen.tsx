/*
 * Shows the form for one workplace and sends its input to the workplace bloc. A stored password is
 * represented by a mask, which is turned into an empty text on saving so that the bloc keeps the
 * old one. The outcome comes back through the bloc's stream: success shows a snack, refetches the
 * list of workplaces and leaves the screen, while a refusal or failure opens an alert over the
 * form.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import type { TWorkplace } from '../../../../data/models/t_workplace';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { CoreBase } from '../../../ui/dialogs/core_base';
import { useUiContext } from '../../../ui/shell/ui_context';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { withRight } from '../../components/catalogue_rights';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import { inventoryScope } from '../../inventory_services';
import { BackOfficePage } from '../../menu_rotation/screen_parts';
import { DeleteAction, notify, SaveButton } from '../editor_parts';
import {
  AddEditWorkplace$Add,
  AddEditWorkplace$Delete,
  AddEditWorkplace$Update,
  type AddEditWorkplaceBloc,
  AddEditWorkplaceStatus,
  loginTaken,
} from './add_edit_workplace_bloc';
import { type WorkplacesDashboardBloc, WorkplacesFetchEvent } from './workplaces_dashboard_bloc';

/**
 * Shown when a password is stored. Typing "a" after it gives "******a", which the input strips to
 * "a"; deleting one star gives "*****", stripped to "". Since typed stars are dropped, a typed
 * password can never equal the mask.
 */
const mask = '******';

/** What the staff is told once a workplace is written; nothing for any other state. */
const doneText = (status: AddEditWorkplaceStatus, l10n: AppLocalizations): string | undefined =>
  (
    ({
      [AddEditWorkplaceStatus.added]: l10n.workplaceAdded,
      [AddEditWorkplaceStatus.updated]: l10n.workplaceUpdated,
      [AddEditWorkplaceStatus.deleted]: l10n.workplaceDeleted,
    }) as Partial<Record<AddEditWorkplaceStatus, string>>
  )[status];

interface WorkplaceOutcomeArgs {
  bloc: AddEditWorkplaceBloc;
  ctx: ReturnType<typeof useUiContext>;
  sAutomatedPointId?: string;
  l10n: AppLocalizations;
  workplacesList: () => WorkplacesDashboardBloc;
  pop: () => void;
}

/** On a done save or delete: a snack, the list refetched, and back; a refusal is shown. */
function useWorkplaceOutcome({
  bloc,
  ctx,
  sAutomatedPointId,
  l10n,
  workplacesList,
  pop,
}: WorkplaceOutcomeArgs) {
  // Kept in a ref because the effect's cleanup closes the bloc. With `pop` among the dependencies,
  // a new function at a later render would close the bloc while the form is still open.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      const text = doneText(s.status, l10n);
      if (text) {
        notify(text, 'workplace-snack');
        // The list is told to refetch before the screen is left, so the change is already on its
        // way when staff return to it.
        workplacesList().add(new WorkplacesFetchEvent(sAutomatedPointId ?? ''));
        popLatest.current();
      } else if (
        s.status === AddEditWorkplaceStatus.restricted ||
        s.status === AddEditWorkplaceStatus.failure
      ) {
        // The bloc's fixed text for a taken login is swapped for the translated one; other
        // messages are shown as they come.
        const message =
          s.restrictionMessage === loginTaken ? l10n.validateLoginAlreadyExist : s.restrictionMessage;
        void CoreBase.iShowAlert(ctx, message, { title: l10n.statusError });
      }
    });
    // The bloc belongs to this screen, so leaving closes it as well as the subscription.
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, ctx, sAutomatedPointId, l10n, workplacesList]);
}

interface FieldArgs {
  label: string;
  value: string;
  set: (text: string) => void;
  error: string | null;
  testId: string;
}

const field = ({ label, value, set, error, testId }: FieldArgs) => (
  <InventoryCustomTextFieldWidget
    title={label}
    value={value}
    testId={testId}
    onChanged={set}
    errorText={error}
  />
);

interface PasswordFieldArgs {
  l10n: AppLocalizations;
  password: string;
  setPassword: (password: string) => void;
  error: string | null;
}

/** A plain password input: the stored one shows as a mask, and typed stars are dropped. */
const passwordField = ({ l10n, password, setPassword, error }: PasswordFieldArgs) => (
  <label style={{ display: 'flex', flexDirection: 'column', gap: 8, fontSize: 13 }}>
    <span style={{ color: schemeColor('onSurfaceVariant') }}>{l10n.authAuthInitialLablesPassword}</span>
    <input
      type="password"
      data-testid="workplace-password"
      value={password}
      onChange={(e) => setPassword(e.target.value.replaceAll('*', ''))}
      style={{
        border: `1px solid ${error ? schemeColor('error') : '#C4C4C4'}`,
        borderRadius: 6,
        minHeight: 44,
        padding: '0 10px',
        fontSize: 15,
        background: 'transparent',
        color: schemeColor('onSurface'),
      }}
    />
    {error && (
      <span role="alert" style={{ color: schemeColor('error'), fontSize: 12 }}>
        {error}
      </span>
    )}
  </label>
);

/**
 * `tWorkplace` selects changing over adding. `sAutomatedPointId` is needed to add, and in both
 * cases picks the list to refetch.
 */
interface AddEditWorkplaceProps {
  tWorkplace?: TWorkplace;
  sAutomatedPointId?: string;
}

/** Each of the three fields is required. */
const workplaceErrors = (l10n: AppLocalizations, f: { title: string; login: string; password: string }) => ({
  title: f.title === '' ? l10n.salesPointTitleCannotBeEmpty : null,
  login: f.login === '' ? l10n.workplaceLoginCannotBeEmpty : null,
  password: f.password === '' ? l10n.workplacePasswordCannotBeEmpty : null,
});

/** Adds a workplace to a sales point or changes one: title, login and password. */
export function AddEditWorkplaceScreen({ tWorkplace, sAutomatedPointId }: AddEditWorkplaceProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const { workplaceEditor, workplacesList } = inventoryScope.useServices();
  // Held in state so that renders share one bloc, the same one the outcome hook listens to and
  // closes.
  const [bloc] = useState(workplaceEditor);
  const state = useBloc(bloc);
  const [title, setTitle] = useState(tWorkplace?.name ?? '');
  const [login, setLogin] = useState(tWorkplace?.login ?? '');
  // The mask appears only if a password is stored; otherwise the field starts empty and must be
  // filled before saving.
  const [password, setPassword] = useState(tWorkplace?.password ? mask : '');
  const [submitted, setSubmitted] = useState(false);
  useWorkplaceOutcome({ bloc, ctx, sAutomatedPointId, l10n, workplacesList, pop });

  // For a new workplace one filled field enables both the save button and the discard question,
  // and the missing ones are reported on saving. For an existing one, any difference from the
  // stored row or from the mask counts.
  const changed = tWorkplace
    ? title !== tWorkplace.name || login !== tWorkplace.login || password !== mask
    : [title, login, password].some((t) => t.trim() !== '');
  const errors = workplaceErrors(l10n, { title, login, password });
  // Errors stay hidden until the first save attempt, then follow the typing.
  const shown = submitted ? errors : { title: null, login: null, password: null };
  const save = () => {
    setSubmitted(true);
    // The untouched mask counts as a filled password, so a workplace can be renamed without typing
    // its password again.
    if (Object.values(errors).some((e) => e !== null)) return;
    // The mask must not reach the bloc, which would encode it as a new password. Empty is the
    // bloc's sign to keep the stored one.
    const typed = password === mask ? '' : password;
    if (!tWorkplace) {
      // Only an add needs a sales point; the form stays open with its input after this alert.
      if (!sAutomatedPointId) {
        void CoreBase.iShowAlert(ctx, l10n.workplaceNoSalesPoint, { title: l10n.statusError });
        return;
      }
      bloc.add(new AddEditWorkplace$Add(title, login, typed, sAutomatedPointId));
    } else bloc.add(new AddEditWorkplace$Update(tWorkplace, title, login, typed));
  };
  const remove = () => {
    if (!tWorkplace) return;
    void ConfirmDeleteDialog.show(router, {
      objectWord: l10n.drawerHeaderWorkplace,
      // The right to delete places is asked for after the confirmation, and the event is sent only
      // once it is granted.
      confirm: () =>
        void withRight('deletePlaces', router, () => bloc.add(new AddEditWorkplace$Delete(tWorkplace.id))),
    });
  };
  // During a write the fields, save button and delete action are all removed, so no second event
  // can start from them. Title, login and password live in this component and reappear after a
  // refusal.
  const loading = state.status === AddEditWorkplaceStatus.loading;
  return (
    <BackOfficePage
      testId="add-edit-workplace"
      title={tWorkplace?.name ?? l10n.workplaceAdd}
      onBack={() => showDiscardDialog(router, changed, { pop: () => pop() })}
      actions={
        tWorkplace && !loading ? [<DeleteAction key="delete" testId="workplace-delete" onTap={remove} />] : []
      }
      footer={
        !loading && (
          <SaveButton testId="workplace-save" enabled={changed} onSave={save} label={l10n.commonSave} />
        )
      }
    >
      {loading ? (
        <div role="progressbar" aria-label={l10n.a11ySavingWorkplace} style={{ margin: 'auto' }} />
      ) : (
        <>
          {field({
            label: l10n.salesPointTitle,
            value: title,
            set: setTitle,
            error: shown.title,
            testId: 'workplace-title',
          })}
          {field({
            label: l10n.authAuthInitialLablesLogin,
            value: login,
            set: setLogin,
            error: shown.login,
            testId: 'workplace-login',
          })}
          {passwordField({ l10n, password, setPassword, error: shown.password })}
        </>
      )}
    </BackOfficePage>
  );
}
