/*
 * Draws the employees section of the partner portal: the list, the page of one employee and the
 * invitation form. The flow screen creates the catalogue bloc, and both pages look it up from the
 * tree, so they have to be shown beneath it. Each page first loads the access types, then works
 * with a bloc of its own for its single task. When that bloc reports success, the page asks the
 * shared catalogue to reload, which is how the list learns of the change.
 */
import {
  QuillonForm,
  type QuillonFormHandle,
  QuillonIcon,
  QuillonIcons,
  QuillonInputDecoration,
  QuillonPopupMenu,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { PhoneFormatUtils, type PhoneValidationTexts } from '../../../base/utils/phone_format_utils';
import { PlusPrefixFormatter } from '../../../components/calculators/plus_prefix_formatter';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { PartnerAccessType } from '../access_types/access_type_models';
import {
  PartnerAccessTypesCatalogBloc,
  PartnerAccessTypesCatalogEvent$Reload,
  PartnerAccessTypesCatalogState$Error,
  PartnerAccessTypesCatalogState$Loading,
} from '../access_types/access_types_catalog_bloc';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalActionsMenu, PortalSaveButton } from '../common/portal_buttons';
import { showDeleteConfirmation } from '../common/portal_dialogs';
import { email, fieldLabel, maxLength, required, rules } from '../common/portal_form';
import { saveForm, useDisposedControllers } from '../common/portal_form_state';
import { PortalLoadState, PortalPage } from '../common/portal_page';
import {
  PortalSectionFlow,
  PortalSectionList,
  PortalSectionRoot,
  useSectionPageOutcome,
} from '../common/portal_section';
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

/**
 * Stands in when there are no access types, so the drop-down has a value to show and the forms
 * need not handle null.
 */
const placeholderAccessType = new PartnerAccessType(-1, '');

/**
 * Serves both the flow and the first page; `selectedEmployeeId` just decides which row is
 * highlighted, and null highlights none.
 */
function PartnerEmployeesCatalogLayout({ selectedEmployeeId }: { selectedEmployeeId: number | null }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const state = useBloc(bloc);
  // Memoised on the bloc, so the list receives the same function on every render and an effect
  // depending on it would not run again each time.
  const reload = useCallback(() => bloc.add(new PartnerEmployeeCatalogEvent$Reload()), [bloc]);
  return (
    <PortalSectionList
      testId="employees-catalog"
      menuTestId="employees-menu"
      title={l10n.partnerPortalEmployeesCatalogTitle}
      add={{
        testId: 'employees-invite',
        label: l10n.partnerPortalInviteEmployee,
        page: () => new InvitePartnerEmployeeRoute(),
      }}
      listTestId="employees-list"
      rows={state.data}
      loading={state instanceof PartnerEmployeeCatalogState$Loading ? state.message : null}
      failure={state instanceof PartnerEmployeeCatalogState$Error ? state : null}
      reload={reload}
      row={(e, open) => (
        <button
          type="button"
          data-testid={`employee-${e.id}`}
          data-selected={e.id === selectedEmployeeId}
          onClick={() => open(new PartnerEmployeeRoute({ id: e.id }))}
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
                e.id === selectedEmployeeId ? schemeColor('onSecondaryContainer') : schemeColor('outline'),
              ...themeText('bodySmall'),
            }}
          >
            {e.accessType.name}
          </span>
          <QuillonIcon glyph={QuillonIcons.keyboardarrowright} />
        </button>
      )}
    />
  );
}

/** The employees section: the list beside the open page on wide layouts. */
export function PartnerEmployeesFlowScreen() {
  // The new catalogue bloc is given no event here, so it stays in its initial state, with no rows,
  // until the `reload` that the layout hands to its list is called.
  const { container } = usePartnerPortal();
  return (
    <PortalSectionFlow
      testId="employees-flow"
      create={() => new PartnerEmployeeCatalogBloc(container.employeesRepository)}
      page={PartnerEmployeeRoute.pageName}
      param="employeeId"
      list={(selected) => <PartnerEmployeesCatalogLayout selectedEmployeeId={selected} />}
    />
  );
}

/** The section's first page: the list on narrow layouts, an empty canvas beside it on wide ones. */
export function PartnerEmployeesCatalogScreen() {
  return (
    <PortalSectionRoot>
      <PartnerEmployeesCatalogLayout selectedEmployeeId={null} />
    </PortalSectionRoot>
  );
}

/** The access type drop-down of both forms. */
function AccessTypePicker({
  types,
  value,
  onChanged,
}: {
  types: readonly PartnerAccessType[];
  /**
   * The picker holds no choice itself: it shows `value` and reports a tap, and the form above must
   * pass the new type back in for the field to change.
   */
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
        // Types are compared by id, since the employee's type and the one in the list are separate
        // objects. Tapping the current type closes the menu without reporting a change.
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
  // With types 2 and 3 on offer, a chosen 3 stays 3, a chosen 5 becomes 2, and an empty list gives
  // the placeholder. The object returned for a match is the list's own, so its name is the one
  // just loaded.
  return types.find((t) => t.id === chosen.id) ?? types[0] ?? placeholderAccessType;
}

/** Loads the partner's access types, then shows the page for them. */
function WithAccessTypes({ children }: { children: (types: readonly PartnerAccessType[]) => ReactNode }) {
  const { container } = usePartnerPortal();
  // The initialiser runs at mount and not on later renders, so one bloc serves the component's
  // whole life and the first load starts without waiting for an effect.
  const [bloc] = useState(() => {
    const created = new PartnerAccessTypesCatalogBloc(container.accessTypesRepository);
    created.add(new PartnerAccessTypesCatalogEvent$Reload());
    return created;
  });
  // This component made the bloc, so it closes it as well. `void` drops the promise, as React
  // expects nothing back from a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  // Data wins over status: once types have arrived, the page stays up even if a later state is
  // loading or failed. An empty list is data too, so the children have to cope with no types.
  if (state.data) return <>{children(state.data)}</>;
  return (
    <PortalLoadState
      loading={state instanceof PartnerAccessTypesCatalogState$Loading ? state.message : null}
      failure={state instanceof PartnerAccessTypesCatalogState$Error ? state : null}
      onReload={() => bloc.add(new PartnerAccessTypesCatalogEvent$Reload())}
      idle={<div style={{ height: '100%' }} />}
    />
  );
}

function PartnerEmployeeFormLayout({
  employee,
  types,
  busy,
}: {
  employee: PartnerEmployee;
  types: readonly PartnerAccessType[];
  /**
   * Null when nothing runs; otherwise the text to show, which also disables Save and makes the
   * page inert, so the form cannot change during a request.
   */
  busy: string | null;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerEmployeeBloc);
  const router = useRouter();
  // The employee's type is taken just when the form mounts. Later states that bring the employee
  // again leave the choice alone, so a failed save keeps what the user picked.
  const [chosen, setChosen] = useState(employee.accessType);
  // An employee whose type is no longer offered gets the first one: type 9 with 2 and 3 on offer
  // shows 2, and Save sends what is shown. The state itself is left as it was, as this is worked
  // out anew on each render.
  const accessType = types.some((t) => t.id === chosen.id) ? chosen : keptType(types, chosen);
  const remove = async () => {
    const sure = await showDeleteConfirmation(router, l10n.partnerPortalDeleteEmployeeConfirmationTitle);
    // Deletes just on an explicit true, so a dialog closed without an answer counts as a no.
    if (sure === true) bloc.add(new PartnerEmployeeEvent$Delete());
  };
  return (
    <PortalPage
      testId="partner-employee"
      surface
      onClose={() => router.maybePop()}
      title={employee.email}
      actions={[
        <PortalSaveButton
          key="save"
          testId="partner-employee-save"
          busy={busy !== null}
          onPressed={() => bloc.add(new PartnerEmployeeEvent$UpdateAccessType(accessType))}
        />,
        <PortalActionsMenu
          key="menu"
          buttonTestId="partner-employee-menu"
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
      inert={busy !== null}
      gap={24}
      busy={busy}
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
    </PortalPage>
  );
}

/**
 * Chooses what to show from the bloc's state: a full-page error, a blank page or the form. The
 * form remains mounted while the state carries an employee, which preserves the user's choice
 * through loading and failed requests.
 */
function EmployeePage({ types }: { types: readonly PartnerAccessType[] }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerEmployeeBloc);
  const catalogue = useProvidedBloc(PartnerEmployeeCatalogBloc);
  const state = useBloc(bloc);
  // Failures are picked up here just when an employee is still there to show. One without an
  // employee is left out, because the error layout below already takes over the page for it.
  useSectionPageOutcome(bloc, {
    done: (s) => s instanceof PartnerEmployeeState$Updated || s instanceof PartnerEmployeeState$Deleted,
    failure: (s) => (s instanceof PartnerEmployeeState$Error && s.employee ? s : null),
    reload: () => catalogue.add(new PartnerEmployeeCatalogEvent$Reload()),
  });
  // Without an employee there is no form to return to, so the error fills the page and offers a
  // reload.
  if (state instanceof PartnerEmployeeState$Error && !state.employee)
    return (
      <QuillonErrorLayout error={state.error} onReload={() => bloc.add(new PartnerEmployeeEvent$Reload())} />
    );
  // Also covers the first load, during which the bloc remains in its initial state and has no
  // loading text to offer.
  if (!state.employee || state instanceof PartnerEmployeeState$Deleted)
    return <div style={{ height: '100%' }} />;
  // The loading state's own message names a handler, so the user gets a localized text in its
  // place.
  const busy = state instanceof PartnerEmployeeState$Loading ? l10n.partnerPortalPleaseWait : null;
  return <PartnerEmployeeFormLayout employee={state.employee} types={types} busy={busy} />;
}

/** Route ":employeeId": one employee, its access type and its revocation. */
export function PartnerEmployeeScreen({ id }: { id: number }) {
  // The access types load outside the keyed provider, so moving to another employee while this
  // screen stays mounted reuses them. The key gives each id its own bloc; without it React would
  // keep the previous employee's.
  const { container } = usePartnerPortal();
  return (
    <WithAccessTypes>
      {(types) => (
        <BlocProvider
          key={id}
          create={() => {
            const bloc = new PartnerEmployeeBloc(id, container.employeesRepository);
            // The fetch is queued as soon as the bloc exists, so the page beneath never has to ask
            // for its first load.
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
  const form = useRef<QuillonFormHandle>(null);
  // Created once through the initialiser; new controllers on each render would lose the text typed
  // so far.
  const [c] = useState(() => ({ phone: new TextEditingController(), email: new TextEditingController() }));
  useDisposedControllers(c);
  const [chosen, setChosen] = useState(() => types[0] ?? placeholderAccessType);
  // Checked against the current types on each render, so the form shows and sends a type that is
  // still on offer, or the placeholder if there are none.
  const accessType = keptType(types, chosen);
  useSectionPageOutcome(bloc, {
    done: (s) => s instanceof InvitePartnerEmployeeState$Success,
    failure: (s) => (s instanceof InvitePartnerEmployeeState$Error ? s : null),
    reload: () => catalogue.add(new PartnerEmployeeCatalogEvent$Reload()),
  });
  // The pattern wants a plus and at least one digit after it: "+123" matches, while "+" alone,
  // "123" and "+12 3" do not.
  const phoneRule = (text: string) =>
    PhoneFormatUtils.instance.validatePhoneNumber(text === '+' ? '+' : text, {
      regex: /^\+\d+$/,
      required: true,
      texts: l10n as unknown as PhoneValidationTexts,
    });
  // Nothing is sent unless `saveForm` accepts the form. The e-mail loses its outer spaces here,
  // while the phone goes out exactly as it stands in the field.
  const save = () => {
    if (!saveForm(form)) return;
    bloc.add(
      new InvitePartnerEmployeeEvent$Invite({ email: c.email.text.trim(), phone: c.phone.text, accessType }),
    );
  };
  const busy = state instanceof InvitePartnerEmployeeState$Loading ? state.message : null;
  return (
    <PortalPage
      testId="invite-employee"
      surface
      onClose={() => router.maybePop()}
      title={l10n.partnerPortalInviteEmployee}
      actions={[
        <PortalSaveButton key="save" testId="invite-employee-save" busy={busy !== null} onPressed={save} />,
        <div key="gap" style={{ width: 4 }} />,
      ]}
      inert={busy !== null}
      gap={24}
      busy={busy}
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
            decoration={fieldLabel(l10n.partnerPortalFormLabelPhone)}
            validator={phoneRule}
          />
          <QuillonTextFormField
            testId="invite-employee-email"
            controller={c.email}
            keyboardType="email"
            textInputAction="next"
            autovalidateMode="onUserInteraction"
            decoration={fieldLabel(l10n.partnerPortalFormLabelEmail)}
            validator={rules(required, maxLength(50), email)}
          />
          <AccessTypePicker types={types} value={accessType} onChanged={setChosen} />
        </div>
      </QuillonForm>
    </PortalPage>
  );
}

/** Route "invite": a new employee by phone and e-mail with an access type. */
export function InvitePartnerEmployeeScreen() {
  const { container } = usePartnerPortal();
  // The double arrow is needed: `useState` calls the outer function once and keeps the inner one
  // as the value. With a single arrow it would store a bloc instead of a factory. Keeping it in
  // state hands the provider the same `create` on each render.
  const [create] = useState(() => () => new InvitePartnerEmployeeBloc(container.employeesRepository));
  return (
    <BlocProvider create={create}>
      <WithAccessTypes>{(types) => <InvitePartnerEmployeeLayout types={types} />}</WithAccessTypes>
    </BlocProvider>
  );
}
