/*
 * Takes a name and a phone, stores a client from them and gives that client to the order. Save
 * goes as an event to a clients bloc that belongs to the dialog, and the answer comes back on that
 * bloc's stream as a saved client's id, a duplicate or another failure. A saved client, or a known
 * one the user takes instead, is passed to the order bloc as events, and then the route is popped.
 * A duplicate leaves the form open and shows the stored client under the fields until the phone is
 * edited.
 */
import { useEffect, useState } from 'react';
import { defaultPhoneMask, PhoneFormatUtils } from '../../../../base/utils/phone_format_utils';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import type { SClient } from '../../../../data/models/s_client';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import {
  DuplicateClientException,
  OrderClients$ApplyChanges,
  OrderClients$Failed,
  OrderClients$SaveChanges,
} from '../../../../display/order/bloc/order_client_bloc/order_clients_bloc';
import { createClientsBloc } from '../../../../display/order/widgets/order_clients';
import { orderClientsScope } from '../../../../display/order/widgets/order_clients_services';
import { ScaffoldMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { ZerithAlert } from '../dialogs/zerith_alert';
import { errorSnack } from '../options/order_options_menu';
import { OrderDataButtons } from '../order_data_buttons';
import { zerith } from '../zerith_layout';
import { confirmEvents } from './zerith_order_clients';
import './tab_name_dialog.css';

/** A phone as typed: only digits and "+", then the account's phone mask. */
export const phoneText = (text: string) =>
  PhoneFormatUtils.instance.localizaedPhoneFormatter.format(text.replace(/[^0-9+]/g, ''));

const field = {
  height: 40,
  background: zerith.control,
  color: '#FFFFFF',
  border: 0,
  borderRadius: 6,
  padding: '0 10px',
  font: 'inherit',
} as const;

/**
 * "Enter Tab Name": a new client for the order; a stored order is stored again once it is saved.
 * It hosts its own snack bars over the whole window, above the dialog's dimmed background.
 */
export function TabNameDialog({ orderBloc }: { orderBloc: OrderBloc }) {
  const { pop } = useRouteEntry();
  return (
    <div className="zerith-tab-name-page">
      <ScaffoldMessenger>
        <div
          className="zerith-tab-name-frame"
          onClick={(e) => {
            // Clicks inside the form bubble up to the frame with another target, so only a click
            // on the bare area around the form closes the dialog.
            if (e.target === e.currentTarget) pop();
          }}
          role="presentation"
        >
          <TabNameForm orderBloc={orderBloc} />
        </div>
      </ScaffoldMessenger>
    </div>
  );
}

/** The order takes the client: a new order keeps it for its first save, a stored one is stored again. */
function takeClient(orderBloc: OrderBloc, clientId: string) {
  // The events are added in the order confirmEvents lists them: the client change has to reach the
  // bloc before the submit that stores it.
  for (const e of confirmEvents(orderBloc, clientId)) orderBloc.add(e);
}

/**
 * The clients bloc of the dialog: a saved client becomes the order's; a phone a stored client
 * already has is offered as that client, any other failure shown in a snack bar.
 */
function useTabNameClients(orderBloc: OrderBloc) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const order = AppSettingsScope.of().order;
  const { sources } = orderClientsScope.useServices();
  // The state initialiser keeps one bloc across re-renders; calling the factory in the body would
  // make a new one each time. The required fields go in as a function, so the setting is read when
  // the bloc asks for it.
  const [clients] = useState(() => createClientsBloc(sources(), () => order.toGoClientRequiredFields.value));
  const [known, setKnown] = useState<SClient | null>(null);
  // The hook made this bloc, so it also closes it when the dialog unmounts.
  useEffect(() => () => void clients.close(), [clients]);
  // What listen returns serves as the effect's cleanup, so a changed dependency drops the old
  // listener before the new one is added and no state is handled twice.
  useEffect(
    () =>
      clients.stream.listen((s) => {
        if (s instanceof OrderClients$ApplyChanges) {
          takeClient(orderBloc, s.clientId);
          pop();
        } else if (s instanceof OrderClients$Failed && s.error instanceof DuplicateClientException) {
          // The duplicate error carries the stored client, which the form can then offer. This
          // branch must stay ahead of the general failure below, which would match the same state
          // and only show a message.
          setKnown(s.error.client);
        } else if (s instanceof OrderClients$Failed) {
          // An Error gives its bare message; anything else that was thrown is turned into text
          // first.
          errorSnack(ctx, l10n, s.error instanceof Error ? s.error.message : String(s.error), 4);
        }
      }),
    [clients, orderBloc, ctx, l10n, pop],
  );
  // No save event is needed here: the client is already stored, so its id goes straight to the
  // order.
  const take = (client: SClient) => {
    takeClient(orderBloc, client.id);
    pop();
  };
  return { clients, known, forget: () => setKnown(null), take };
}

/** The stored client whose phone was typed, and the way to take it for the tab. */
function KnownClient({ client, onTake }: { client: SClient; onTake: () => void }) {
  const l10n = useLocalization();
  return (
    <div
      data-testid="zerith-tab-name-known"
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 6,
        background: zerith.control,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: zerith.muted }}>
          {l10n.orderOrderScreenActionsChangeClientPhoneDublicate}
        </div>
        <div style={{ fontWeight: 700 }}>{client.name}</div>
        <div style={{ fontSize: 12 }}>{phoneText(client.phone)}</div>
      </div>
      <OrderDataButtons label={l10n.buttonSelect} testId="zerith-tab-name-take" onTap={onTake} height={40} />
    </div>
  );
}

/**
 * A component of its own so that its hooks run below the ScaffoldMessenger that TabNameDialog
 * renders; called in TabNameDialog itself, useUiContext would read the context above that
 * messenger.
 */
function TabNameForm({ orderBloc }: { orderBloc: OrderBloc }) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const { clients, known, forget, take } = useTabNameClients(orderBloc);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const save = () => {
    // Whitespace alone counts as empty. If either field is empty only the message appears, and the
    // bloc gets no event.
    if (name.trim() === '' || phone.trim() === '')
      return errorSnack(ctx, l10n, l10n.zerithTabNameEmpty, 4, 'zerith-tab-name-empty');
    // The phone is sent as the field shows it, mask included, not as bare digits. The form stays
    // open after this call; the listener in useTabNameClients closes it once the client is saved.
    clients.add(
      new OrderClients$SaveChanges({
        name: name.trim(),
        phone: phone.trim(),
        email: '',
        birthday: '',
        parentid: '0',
        isEdit: false,
      }),
    );
  };
  return (
    <ZerithAlert
      title={l10n.zerithTabNameTitle}
      widthPercent={40}
      testId="zerith-tab-name-dialog"
      actions={
        <>
          <OrderDataButtons
            label={l10n.cancel}
            testId="zerith-tab-name-cancel"
            onTap={() => pop()}
            height={40}
            expand
          />
          <OrderDataButtons
            label={l10n.zerithTabNameSet}
            testId="zerith-tab-name-save"
            onTap={save}
            height={40}
            expand
          />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 12, color: zerith.muted }}>{l10n.zerithTabNameClient}</span>
          <input
            data-testid="zerith-tab-name-client"
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={field}
          />
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 12, color: zerith.muted }}>{l10n.zerithTabNamePhone}</span>
          <input
            data-testid="zerith-tab-name-phone"
            inputMode="tel"
            placeholder={PhoneFormatUtils.instance.phoneMask ?? defaultPhoneMask}
            value={phone}
            onChange={(e) => {
              // The whole text is formatted again on each change: "12a-3" is first cut to "123"
              // and then masked, so the state never holds a rejected character.
              setPhone(phoneText(e.target.value));
              // The offered client belonged to the number sent before, so any edit of the phone
              // withdraws the offer. Editing the name leaves it in place.
              forget();
            }}
            style={field}
          />
        </label>
        {known && <KnownClient client={known} onTake={() => take(known)} />}
      </div>
    </ZerithAlert>
  );
}
