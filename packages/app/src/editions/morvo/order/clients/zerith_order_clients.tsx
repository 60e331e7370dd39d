/*
 * Lets the user pick an order's client from a searchable list, or open a form to add or edit one.
 * ZerithOrderClients creates a clients bloc and starts its fetch; ClientsBody draws that bloc's
 * state and sends it searches and selections. The choice stays in the clients bloc until Confirm,
 * which adds the events from confirmEvents to the order bloc and closes the sheet, while Cancel
 * only closes it. The tab name dialog uses confirmEvents too, so both hand a client to an order in
 * the same way.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { useLongPress } from '../../../../components/chrome/use_long_press';
import { CustomSvgIcon } from '../../../../components/shared/custom_display_controls';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { DOrderType } from '../../../../data/models/d_order';
import type { SClient } from '../../../../data/models/s_client';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$ClientChanged,
  Order$Fetch,
  Order$Submit,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import {
  DuplicateClientException,
  OrderClients$Completed,
  OrderClients$Failed,
  OrderClients$Fetch,
  OrderClients$Search,
  OrderClients$SelectClient,
  OrderClientsBloc,
} from '../../../../display/order/bloc/order_client_bloc/order_clients_bloc';
import { createClientsBloc, useOpenClientDialog } from '../../../../display/order/widgets/order_clients';
import { orderClientsScope } from '../../../../display/order/widgets/order_clients_services';
import { useModalSheet } from '../../../../display/ui/sheet/modal_bottom_sheet';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { OrderDataButtons } from '../order_data_buttons';
import { zerith } from '../zerith_layout';

/**
 * What Confirm sends for the chosen client: a stored order is stored again with it and shown as
 * stored, with its own id, type and guests; an order never stored keeps it until it is.
 */
export function confirmEvents(bloc: Pick<OrderBloc, 'dOrder'>, clientId: string): OrderEvent[] {
  // Read before any event is added, so the submit and the fetch both name the order as it stands
  // at this moment.
  const d = bloc.dOrder;
  const changed = new Order$ClientChanged(clientId);
  // An empty id marks an order that was never stored: there is nothing to store again or to fetch,
  // so the client change goes alone.
  if (d.id === '') return [changed];
  // The sequence matters: the client has to change before the submit that stores it, and the fetch
  // comes last to show the stored result. The fetch needs at least one guest and a type, so a
  // guest count of 0 goes out as 1, 4 stays 4, and a missing type becomes table service.
  return [
    changed,
    new Order$Submit({
      objectId: d.objectid,
      dOrderType: d.orderType,
      savingOrderWithoutSending: true,
      note: '',
    }),
    new Order$Fetch({
      orderId: d.id,
      objectId: d.objectid,
      numberOfGuests: Math.max(d.guestcount, 1),
      dOrderType: d.orderType ?? DOrderType.tableService,
    }),
  ];
}

/** The sheet that picks the order's client from the account's clients. */
export function ZerithOrderClients({ clientId, orderBloc }: { clientId: string; orderBloc: OrderBloc }) {
  const order = AppSettingsScope.of().order;
  const { sources } = orderClientsScope.useServices();
  // The fetch is queued as soon as the bloc exists, with the order's present client id, so the
  // body needs no loading call of its own.
  const create = () => {
    const made = createClientsBloc(sources(), () => order.toGoClientRequiredFields.value);
    made.add(new OrderClients$Fetch(clientId));
    return made;
  };
  return (
    <BlocProvider create={create}>
      <ClientsBody clientId={clientId} orderBloc={orderBloc} />
    </BlocProvider>
  );
}

/**
 * Earlier messages are cleared first, so the new one does not wait behind them. Without a
 * messenger in the context the live one is used, and if there is none either, the message is
 * dropped without an error.
 */
function showClientsSnack(ctx: UiContext, content: string, ms: number) {
  const messenger = ctx.messenger ?? liveMessenger();
  messenger?.clearSnackBars();
  messenger?.showSnackBar({ content, durationMs: ms, testId: 'zerith-clients-message' });
}

const clientsSheet = {
  background: zerith.surface,
  color: zerith.text,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  minHeight: '50vh',
  boxSizing: 'border-box',
} as const;

const searchField = {
  height: 40,
  background: zerith.control,
  color: '#FFFFFF',
  border: 0,
  borderRadius: 6,
  padding: '0 10px',
  font: 'inherit',
} as const;

function ClientsHeader({ titleId, onAdd }: { titleId: string; onAdd: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 18 }}>
        {l10n.orderOrderScreenActionsChangeClientSelect}
      </h2>
      <button
        type="button"
        aria-label={l10n.orderOrderScreenActionsChangeClientAdd}
        data-testid="keys.order.options_alert.client_change"
        onClick={onAdd}
        style={{ width: 50, height: 50, background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
      >
        {/* The picture's own dark stroke is lost on the sheet's dark ground. */}
        <CustomSvgIcon asset="assets/images/icons/add.svg" width={50} height={50} color={zerith.text} />
      </button>
    </div>
  );
}

function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <OrderDataButtons
        label={l10n.buttonCancel}
        testId="zerith-clients-cancel"
        onTap={onCancel}
        height={40}
        expand
      />
      <OrderDataButtons
        label={l10n.buttonConfirm}
        testId="keys.order.client.apply_select"
        onTap={onConfirm}
        height={40}
        expand
        background={zerith.lightBlue}
        labelColor="#0B1220"
      />
    </div>
  );
}

function ClientsBody({ clientId, orderBloc }: { clientId: string; orderBloc: OrderBloc }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // Each use is null-safe, so Confirm still sends its events when no sheet surrounds the picker.
  const sheet = useModalSheet();
  const bloc = useProvidedBloc(OrderClientsBloc);
  const state = useBloc(bloc);
  const list = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  const titleId = useDialogTitleId();
  // Serves both ways into the form: the add button passes null for a new client, and a row passes
  // the client to edit. Both hand over the groups from the bloc's state.
  const openForm = useOpenClientDialog();
  const snack = (content: string, ms: number) => showClientsSnack(ctx, content, ms);
  // Holds the newest snack function, renewed on every render. The stream listener below subscribes
  // once per bloc and calls through this ref, so it uses the current context without subscribing
  // again.
  const live = useRef(snack);
  live.current = snack;
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        // A duplicate shows its message alone, whereas String() on a plain Error puts the name in
        // front, as in "Error: text".
        if (s instanceof OrderClients$Failed)
          live.current(s.error instanceof DuplicateClientException ? s.error.message : String(s.error), 4000);
      }),
    [bloc],
  );
  // Until the bloc reports a completed state only an empty box is drawn, under the same test id as
  // the sheet. The hooks all stand above this return, because React needs the same hooks to run on
  // every render.
  if (!(state instanceof OrderClients$Completed))
    return <div data-testid="zerith-clients" style={{ minHeight: 120 }} />;
  // The bloc's selection wins, and the clientId the sheet was opened with counts only while the
  // bloc has none. With "1" passed in and "7" selected, the row of "7" is marked and Confirm sends
  // "7".
  const chosen = state.selectedClientId ?? clientId;
  // The bloc's search text decides here, not the text in the field. Between a keystroke and its
  // search the list therefore still matches the last search the bloc handled.
  const shown: SClient[] = state.searchText !== '' ? state.searchedClients : state.clients;
  const confirm = () => {
    // Both "" and "0" mean that no client is picked: the message is shown, the order gets no event
    // and the sheet stays open.
    if (chosen === '' || chosen === '0') return snack(l10n.vandleNoClientPicked, 4000);
    for (const e of confirmEvents(orderBloc, chosen)) orderBloc.add(e);
    sheet?.close();
  };
  return (
    <div data-testid="zerith-clients" style={clientsSheet}>
      <ClientsHeader titleId={titleId} onAdd={() => openForm(null, state.groups)} />
      <input
        data-testid="zerith-clients-search"
        aria-label={l10n.orderOrderScreenActionsChangeClientSearchPhone}
        placeholder={l10n.orderOrderScreenActionsChangeClientSearchPhone}
        inputMode="tel"
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          const typed = e.target.value;
          setText(typed);
          // The field shows the new text at once, while the search follows half a second later
          // with the text as it was at this keystroke.
          setTimeout(() => bloc.add(new OrderClients$Search(typed)), 500);
        }}
        style={searchField}
      />
      <div
        ref={list}
        style={{ height: 150, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {shown.length === 0 ? (
          <p style={{ margin: 0, color: zerith.muted }}>
            {l10n.orderOrderScreenActionsChangeClientNoClients}
          </p>
        ) : (
          shown.map((c) => (
            <ClientRow
              key={c.id}
              client={c}
              chosen={c.id === chosen}
              onChoose={() => {
                list.current?.scrollTo({ top: 0 });
                // This empties only the field; which rows are shown still depends on the bloc's
                // state after the selection.
                setText('');
                bloc.add(new OrderClients$SelectClient(c));
              }}
              onEdit={() => openForm(c, state.groups)}
            />
          ))
        )}
      </div>
      <SheetButtons onCancel={() => sheet?.close()} onConfirm={confirm} />
    </div>
  );
}

/** A client row: a tap chooses the client; the edit icon or a long press opens its form. */
function ClientRow({
  client,
  chosen,
  onChoose,
  onEdit,
}: {
  client: SClient;
  chosen: boolean;
  onChoose: () => void;
  onEdit: () => void;
}) {
  const l10n = useLocalization();
  const press = useLongPress();
  // The row is a plain div around two sibling buttons, since HTML does not allow one button inside
  // another. A tap on the edit icon therefore does not also choose the client.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        borderRadius: 6,
        background: chosen ? '#1565C0' : zerith.control,
        color: '#FFFFFF',
      }}
    >
      <button
        type="button"
        data-testid="zerith-client-row"
        data-name={client.name}
        aria-pressed={chosen}
        {...press.handlers(onEdit)}
        onClick={() => {
          // The click that ends a long press arrives here as well. takeFired tells it apart, so a
          // press that has opened the form does not choose the client too.
          if (!press.takeFired()) onChoose();
        }}
        style={{
          flex: 1,
          minHeight: 40,
          textAlign: 'start',
          padding: '0 12px',
          border: 0,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {client.name}
      </button>
      <button
        type="button"
        aria-label={`${l10n.orderOrderScreenActionsChangeClientTitle} ${client.name}`}
        data-testid="zerith-client-edit"
        data-name={client.name}
        onClick={onEdit}
        style={{
          width: 40,
          height: 40,
          border: 0,
          background: 'transparent',
          color: 'inherit',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="edit" size={20} />
      </button>
    </div>
  );
}
