/*
 * A panel for choosing an order's client, with a search, the details of the current client, and a
 * form to create or edit one. The outer component creates the clients bloc and starts its first
 * fetch; the content draws from its completed states and sends searches and selections back as
 * events. Nothing reaches the opener until Apply hands over the id. The form opens as a separate
 * dialog on the same bloc and closes when the bloc reports the changes as applied. A stream
 * listener shows failures and keeps the cash-client flag that the body reads.
 */
import {
  MaterialIcon,
  QuillonFilledButton,
  QuillonInputDecoration,
  QuillonListTile,
  QuillonOutlinedButton,
  QuillonTextFormField,
  QuillonThemeScope,
  schemeColor,
  TextEditingController,
  useTheme,
} from '@pos/ui-kit';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { CustomInkWellButton } from '../../../components/shared/custom_ink_well_button';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { ToGoClientFields } from '../../../core/settings/models/settings_options';
import type { SClient } from '../../../data/models/s_client';
import { Device } from '../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { useModalSheet } from '../../ui/sheet/modal_bottom_sheet';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../ui/shell/ui_context';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import {
  DuplicateClientException,
  OrderClients$ApplyChanges,
  OrderClients$Completed,
  OrderClients$Failed,
  OrderClients$Fetch,
  OrderClients$SaveChanges,
  OrderClients$Search,
  OrderClients$SelectClient,
  OrderClientsBloc,
} from '../bloc/order_client_bloc/order_clients_bloc';
import { type OrderClientsSources, orderClientsScope } from './order_clients_services';

/**
 * Time between a keystroke and its search, in milliseconds.
 */
export const searchDelayMs = 500;

/** The client form's drop-down and date field, in the sheet's colours rather than the browser's. */
const nativeField: CSSProperties = {
  height: 40,
  fontSize: 14,
  border: '1px solid',
  borderColor: schemeColor('outline'),
  borderRadius: 4,
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

/**
 * Builds the bloc from the given sources plus the settings and device values it needs. Required
 * fields, sales point and texts are passed as functions, so every call reads the value of that
 * moment instead of one frozen at creation.
 */
export function createClientsBloc(
  sources: OrderClientsSources,
  required: () => readonly ToGoClientFields[],
): OrderClientsBloc {
  return new OrderClientsBloc({
    ...sources,
    requiredFields: required,
    salesPointId: () => Device.key('apid'),
    texts: () => currentAppLocalizations(),
  });
}

/** Chooses the order's client; hands the chosen id to the opener. */
export function QuillonOrderClients({
  clientId,
  cashClientId,
  onApply,
}: {
  /**
   * The order's client on opening; it is fetched first and is also what Apply returns when nobody
   * was picked.
   */
  clientId: string | null;
  cashClientId: string;
  onApply: (clientId: string | null) => void;
}) {
  const order = AppSettingsScope.of().order;
  const { sources } = orderClientsScope.useServices();
  // Runs for the provider, which owns the bloc it gets here. The fetch is queued before the bloc
  // is handed out, so the panel needs no loading step of its own.
  const create = () => {
    // The setting is read inside the arrow function, so a change made while the panel is open
    // reaches the bloc at its next call.
    const made = createClientsBloc(sources(), () => order.toGoClientRequiredFields.value);
    made.add(new OrderClients$Fetch(clientId));
    return made;
  };
  return (
    <BlocProvider create={create}>
      <QuillonOrderClientsContent clientId={clientId} cashClientId={cashClientId} onApply={onApply} />
    </BlocProvider>
  );
}

/**
 * The panel itself, below the provider. Typed text lives in the controller, the clients and the
 * selection in the bloc state, and the cash flag in a ref.
 */
function QuillonOrderClientsContent({
  clientId,
  cashClientId,
  onApply,
}: {
  clientId: string | null;
  cashClientId: string;
  onApply: (clientId: string | null) => void;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const ctx = useUiContext();
  const bloc = useProvidedBloc(OrderClientsBloc);
  const state = useBloc(bloc);
  // One controller for the life of the panel; the effect below disposes of it on unmount.
  const [search] = useState(() => new TextEditingController());
  useEffect(() => () => search.dispose(), [search]);
  // Written by the feedback listener and read while drawing the body. Changing a ref causes no
  // render by itself; the bloc's new state does that.
  const firstIsCash = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  // Only the setter is used: the text is read from the controller, and setting this state makes
  // the panel draw again after a change.
  const [, setText] = useState('');

  // Must stay above the early return: hooks have to run on every render, and failures must be
  // heard while no panel is drawn.
  useClientsFeedback({ bloc, ctx, search, cashClientId, firstIsCash });

  // Only a completed state carries the clients, groups and selection used below, so nothing is
  // drawn for the others.
  if (!(state instanceof OrderClients$Completed)) return null;
  // Without a pick the selection is null and the id the panel was opened with goes back unchanged.
  const apply = () => onApply(state.selectedClientId ?? clientId);
  // Picking a client also ends the search. With the text cleared, the body changes from the list
  // to the details or the cash hint.
  const onSelect = (client: SClient) => {
    // The scroll container outlives the change of body, so its position is reset here.
    list.current?.scrollTo?.({ top: 0 });
    bloc.add(new OrderClients$SelectClient(client));
    search.clear();
    setText('');
  };
  let body: React.ReactNode;
  // Typed text always shows the list. Without it, a leading cash client gives the prompt to find
  // someone, any other first client gives its details, and an empty list gives the no-clients
  // text. Opened for cash client 1 the panel shows the prompt, for client 7 that client's details.
  if (search.text !== '') {
    body = (
      <QuillonOrderClientsList
        onSelect={onSelect}
        searchText={search.text}
        clients={state.clients}
        searched={state.searchedClients}
        cashClientId={cashClientId}
        selectedClientId={state.selectedClientId}
        groups={state.groups}
      />
    );
  } else if (firstIsCash.current) {
    body = <div data-testid="clients-find">{l10n.quillonOrderClientsFindToChoose}</div>;
  } else if (state.clients[0]) {
    // The first client of the state is the one described; the rest of the list is reached through
    // the search.
    body = <QuillonOrderClientsDescription client={state.clients[0]} groups={state.groups} />;
  } else {
    body = <div>{l10n.orderOrderScreenActionsChangeClientNoClients}</div>;
  }
  return (
    <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)}>
      <div
        data-testid="quillon-order-clients"
        // The sheet captures the pointer for dragging, which would take the clicks of the list.
        onPointerDown={(e) => e.stopPropagation()}
        // Shrinks to the sheet, which stops short of the full window.
        style={{
          flex: '0 1 90vh',
          minHeight: 0,
          padding: 16,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          background: schemeColor('surface'),
        }}
      >
        <QuillonOrderClientHeader groups={state.groups} />
        <ClientsSearchField search={search} setText={setText} bloc={bloc} />
        <div ref={list} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {body}
        </div>
        <QuillonOrderClientsDialogButtons onApply={apply} />
      </div>
    </QuillonThemeScope>
  );
}

/** A failure is told on a snack bar; a completed load notes whether the cash client leads the list. */
function useClientsFeedback({
  bloc,
  ctx,
  search,
  cashClientId,
  firstIsCash,
}: {
  bloc: OrderClientsBloc;
  ctx: UiContext;
  search: TextEditingController;
  cashClientId: string;
  firstIsCash: RefObject<boolean>;
}) {
  // The value returned by listen serves as the effect's cleanup, which ends the subscription on
  // unmount or when a dependency changes.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof OrderClients$Failed) {
          // Uses the messenger of the surrounding context and falls back to the live one; if there
          // is neither, the failure is not shown.
          const messenger = ctx.messenger ?? liveMessenger();
          // Earlier bars are cleared first, so the latest failure is the one on show.
          messenger?.clearSnackBars();
          // A duplicate client is told by its message alone, other errors by their string form.
          const text = s.error instanceof DuplicateClientException ? s.error.message : String(s.error);
          messenger?.showSnackBar({ content: text, durationMs: 4000, testId: 'clients-error' });
        } else if (s instanceof OrderClients$Completed) {
          // Looks at the list that matches the search box: the found clients while text is typed,
          // otherwise all of them.
          const shown = search.text !== '' ? s.searchedClients : s.clients;
          // An empty list has no first client to compare, so the flag keeps its last value.
          if (shown.length > 0) firstIsCash.current = shown[0].id === cashClientId;
        }
      }),
    [bloc, ctx, search, cashClientId, firstIsCash],
  );
}

/** The search by phone, sent a moment after typing stops; the clear key lists all again. */
function ClientsSearchField({
  search,
  setText,
  bloc,
}: {
  search: TextEditingController;
  setText: (text: string) => void;
  bloc: OrderClientsBloc;
}) {
  const l10n = useLocalization();
  return (
    <QuillonTextFormField
      controller={search}
      testId="clients-search"
      onChanged={(text) => {
        // Redraws at once, so the body turns into the list on the first character, before any
        // search has been sent.
        setText(text);
        // Every keystroke starts its own timer and none is cancelled. Typing 12 at 0 ms and 123 at
        // 200 ms sends a search for 12 at 500 ms and one for 123 at 700 ms.
        setTimeout(() => bloc.add(new OrderClients$Search(text)), searchDelayMs);
      }}
      decoration={
        new QuillonInputDecoration({
          hintText: l10n.orderOrderScreenActionsChangeClientSearchPhone,
          suffixIcon: (
            <button
              type="button"
              aria-label={l10n.buttonClear}
              data-testid="clients-search-clear"
              style={{ background: 'none', border: 0, cursor: 'pointer' }}
              onClick={() => {
                // Clears the box, redraws, and sends the empty search without the delay, so the
                // full list is restored right away.
                search.clear();
                setText('');
                bloc.add(new OrderClients$Search(''));
              }}
            >
              <MaterialIcon name="close" />
            </button>
          ),
        })
      }
    />
  );
}

/**
 * Gives the function that opens the client form, for the header, the list rows and the details
 * alike. It has to be called below the clients provider, as it takes the bloc from there.
 */
export function useOpenClientDialog() {
  const ctx = useUiContext();
  // Taken here and provided again inside the dialog: the form is a route of its own and does not
  // sit below the panel's provider.
  const bloc = useProvidedBloc(OrderClientsBloc);
  // A null client opens an empty form for a new one; a given client opens the form for editing.
  return (client: SClient | null, groups: readonly SClient[]) =>
    void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
      <BlocProvider bloc={bloc}>
        <QuillonOrderClientActionDialog isEdit={client !== null} client={client} groups={groups} />
      </BlocProvider>
    ));
}

/**
 * Title row with the button for a new client; the groups are only passed on to the form's
 * drop-down.
 */
function QuillonOrderClientHeader({ groups }: { groups: readonly SClient[] }) {
  const l10n = useLocalization();
  const open = useOpenClientDialog();
  // Put on the title text, so the surrounding dialog can name itself by it.
  const titleId = useDialogTitleId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span id={titleId} style={{ fontSize: 20, fontWeight: 700 }}>
        {l10n.orderOrderScreenActionsChangeClientSelect}
      </span>
      <button
        type="button"
        data-testid="change_client_button"
        aria-label={l10n.orderOrderScreenActionsChangeClientAdd}
        onClick={() => open(null, groups)}
        style={{ width: 50, height: 50, background: 'none', border: 0, cursor: 'pointer' }}
      >
        <CustomSvgIcon
          asset="assets/images/icons/add.svg"
          width={50}
          height={50}
          color="var(--md-on-surface)"
        />
      </button>
    </div>
  );
}

/**
 * The rows to choose from, or a short text when there are none. The selected and cash marks are
 * worked out here by id, so a row does not need to know either id.
 */
function QuillonOrderClientsList({
  onSelect,
  searchText,
  clients,
  searched,
  cashClientId,
  selectedClientId,
  groups,
}: {
  onSelect: (client: SClient) => void;
  searchText: string;
  clients: readonly SClient[];
  searched: readonly SClient[];
  cashClientId: string;
  selectedClientId: string | null;
  groups: readonly SClient[];
}) {
  const l10n = useLocalization();
  // The found clients count only while text is typed; an empty text means the whole list.
  const shown = searchText !== '' ? searched : clients;
  if (shown.length === 0)
    return <div data-testid="clients-none">{l10n.orderOrderScreenActionsChangeClientNoClients}</div>;
  return (
    <div data-testid="clients-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {shown.map((client) => (
        <QuillonOrderClientsListItem
          key={client.id}
          client={client}
          onTap={() => onSelect(client)}
          isCash={client.id === cashClientId}
          selected={client.id === selectedClientId}
          groups={groups}
        />
      ))}
    </div>
  );
}

/**
 * One client row: a tap selects it, and the edit button or a context-menu gesture opens its form.
 * The cash client gets no edit button.
 */
function QuillonOrderClientsListItem({
  client,
  onTap,
  isCash,
  selected,
  groups,
}: {
  client: SClient;
  onTap: () => void;
  isCash: boolean;
  selected: boolean;
  groups: readonly SClient[];
}) {
  const l10n = useLocalization();
  const open = useOpenClientDialog();
  // Joins name and phone, so Ann with 555 123 reads as the name, a comma, the phone label and the
  // number. An empty name drops the comma, and an empty phone drops the label with it.
  const title = `${client.name}${client.name !== '' ? ', ' : ''}${
    client.phone !== '' ? `${l10n.orderOrderScreenActionsChangeClientPhone}: ${client.phone}` : ''
  }`;
  return (
    <div
      data-testid={`client-${client.id}`}
      onContextMenu={(e) => {
        // Keeps the browser's own menu from covering the form.
        e.preventDefault();
        open(client, groups);
      }}
    >
      <QuillonListTile
        title={title}
        selected={selected}
        onTap={onTap}
        trailing={
          isCash ? undefined : (
            <button
              type="button"
              data-testid={`client-edit-${client.id}`}
              aria-label={l10n.settingsHardwareSettingsButtonsEdit}
              onClick={(e) => {
                // The button lies inside the tile, so without this a click on it could also count
                // as a tap and select the client.
                e.stopPropagation();
                open(client, groups);
              }}
              style={{ background: 'none', border: 0, cursor: 'pointer' }}
            >
              <MaterialIcon name="edit" color="var(--md-on-surface)" />
            </button>
          )
        }
      />
    </div>
  );
}

/**
 * Details of the order's client, with an edit button beside the name. Phone and email go through
 * the filter for the stored text "null", and reward points lose their fraction, so 12.9 shows as
 * 12.
 */
function QuillonOrderClientsDescription({ client, groups }: { client: SClient; groups: readonly SClient[] }) {
  const l10n = useLocalization();
  const open = useOpenClientDialog();
  // Label first, value second; the value may be an element, as the name row needs for its button.
  const row = (label: string, value: React.ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 }}>
      <span style={{ color: '#9e9e9e' }}>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div data-testid="clients-description">
      {row(
        l10n.deliveryClientChooseInfoName,
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          {client.name}
          <button
            type="button"
            data-testid="client-description-edit"
            aria-label={l10n.settingsHardwareSettingsButtonsEdit}
            onClick={() => open(client, groups)}
            style={{ background: 'none', border: 0, cursor: 'pointer' }}
          >
            <MaterialIcon name="edit" color="var(--md-on-surface)" />
          </button>
        </span>,
      )}
      {row(l10n.deliveryClientChooseInfoPhone, shown(client.phone))}
      {row(l10n.deliveryClientChooseInfoEmail, shown(client.email))}
      {row(l10n.quillonOrderClientsRewardPoints, Math.trunc(client.loyaltyPoints))}
    </div>
  );
}

/**
 * Cancel closes the surrounding sheet with false and leaves onApply uncalled. Apply only calls
 * onApply, so closing the sheet after it is up to the opener.
 */
function QuillonOrderClientsDialogButtons({ onApply }: { onApply: () => void }) {
  const l10n = useLocalization();
  // May be absent when the panel is not inside a sheet, hence the optional call on Cancel.
  const sheet = useModalSheet();
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonOutlinedButton size="small" testId="clients-cancel" onPressed={() => sheet?.close(false)}>
          {l10n.orderListHintsCancel}
        </QuillonOutlinedButton>
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <QuillonFilledButton size="small" testId="apply_button_select" onPressed={onApply}>
          {l10n.orderListHintsApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/** A stored field the back office left as the text "null" shows as nothing. */
const shown = (text: string) => (text === 'null' ? '' : text);

/**
 * Drops everything but digits and plus signs: +1 (555) 12-3 becomes +1555123.
 */
const digitsAndPlus = (text: string) => text.replace(/[^\d+]/g, '');

/** Creates a client, or edits the given one. */
const FIELD_OF = {
  name: ToGoClientFields.name,
  phone: ToGoClientFields.phone,
  email: ToGoClientFields.email,
} as const;

/** The form's fields, first filled from the client edited, and its refusals. */
function useClientForm(isEdit: boolean, client: SClient | null) {
  // Created once with the starting texts; a later change of the client prop does not refill the
  // form. A birthday stored as the text "null" starts empty, since a date field can't show it.
  const [fields] = useState(() => ({
    name: new TextEditingController(isEdit ? (client?.name ?? '') : ''),
    phone: new TextEditingController(isEdit ? (client?.phone ?? '') : ''),
    email: new TextEditingController(isEdit ? (client?.email ?? '') : ''),
    birthday: new TextEditingController(
      isEdit && client?.birthday !== 'null' ? (client?.birthday ?? '') : '',
    ),
  }));
  // '0' means no group and matches the value of the blank option in the drop-down.
  const [parentId, setParentId] = useState(isEdit ? (client?.parentid ?? '0') : '0');
  // Refusal texts keyed by field name; a field without an entry has no error.
  const [errors, setErrors] = useState<Record<string, string>>({});
  useEffect(
    () => () => {
      // The controllers belong to the form, so they are disposed of when it unmounts.
      for (const c of Object.values(fields)) c.dispose();
    },
    [fields],
  );
  return { fields, parentId, setParentId, errors, setErrors };
}

/**
 * The form behind both creating and editing. Apply checks the required fields and sends a save
 * event; the dialog then waits for the bloc instead of closing by itself.
 */
function QuillonOrderClientActionDialog({
  isEdit,
  client,
  groups,
}: {
  isEdit: boolean;
  client: SClient | null;
  groups: readonly SClient[];
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const theme = useTheme();
  const bloc = useProvidedBloc(OrderClientsBloc);
  // The same setting the bloc is given, used here to star the fields and to refuse empty ones
  // before a save is sent.
  const required = AppSettingsScope.of().order.toGoClientRequiredFields.value;
  const { fields, parentId, setParentId, errors, setErrors } = useClientForm(isEdit, client);
  // Closes on the bloc's report that the changes are applied, not on the tap, so the typed values
  // stay on screen if the save fails.
  useEffect(() => bloc.stream.listen((s) => s instanceof OrderClients$ApplyChanges && pop()), [bloc, pop]);
  const needs = (f: ToGoClientFields) => required.includes(f);
  const apply = () => {
    const next = missingFields(fields, needs, l10n);
    // Replaces the whole set, so a field filled since the last attempt loses its message.
    setErrors(next);
    // Sent only when no required field was refused.
    if (Object.keys(next).length === 0) bloc.add(saveEvent({ fields, client, isEdit, parentId }));
  };
  // Ties the three text fields together by one key, which finds the controller, the required
  // setting and the error. Formatters and keyboard type come in through extra.
  const field = (key: 'name' | 'phone' | 'email', label: string, testId: string, extra: object = {}) => (
    <ClientTextField
      label={label}
      required={needs(FIELD_OF[key])}
      controller={fields[key]}
      testId={testId}
      extra={extra}
      error={errors[key]}
    />
  );
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid="client-action-dialog"
      style={{
        background: schemeColor('surface'),
        // The drop-down's arrow and the date field's calendar and pop-up follow the form's brightness.
        colorScheme: theme.brightness,
        ...clientDialogFrame,
      }}
    >
      <div id={titleId} style={{ fontSize: 18, fontWeight: 700 }}>
        {isEdit ? l10n.orderOrderScreenActionsChangeClientTitle : l10n.orderOrderScreenActionsChangeClientAdd}
      </div>
      {field('name', l10n.orderOrderScreenActionsChangeClientClientName, 'name_field', {
        inputFormatters: [typed((text) => text.charAt(0).toUpperCase() + text.slice(1))],
      })}
      {field('phone', l10n.orderOrderScreenActionsChangeClientPhone, 'phone_field', {
        keyboardType: 'phone',
        inputFormatters: [typed(digitsAndPlus)],
      })}
      {field('email', l10n.orderOrderScreenActionsChangeClientClientEmail, 'email_field', {
        keyboardType: 'email',
      })}
      <ClientGroupAndBirthday
        groups={groups}
        parentId={parentId}
        onParent={setParentId}
        birthday={fields.birthday}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <CustomInkWellButton.cancel onTap={() => pop()} />
        </div>
        <div style={{ flex: 1, display: 'grid' }} data-testid="apply_button">
          <CustomInkWellButton.apply onTap={apply} />
        </div>
      </div>
    </div>
  );
}

/**
 * A fixed width of 360 that gives way when the container is narrower.
 */
const clientDialogFrame: CSSProperties = {
  borderRadius: 16,
  padding: 12,
  width: 360,
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

/** A text field of the form, starred when required, its refusal below it. */
function ClientTextField({
  label,
  required,
  controller,
  testId,
  extra,
  error,
}: {
  label: string;
  required: boolean;
  controller: TextEditingController;
  testId: string;
  /**
   * Further props for the text field. They are spread after the controller and label but before
   * the decoration, so they can't displace the error text.
   */
  extra: object;
  error: string | undefined;
}) {
  return (
    <div>
      <div style={{ fontSize: 12, color: '#9e9e9e' }}>
        {label}
        {required ? <span style={{ color: 'red' }}> *</span> : null}
      </div>
      <QuillonTextFormField
        controller={controller}
        testId={testId}
        semanticLabel={label}
        {...extra}
        decoration={new QuillonInputDecoration({ errorText: error })}
      />
    </div>
  );
}

/** The client as typed, saved as a new one or over the one edited. */
function saveEvent({
  fields,
  client,
  isEdit,
  parentId,
}: {
  fields: Record<'name' | 'phone' | 'email' | 'birthday', TextEditingController>;
  client: SClient | null;
  isEdit: boolean;
  parentId: string;
}): OrderClients$SaveChanges {
  // Texts are trimmed here, at the last step, so the fields keep what was typed. A new client has
  // a null id; an edited one keeps its own, which tells the bloc what to save over.
  return new OrderClients$SaveChanges({
    clientId: isEdit ? (client?.id ?? null) : null,
    name: fields.name.text.trim(),
    phone: fields.phone.text.trim(),
    email: fields.email.text.trim(),
    birthday: fields.birthday.text.trim(),
    parentid: parentId,
    isEdit,
  });
}

/** A formatter that rewrites the text as it is typed. */
const typed = (rewrite: (text: string) => string) => ({
  // Replaces only the text of the new value and keeps the rest of it, the selection included; the
  // old value plays no part.
  formatEditUpdate: (_o: unknown, n: { text: string; selection: never }) => ({ ...n, text: rewrite(n.text) }),
});

/** The refusal of each required field left empty. */
function missingFields(
  fields: Record<'name' | 'phone' | 'email', TextEditingController>,
  needs: (f: ToGoClientFields) => boolean,
  l10n: AppLocalizations,
): Record<string, string> {
  // The keys must equal the form's field names, as the form looks up each error by them. An empty
  // result is what lets the save go ahead.
  const next: Record<string, string> = {};
  if (needs(ToGoClientFields.name) && fields.name.text === '')
    next.name = l10n.orderOrderScreenActionsChangeClientNameRequired;
  if (needs(ToGoClientFields.phone) && fields.phone.text === '')
    next.phone = l10n.orderOrderScreenActionsChangeClientPhoneRequired;
  if (needs(ToGoClientFields.email) && fields.email.text === '')
    next.email = l10n.orderOrderScreenActionsChangeClientEmailRequired;
  return next;
}

/** The client's group and birthday, in the sheet's own drop-down and date field. */
function ClientGroupAndBirthday({
  groups,
  parentId,
  onParent,
  birthday,
}: {
  /**
   * Choices for the drop-down, in the given order after the blank one, which stands for no group.
   */
  groups: readonly SClient[];
  parentId: string;
  onParent: (id: string) => void;
  /**
   * Shared with the form, which reads the birthday from it when saving.
   */
  birthday: TextEditingController;
}) {
  const l10n = useLocalization();
  return (
    <>
      <label style={{ display: 'flex', flexDirection: 'column', fontSize: 12, color: '#9e9e9e' }}>
        {l10n.reportsContentGroup}
        <select
          data-testid="client-group"
          value={parentId}
          onChange={(e) => onParent(e.target.value)}
          style={nativeField}
        >
          <option value="0" />
          {groups.map((g) => (
            <option key={g.id} value={g.id}>
              {g.name}
            </option>
          ))}
        </select>
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', fontSize: 12, color: '#9e9e9e' }}>
        {l10n.orderOrderScreenActionsChangeClientClientBirthday}
        <input
          type="date"
          data-testid="data_birth_button"
          min="1900-01-01"
          max={new Date().toISOString().slice(0, 10)}
          defaultValue={birthday.text}
          onChange={(e) => {
            // The date input keeps its own value and takes the controller's text only as its
            // start, so each change has to be copied back or the save would miss it. A cleared
            // date arrives as an empty text.
            birthday.text = e.target.value;
          }}
          style={nativeField}
        />
      </label>
    </>
  );
}
