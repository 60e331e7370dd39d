import {
  QuillonAppBar,
  QuillonForm,
  type QuillonFormHandle,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonPopupMenu,
  QuillonScaffoldScope,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { PhoneFormatUtils, type PhoneValidationTexts } from '../../../base/utils/phone_format_utils';
import { PlusPrefixFormatter } from '../../../components/calculators/plus_prefix_formatter';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { NestedOutlet, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { PartnerAccessType } from '../access_types/access_type_models';
import {
  PartnerAccessTypesCatalogBloc,
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState$Error,
  PartnerAccessTypesCatalogState$Loading,
} from '../access_types/access_types_catalog_bloc';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalBusyCover, PortalSaveButton } from '../common/portal_buttons';
import { showDeleteConfirmation } from '../common/portal_dialogs';
import { email, maxLength, required, rules, scrollToFirstInvalid } from '../common/portal_form';
import { useSnackBarOf } from '../common/portal_snack';
import { InvitePartnerEmployeeRoute, PartnerEmployeeRoute } from '../partner_portal_routes';
import {
  InvitePartnerEmployeeBloc,
  InvitePartnerEmployeeEvent$Invite,
  InvitePartnerEmployeeState$Error,
  InvitePartnerEmployeeState$Loading,
  InvitePartnerEmployeeState$Success,
  PartnerEmployeeBloc,
  PartnerEmployeeCatalogBloc,
  PartnerEmployeeCatalogEvent$Reload,
  PartnerEmployeeCatalogState$Error,
  PartnerEmployeeCatalogState$Loading,
  PartnerEmployeeEvent$Delete,
  PartnerEmployeeEvent$Reload,
  PartnerEmployeeEvent$UpdateAccessType,
  PartnerEmployeeState$Deleted,
  PartnerEmployeeState$Error,
  PartnerEmployeeState$Loading,
  PartnerEmployeeState$Updated,
} from './employee_blocs';
import type { PartnerEmployee } from './employees';

const placeholderAccessType = new PartnerAccessType(-1, '');
const hr = <div style={{ height: 1, background: schemeColor('outlineVariant') }} />;

/** The section's own stack, on which the employee and invite pages stand. */
const EmployeesStackContext = createContext<StackRouter | null>(null);

/** Opens a page of the section over its root, then reloads the list once it is left. */
function useOpenEmployeePage(): (route: PageRouteInfo) => Promise<void> {
  const bloc = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const stack = useContext(EmployeesStackContext);
  return async (route) => {
    if (!stack) return;
    stack.popUntilRoot();
    await stack.push(route);
    bloc.add(new PartnerEmployeeCatalogEvent$Reload());
  };
}

function PartnerEmployeesCatalogLayout({ selectedEmployeeId }: { selectedEmployeeId: number | null }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const state = useBloc(bloc);
  const scaffold = useContext(QuillonScaffoldScope);
  const open = useOpenEmployeePage();
  useEffect(() => bloc.add(new PartnerEmployeeCatalogEvent$Reload()), [bloc]);
  let body: ReactNode = null;
  if (state.data) {
    body = (
      <div data-testid="employees-list" style={{ overflowY: 'auto', height: '100%' }}>
        {state.data.map((e) => (
          <div key={e.id}>
            <button
              type="button"
              data-testid={`employee-${e.id}`}
              data-selected={e.id === selectedEmployeeId}
              onClick={() => void open(new PartnerEmployeeRoute({ id: e.id }))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                width: '100%',
                padding: '12px 16px',
                border: 0,
                textAlign: 'left',
                cursor: 'pointer',
                color: 'inherit',
                background: e.id === selectedEmployeeId ? schemeColor('secondaryContainer') : 'transparent',
                ...(e.id === selectedEmployeeId ? { color: schemeColor('onSecondaryContainer') } : {}),
              }}
            >
              <div style={{ flex: 1, minWidth: 0, ...themeText('bodyLarge') }}>
                <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <QuillonIcon glyph={QuillonIcons.email} size={16} /> {e.email}
                </div>
                <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  <QuillonIcon glyph={QuillonIcons.phone} size={16} /> {e.phone}
                </div>
              </div>
              <span
                style={{
                  border: `1px solid ${schemeColor('outline')}`,
                  borderRadius: 999,
                  padding: '2px 10px',
                  // On the selected row's tint the outline colour reads too faintly.
                  color:
                    e.id === selectedEmployeeId
                      ? schemeColor('onSecondaryContainer')
                      : schemeColor('outline'),
                  ...themeText('bodySmall'),
                }}
              >
                {e.accessType.name}
              </span>
              <QuillonIcon glyph={QuillonIcons.keyboardarrowright} />
            </button>
            <div style={{ height: 1, margin: '0 16px', background: schemeColor('outlineVariant') }} />
          </div>
        ))}
      </div>
    );
  } else if (state instanceof PartnerEmployeeCatalogState$Loading) {
    body = <QuillonCircularProgressIndicatorWrapper message={state.message} />;
  } else if (state instanceof PartnerEmployeeCatalogState$Error) {
    body = (
      <QuillonErrorLayout
        error={state.error}
        onReload={() => bloc.add(new PartnerEmployeeCatalogEvent$Reload())}
      />
    );
  }
  return (
    <div
      data-testid="employees-catalog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        flex: 1,
        minWidth: 0,
        background: schemeColor('surface'),
      }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId="employees-menu"
            ariaLabel={l10n.commonMenu}
            icon={<QuillonIcon glyph={QuillonIcons.menu} />}
            onPressed={() => scaffold.openDrawer?.()}
          />
        }
        title={l10n.partnerPortalEmployeesCatalogTitle}
        actions={[
          <QuillonIconButton
            key="add"
            type="filled"
            fixedSize={{ width: 48, height: 48 }}
            testId="employees-invite"
            ariaLabel={l10n.partnerPortalInviteEmployee}
            icon={<QuillonIcon glyph={QuillonIcons.add} />}
            onPressed={() => void open(new InvitePartnerEmployeeRoute())}
          />,
          <div key="gap" style={{ width: 4 }} />,
        ]}
      />
      {hr}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** The employees section: the list beside the open page on wide layouts. */
export function PartnerEmployeesFlowScreen() {
  const { container } = usePartnerPortal();
  const { entry, router } = useRouteEntry();
  const stack = entry.match ? router.innerRouterOf(entry.match) : router;
  const wide = isWideLayout(useQuillonLayout());
  const [create] = useState(() => () => new PartnerEmployeeCatalogBloc(container.employeesRepository));
  const [, redraw] = useState(0);
  useEffect(() => stack.subscribe(() => redraw((n) => n + 1)), [stack]);
  const top = stack.current;
  const selected = top?.name === PartnerEmployeeRoute.pageName ? Number(top.pathParams.employeeId) : null;
  return (
    <BlocProvider create={create}>
      <EmployeesStackContext.Provider value={stack}>
        <div
          data-testid="employees-flow"
          style={{ display: 'flex', height: '100%', background: schemeColor('surface') }}
        >
          {wide && (
            <div
              style={{
                width: 321,
                flex: 'none',
                display: 'flex',
                boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
                borderRight: `1px solid ${schemeColor('outlineVariant')}`,
                zIndex: 1,
              }}
            >
              <PartnerEmployeesCatalogLayout
                selectedEmployeeId={Number.isFinite(selected) ? selected : null}
              />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <NestedOutlet />
          </div>
        </div>
      </EmployeesStackContext.Provider>
    </BlocProvider>
  );
}

/** The section's first page: the list on narrow layouts, an empty canvas beside it on wide ones. */
export function PartnerEmployeesCatalogScreen() {
  const wide = isWideLayout(useQuillonLayout());
  if (wide) return <div style={{ height: '100%', background: schemeColor('surface') }} />;
  return <PartnerEmployeesCatalogLayout selectedEmployeeId={null} />;
}

/** The access type drop-down of both forms. */
function AccessTypePicker({
  types,
  value,
  onChanged,
}: {
  types: readonly PartnerAccessType[];
  value: PartnerAccessType;
  onChanged: (type: PartnerAccessType) => void;
}) {
  const l10n = useLocalization();
  return (
    <QuillonPopupMenu
      block
      closeOnSelect
      enforceLeaderWidth
      constraints={{ maxHeight: 300 }}
      testId="employee-access-type-menu"
      entries={types.map((t) => ({
        testId: `employee-access-type-${t.id}`,
        child: t.name,
        isSelected: t.id === value.id,
        onTap: () => {
          if (t.id !== value.id) onChanged(t);
        },
      }))}
      anchorBuilder={(menu) => (
        <QuillonTextFormField
          key={value.id}
          testId="employee-access-type"
          readOnly
          enableInteractiveSelection={false}
          controller={new TextEditingController(value.name)}
          decoration={
            new QuillonInputDecoration({
              labelText: l10n.partnerPortalEmployeeAccessTypeLabel,
              helperText: '',
              suffixIcon: <QuillonIcon glyph={QuillonIcons.arrowdropdown} />,
            })
          }
          onTap={() => menu.toggle()}
        />
      )}
    />
  );
}

/** The list keeps the chosen type when it still holds it, else takes its first one. */
function keptType(types: readonly PartnerAccessType[], chosen: PartnerAccessType): PartnerAccessType {
  return types.find((t) => t.id === chosen.id) ?? types[0] ?? placeholderAccessType;
}

/** Loads the partner's access types, then shows the page for them. */
function WithAccessTypes({ children }: { children: (types: readonly PartnerAccessType[]) => ReactNode }) {
  const { container } = usePartnerPortal();
  const [bloc] = useState(() => {
    const created = new PartnerAccessTypesCatalogBloc(container.accessTypesRepository);
    created.add(new PartnerAccessTypesCatalogEvent$Reload());
    return created;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  if (state.data) return <>{children(state.data)}</>;
  if (state instanceof PartnerAccessTypesCatalogState$Loading)
    return <QuillonCircularProgressIndicatorWrapper message={state.message} />;
  if (state instanceof PartnerAccessTypesCatalogState$Error)
    return (
      <QuillonErrorLayout
        error={state.error}
        onReload={() => bloc.add(new PartnerAccessTypesCatalogEvent$Reload())}
      />
    );
  return <div style={{ height: '100%' }} />;
}

function PageFrame({
  testId,
  title,
  actions,
  children,
  busy,
}: {
  testId: string;
  title: string;
  actions: ReactNode[];
  children: ReactNode;
  busy: string | null;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: schemeColor('surface'),
      }}
    >
      <QuillonAppBar
        leading={
          <QuillonIconButton
            testId={`${testId}-close`}
            ariaLabel={l10n.buttonCancel}
            icon={<QuillonIcon glyph={QuillonIcons.close} />}
            onPressed={() => router.maybePop()}
          />
        }
        title={title}
        actions={actions}
      />
      {hr}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
        inert={busy !== null}
      >
        {children}
      </div>
      {busy !== null && <PortalBusyCover message={busy} />}
    </div>
  );
}

function PartnerEmployeeFormLayout({
  employee,
  types,
  busy,
}: {
  employee: PartnerEmployee;
  types: readonly PartnerAccessType[];
  busy: string | null;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerEmployeeBloc);
  const router = useRouter();
  const [chosen, setChosen] = useState(employee.accessType);
  const accessType = types.some((t) => t.id === chosen.id) ? chosen : keptType(types, chosen);
  const remove = async () => {
    const sure = await showDeleteConfirmation(router, l10n.partnerPortalDeleteEmployeeConfirmationTitle);
    if (sure === true) bloc.add(new PartnerEmployeeEvent$Delete());
  };
  return (
    <PageFrame
      testId="partner-employee"
      title={employee.email}
      busy={busy}
      actions={[
        <PortalSaveButton
          key="save"
          testId="partner-employee-save"
          busy={busy !== null}
          onPressed={() => bloc.add(new PartnerEmployeeEvent$UpdateAccessType(accessType))}
        />,
        <QuillonPopupMenu
          key="menu"
          closeOnSelect
          constraints={{ minWidth: 160 }}
          anchorBuilder={(menu) => (
            <QuillonIconButton
              testId="partner-employee-menu"
              ariaLabel={l10n.partnerPortalActionsMenu}
              icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
              onPressed={() => menu.toggle()}
            />
          )}
          entries={[
            {
              testId: 'partner-employee-delete',
              child: <span style={{ color: schemeColor('error') }}>{l10n.partnerPortalDeleteLabel}</span>,
              onTap: () => void remove(),
            },
          ]}
        />,
        <div key="gap" style={{ width: 4 }} />,
      ]}
    >
      <QuillonTextFormField
        testId="partner-employee-phone"
        readOnly
        controller={new TextEditingController(employee.phone)}
        decoration={new QuillonInputDecoration({ labelText: `${l10n.partnerPortalFormLabelPhone}*` })}
      />
      <QuillonTextFormField
        testId="partner-employee-email"
        readOnly
        controller={new TextEditingController(employee.email)}
        decoration={new QuillonInputDecoration({ labelText: `${l10n.partnerPortalFormLabelEmail}*` })}
      />
      <AccessTypePicker types={types} value={accessType} onChanged={setChosen} />
    </PageFrame>
  );
}

function EmployeePage({ types }: { types: readonly PartnerAccessType[] }) {
  const bloc = useProvidedBloc(PartnerEmployeeBloc);
  const catalogue = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const snack = useSnackBarOf();
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerEmployeeState$Updated || s instanceof PartnerEmployeeState$Deleted) {
          router.maybePop();
          catalogue.add(new PartnerEmployeeCatalogEvent$Reload());
        } else if (s instanceof PartnerEmployeeState$Error && s.employee) snack(s.error);
      }),
    [bloc, catalogue, router, snack],
  );
  if (state instanceof PartnerEmployeeState$Error && !state.employee)
    return (
      <QuillonErrorLayout error={state.error} onReload={() => bloc.add(new PartnerEmployeeEvent$Reload())} />
    );
  if (!state.employee || state instanceof PartnerEmployeeState$Deleted)
    return <div style={{ height: '100%' }} />;
  const busy = state instanceof PartnerEmployeeState$Loading ? state.message : null;
  return <PartnerEmployeeFormLayout employee={state.employee} types={types} busy={busy} />;
}

/** Route ":employeeId": one employee, its access type and its revocation. */
export function PartnerEmployeeScreen({ id }: { id: number }) {
  const { container } = usePartnerPortal();
  return (
    <WithAccessTypes>
      {(types) => (
        <BlocProvider
          key={id}
          create={() => {
            const bloc = new PartnerEmployeeBloc(id, container.employeesRepository);
            bloc.add(new PartnerEmployeeEvent$Reload());
            return bloc;
          }}
        >
          <EmployeePage types={types} />
        </BlocProvider>
      )}
    </WithAccessTypes>
  );
}

function InvitePartnerEmployeeLayout({ types }: { types: readonly PartnerAccessType[] }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(InvitePartnerEmployeeBloc);
  const catalogue = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const state = useBloc(bloc);
  const router = useRouter();
  const snack = useSnackBarOf();
  const form = useRef<QuillonFormHandle>(null);
  const [c] = useState(() => ({ phone: new TextEditingController(), email: new TextEditingController() }));
  useEffect(
    () => () => {
      c.phone.dispose();
      c.email.dispose();
    },
    [c],
  );
  const [chosen, setChosen] = useState(() => types[0] ?? placeholderAccessType);
  const accessType = keptType(types, chosen);
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof InvitePartnerEmployeeState$Success) {
          router.maybePop();
          catalogue.add(new PartnerEmployeeCatalogEvent$Reload());
        } else if (s instanceof InvitePartnerEmployeeState$Error) snack(s.error);
      }),
    [bloc, catalogue, router, snack],
  );
  const phoneRule = (text: string) =>
    PhoneFormatUtils.instance.validatePhoneNumber(text === '+' ? '+' : text, {
      regex: /^\+\d+$/,
      required: true,
      texts: l10n as unknown as PhoneValidationTexts,
    });
  const save = () => {
    if (!form.current?.validate()) {
      scrollToFirstInvalid();
      return;
    }
    form.current.save();
    bloc.add(
      new InvitePartnerEmployeeEvent$Invite({ email: c.email.text.trim(), phone: c.phone.text, accessType }),
    );
  };
  const busy = state instanceof InvitePartnerEmployeeState$Loading ? state.message : null;
  return (
    <PageFrame
      testId="invite-employee"
      title={l10n.partnerPortalInviteEmployee}
      busy={busy}
      actions={[
        <PortalSaveButton key="save" testId="invite-employee-save" busy={busy !== null} onPressed={save} />,
        <div key="gap" style={{ width: 4 }} />,
      ]}
    >
      <QuillonForm ref={form}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          <QuillonTextFormField
            testId="invite-employee-phone"
            controller={c.phone}
            keyboardType="phone"
            textInputAction="next"
            inputFormatters={[new PlusPrefixFormatter()]}
            autovalidateMode="onUserInteraction"
            decoration={
              new QuillonInputDecoration({
                labelText: `${l10n.partnerPortalFormLabelPhone}*`,
                helperText: '',
              })
            }
            validator={phoneRule}
          />
          <QuillonTextFormField
            testId="invite-employee-email"
            controller={c.email}
            keyboardType="email"
            textInputAction="next"
            autovalidateMode="onUserInteraction"
            decoration={
              new QuillonInputDecoration({
                labelText: `${l10n.partnerPortalFormLabelEmail}*`,
                helperText: '',
              })
            }
            validator={rules(required, maxLength(50), email)}
          />
          <AccessTypePicker types={types} value={accessType} onChanged={setChosen} />
        </div>
      </QuillonForm>
    </PageFrame>
  );
}

/** Route "invite": a new employee by phone and e-mail with an access type. */
export function InvitePartnerEmployeeScreen() {
  const { container } = usePartnerPortal();
  const [create] = useState(() => () => new InvitePartnerEmployeeBloc(container.employeesRepository));
  return (
    <BlocProvider create={create}>
      <WithAccessTypes>{(types) => <InvitePartnerEmployeeLayout types={types} />}</WithAccessTypes>
    </BlocProvider>
  );
}
