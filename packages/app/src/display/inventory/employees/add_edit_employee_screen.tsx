import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { ConfirmChangesDialogRoute } from '../../../base/router/route_pages';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import { encodePin } from '../../../base/utils/pin_hash';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { authPinScope } from '../../auth_pin/auth_pin_services';
import { useRepositories } from '../../scopes/scopes';
import { RowMenu } from '../../ui/row_menu';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { ConfirmDeleteDialog } from '../components/catalogue_dialogs';
import { withRight } from '../components/catalogue_rights';
import { InventoryCustomTextFieldWidget } from '../components/inventory_fields';
import { inventoryScope } from '../inventory_services';
import { BackOfficePage } from '../menu_rotation/screen_parts';
import {
  AddEditEmployee$Create,
  AddEditEmployee$Delete,
  AddEditEmployee$Error,
  AddEditEmployee$Fetch,
  AddEditEmployee$FreePin,
  AddEditEmployee$Loaded,
  AddEditEmployee$Loading,
  AddEditEmployee$PinFreed,
  AddEditEmployee$Resticted,
  AddEditEmployee$Success,
  AddEditEmployee$Update,
  AddEditEmployeeBloc,
} from './add_edit_employee_bloc';
import {
  type BaseAlreadyExistsException,
  localizedError,
  PincodeHeldByDeletedError,
} from './employee_errors';
import { EmployeeRightsSwitches, EmployeeWorkplacesSwitches } from './employee_list_parts';
import { EmployeesDashboardRoute } from './employees_routes';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type FieldName = 'fullName' | 'pin' | 'phone' | 'email' | 'login' | 'details';
const empty: Record<FieldName, string> = {
  fullName: '',
  pin: '',
  phone: '',
  email: '',
  login: '',
  details: '',
};

/** The editor's bloc of one visit; a PIN is asked of the sign-in's repository whether it is taken. */
function useEmployeeEditor(): AddEditEmployeeBloc {
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  const pinServices = authPinScope.useServices();
  const [bloc] = useState(
    () =>
      new AddEditEmployeeBloc({
        repository: repositories.of(services.employeesRepository()),
        checkPinIsBusy: (pin) => pinServices.repository().checkPinIsBusy(pin),
        encodePin: (pin) => encodePin(pin),
        signedInEmployeeId: () => EmployeeUtils.instance.employeeId,
      }),
  );
  return bloc;
}

/** Adds an employee or edits one: details, PIN, roles and workplaces; also deletes. */
type Ids = ReadonlySet<string>;

/** Answers the editor bloc: fills the form once loaded, tells of a refusal, a save or a fault. */
function useEmployeeAnswers(
  bloc: ReturnType<typeof useEmployeeEditor>,
  employeeId: string | undefined,
  to: {
    setFields: (fields: Record<FieldName, string>) => void;
    setRoles: (ids: Ids) => void;
    setWorkplaces: (ids: Ids) => void;
    initial: { current: { roles: Ids; workplaces: Ids } };
  },
) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const texts = useRef(l10n);
  texts.current = l10n;
  const popLatest = useRef(pop);
  popLatest.current = pop;
  const { setFields, setRoles, setWorkplaces, initial } = to;
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      const l10n = texts.current;
      const snack = (content: string, backgroundColor?: string) => {
        const m = liveMessenger();
        m?.clearSnackBars();
        m?.showSnackBar({ content, durationMs: 2000, backgroundColor, testId: 'employee-snack' });
      };
      if (s instanceof AddEditEmployee$Resticted) showRefusal(router, bloc, s.refusal, l10n);
      else if (s instanceof AddEditEmployee$PinFreed) showFreed(router, s.holderName, l10n);
      else if (s instanceof AddEditEmployee$Loaded) {
        const e = s.employee;
        if (e)
          setFields({
            fullName: e.fio,
            pin: '',
            phone: e.phone ?? '',
            email: e.email ?? '',
            login: e.name,
            details: e.details,
          });
        initial.current = { roles: new Set(s.selectedRoleIds), workplaces: new Set(s.selectedWorkplaceIds) };
        setRoles(new Set(s.selectedRoleIds));
        setWorkplaces(new Set(s.selectedWorkplaceIds));
      } else if (s instanceof AddEditEmployee$Success) {
        if (s.deletedSelf) {
          snack(l10n.deleteSuccess);
          void NavigationUtils.popToAuthPin(router);
        } else {
          snack(l10n.saveSuccess);
          // Back to the dashboard the editor came from; a second one on the stack would show twice.
          if (router.stack.length > 1) popLatest.current();
          else void router.replace(new EmployeesDashboardRoute());
        }
      } else if (s instanceof AddEditEmployee$Error) {
        snack(localizedError(s.error, l10n), schemeColor('error'));
      }
    });
    bloc.add(new AddEditEmployee$Fetch(employeeId ?? null));
    return () => {
      stop();
      void bloc.close();
    };
  }, [bloc, employeeId, router, setFields, setRoles, setWorkplaces, initial]);
}

/** What is wrong with each field as typed; the PIN is asked only of a new employee. */
function fieldErrors(
  fields: Record<FieldName, string>,
  employeeId: string | undefined,
): Record<FieldName, string | null> {
  return {
    fullName: fields.fullName === '' ? 'Please enter your name' : null,
    pin: !employeeId && fields.pin === '' ? 'Please enter your pin' : null,
    phone: fields.phone.replace(/\D/g, '').length > 20 ? 'Incorrect phone number' : null,
    email: fields.email !== '' && !emailPattern.test(fields.email) ? 'Incorrect email' : null,
    login: /\s/.test(fields.login) ? 'No whitespaces allowed' : null,
    details: null,
  };
}

/** Whether the form differs from the employee as loaded, or a new one has anything in it. */
function formChanged(
  fields: Record<FieldName, string>,
  e:
    | { fio: string; email?: string | null; phone?: string | null; name: string; details: string }
    | null
    | undefined,
  initial: { roles: Ids; workplaces: Ids },
  roles: Ids,
  workplaces: Ids,
) {
  const t = (s: string) => s.trim();
  return e
    ? t(fields.fullName) !== e.fio ||
        t(fields.email) !== (e.email ?? null) ||
        t(fields.phone) !== (e.phone ?? null) ||
        t(fields.login) !== e.name ||
        t(fields.details) !== e.details ||
        [...initial.roles].some((r) => !roles.has(r)) ||
        [...initial.workplaces].some((w) => !workplaces.has(w))
    : Object.values(fields).some((v) => t(v) !== '') || roles.size > 0 || workplaces.size > 0;
}

function toggled(current: Ids, id: string, on: boolean): Ids {
  const next = new Set(current);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

function PinField({
  value,
  error,
  onChange,
}: {
  value: string;
  error: string | null;
  onChange: (t: string) => void;
}) {
  const l10n = useLocalization();
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 8, fontSize: 13 }}>
      <span style={{ color: schemeColor('onSurfaceVariant') }}>{l10n.reportsContentPassword}</span>
      <input
        type="password"
        inputMode="numeric"
        data-testid="employee-pin"
        placeholder="******"
        value={value}
        onChange={(e) => onChange(e.target.value)}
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
}

function employeeActions(l10n: AppLocalizations, onSave: () => void, onDelete: () => void) {
  return [
    <QuillonFilledButton key="save" testId="employee-save" onPressed={onSave}>
      {l10n.saveLabel}
    </QuillonFilledButton>,
    <RowMenu
      key="more"
      label={l10n.commonMore}
      entries={[{ label: l10n.accessTypesDelete, testId: 'employee-delete', danger: true, run: onDelete }]}
    />,
  ];
}

/** Why the form may not be saved yet; null when it may. */
function saveRefusal(errors: Record<FieldName, string | null>, roles: Ids): string | null {
  if (Object.values(errors).some((e) => e !== null)) return 'Please fill all the required fields!';
  if (roles.size === 0) return 'Please select at least one right for the employee!';
  return null;
}

type FieldExtra = Partial<Parameters<typeof InventoryCustomTextFieldWidget>[0]>;

/** A text field of the form; phone, email and login show their fault only once a save was tried. */
function employeeField(
  form: {
    fields: Record<FieldName, string>;
    errors: Record<FieldName, string | null>;
    submitted: boolean;
    set: (name: FieldName) => (text: string) => void;
  },
  name: FieldName,
  label: string,
  extra: FieldExtra,
) {
  const { fields, errors, submitted, set } = form;
  return (
    <InventoryCustomTextFieldWidget
      title={label}
      value={fields[name]}
      onChanged={set(name)}
      testId={`employee-${name}`}
      errorText={
        submitted || (name !== 'phone' && name !== 'email' && name !== 'login' && fields[name] !== '')
          ? errors[name]
          : null
      }
      {...extra}
    />
  );
}

function EmployeeAccess({
  loaded,
  roles,
  setRoles,
  workplaces,
  setWorkplaces,
}: {
  loaded: AddEditEmployee$Loaded;
  roles: Ids;
  setRoles: (ids: Ids) => void;
  workplaces: Ids;
  setWorkplaces: (ids: Ids) => void;
}) {
  return (
    <>
      <EmployeeRightsSwitches
        roles={loaded.roles}
        selected={roles}
        onChanged={(on, i) => setRoles(toggled(roles, loaded.roles[i].id, on))}
      />
      <EmployeeWorkplacesSwitches
        workplaces={loaded.workplaces}
        selected={workplaces}
        onChanged={(on, i) => setWorkplaces(toggled(workplaces, loaded.workplaces[i].id, on))}
        onSelectAll={(on) => setWorkplaces(new Set(on ? loaded.workplaces.map((w) => w.id) : []))}
      />
    </>
  );
}

function StateNotice({ state }: { state: unknown }) {
  const l10n = useLocalization();
  if (state instanceof AddEditEmployee$Loading)
    return (
      <div role="progressbar" aria-label={state.label} style={{ margin: 'auto', textAlign: 'center' }}>
        {state.label}
      </div>
    );
  if (state instanceof AddEditEmployee$Error)
    return (
      <p role="alert" data-testid="employee-error" style={{ margin: 'auto', color: schemeColor('error') }}>
        {localizedError(state.error, l10n) === l10n.errorOccured && state.error instanceof Error
          ? state.error.message
          : localizedError(state.error, l10n)}
      </p>
    );
  return null;
}

export function AddEditEmployeeScreen({ employeeId }: { employeeId?: string }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const bloc = useEmployeeEditor();
  const state = useBloc(bloc);
  const [fields, setFields] = useState(empty);
  const [roles, setRoles] = useState<ReadonlySet<string>>(new Set());
  const [workplaces, setWorkplaces] = useState<ReadonlySet<string>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const initial = useRef({ roles: new Set<string>(), workplaces: new Set<string>() });
  useEmployeeAnswers(bloc, employeeId, { setFields, setRoles, setWorkplaces, initial });
  const loaded = state instanceof AddEditEmployee$Loaded ? state : null;
  const errors = fieldErrors(fields, employeeId);
  const set = (name: FieldName) => (text: string) =>
    setFields((f) => ({ ...f, [name]: name === 'pin' ? text.replace(/\D/g, '') : text }));
  const save = () => {
    setSubmitted(true);
    const refusal = saveRefusal(errors, roles);
    if (refusal) return void router.pushDialog(() => <Refusal text={refusal} />);
    const values = {
      ...fields,
      roleIds: [...roles],
      workplaceIds: [...workplaces],
    };
    const event = employeeId
      ? new AddEditEmployee$Update(values, employeeId)
      : new AddEditEmployee$Create(values);
    void withRight('editStaff', router, () => bloc.add(event));
  };
  const leave = () => {
    if (!formChanged(fields, loaded?.employee, initial.current, roles, workplaces)) return void pop();
    void router
      .push<boolean>(new ConfirmChangesDialogRoute({ title: l10n.accessTypesSaveChanges }))
      .then((yes) => (yes ? save() : pop()));
  };
  const field = (name: FieldName, label: string, extra: FieldExtra = {}) =>
    employeeField({ fields, errors, submitted, set }, name, label, extra);
  return (
    <BackOfficePage
      testId="add-edit-employee"
      title={employeeId ? l10n.reportsContentEditEmployee : l10n.reportsContentAddEmployee}
      onBack={leave}
      actions={
        loaded
          ? employeeActions(l10n, save, () => {
              if (!employeeId) return;
              void ConfirmDeleteDialog.show(router, {
                objectWord: l10n.orderListHintsEmployee,
                confirm: () => bloc.add(new AddEditEmployee$Delete(employeeId)),
              });
            })
          : []
      }
    >
      <StateNotice state={state} />
      {loaded && (
        <>
          {field('fullName', l10n.reportsContentFullName)}
          <PinField value={fields.pin} error={submitted ? errors.pin : null} onChange={set('pin')} />
          {field('phone', l10n.reportsContentPhoneNumber, { inputMode: 'numeric' })}
          {field('email', l10n.reportsContentEmail)}
          {field('login', l10n.reportsContentUsername)}
          {field('details', l10n.orderListButtonsInfo, { maxLines: 4 })}
          <EmployeeAccess
            loaded={loaded}
            roles={roles}
            setRoles={setRoles}
            workplaces={workplaces}
            setWorkplaces={setWorkplaces}
          />
        </>
      )}
    </BackOfficePage>
  );
}

/** Told in a dialog: the editor has no bar of its own, and one sent now would go to the page under it. */
function showFreed(router: StackRouter, holderName: string, l10n: AppLocalizations) {
  void router.pushDialog(() => (
    <Refusal title={l10n.pincodeFreeFromDeleted} text={l10n.pincodeFreedFromDeleted(holderName)} />
  ));
}

function showRefusal(
  router: StackRouter,
  bloc: AddEditEmployeeBloc,
  refusal: BaseAlreadyExistsException,
  l10n: AppLocalizations,
) {
  const text = refusal.localize(l10n);
  const held = refusal instanceof PincodeHeldByDeletedError ? refusal : null;
  // Freeing the PIN changes the deleted employee's row: it asks the right to edit the staff.
  const free = held
    ? () => void withRight('editStaff', router, () => bloc.add(new AddEditEmployee$FreePin(held)))
    : undefined;
  void router.pushDialog(() => <Refusal text={text} free={free} />);
}

/** A refusal or a missing field, with one "Ok"; a PIN a deleted employee holds may be freed from it. */
function Refusal({ text, free, title = 'Error' }: { text: string; free?: () => void; title?: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="employee-refusal"
      style={{
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: 14,
        padding: 20,
        width: 'min(320px, 90vw)',
        textAlign: 'center',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 17 }}>
        {title}
      </h2>
      <p style={{ margin: '0 0 16px' }}>{text}</p>
      {free && (
        <button
          type="button"
          data-testid="employee-refusal-free-pin"
          onClick={() => {
            pop();
            free();
          }}
          style={{
            border: 0,
            background: 'none',
            color: schemeColor('primary'),
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {l10n.pincodeFreeFromDeleted}
        </button>
      )}
      <button
        type="button"
        data-testid="employee-refusal-ok"
        onClick={() => pop()}
        style={{
          border: 0,
          background: 'none',
          color: schemeColor('primary'),
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        Ok
      </button>
    </div>
  );
}
