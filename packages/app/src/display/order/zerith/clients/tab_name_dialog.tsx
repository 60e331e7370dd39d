/*
 * Asks for a name and phone and saves them as a new client through a clients bloc created for this
 * dialog. TabNameDialog supplies the backdrop and the snack bar host, while TabNameForm holds the
 * inputs and talks to the bloc. Saving is asynchronous: the button merely adds an event, and the
 * stream listener later either passes follow-up events to the order bloc and closes, or shows the
 * error. The form must therefore stay mounted until the bloc answers, since unmounting closes it.
 */
import { useEffect, useState } from 'react';
import { defaultPhoneMask, PhoneFormatUtils } from '../../../../base/utils/phone_format_utils';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { ScaffoldMessenger } from '../../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../../ui/shell/ui_context';
import type { OrderBloc } from '../../bloc/order_bloc/order_bloc';
import {
  OrderClients$ApplyChanges,
  OrderClients$Failed,
  OrderClients$SaveChanges,
} from '../../bloc/order_client_bloc/order_clients_bloc';
import { createClientsBloc } from '../../widgets/order_clients';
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
            // Clicks inside the form bubble up to this frame as well; comparing target with
            // currentTarget lets just a click on the frame itself close the dialog.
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

function TabNameForm({ orderBloc }: { orderBloc: OrderBloc }) {
  // Read in a component below ScaffoldMessenger, so the context given to errorSnack comes from
  // inside this dialog's own snack bar host.
  const ctx = useUiContext();
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const order = AppSettingsScope.of().order;
  // One bloc per mount, owned by this form. The required fields are passed as a function, so the
  // bloc can read the setting's value when it needs it rather than a copy from the first render.
  const [clients] = useState(() => createClientsBloc(() => order.toGoClientRequiredFields.value));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Closes the bloc on unmount; the promise is not awaited because an effect cleanup cannot wait
  // for it.
  useEffect(() => () => void clients.close(), [clients]);
  // What listen returns serves as the effect's cleanup, so a changed dependency ends the old
  // subscription before a new one starts.
  useEffect(
    () =>
      clients.stream.listen((s) => {
        if (s instanceof OrderClients$ApplyChanges) {
          // Read when the save succeeds, so the events are built from the client id the order
          // holds at that moment.
          const d = orderBloc.dOrder;
          // The first event of confirmEvents is left out; the others go to the order bloc in their
          // given order before the dialog closes.
          for (const e of confirmEvents(orderBloc, d.clientid).slice(1)) orderBloc.add(e);
          pop();
        } else if (s instanceof OrderClients$Failed) {
          // The dialog stays open with the name and phone as typed, so the user can try again. A
          // thrown value that is not an Error is shown as its string form.
          errorSnack(ctx, l10n, s.error instanceof Error ? s.error.message : String(s.error), 4);
        }
      }),
    [clients, orderBloc, ctx, l10n, pop],
  );
  const save = () => {
    // Both fields are required, and a value of spaces alone counts as empty. Nothing reaches the
    // bloc in that case.
    if (name.trim() === '' || phone.trim() === '')
      return errorSnack(ctx, l10n, l10n.zerithTabNameEmpty, 4, 'zerith-tab-name-empty');
    // Adding the event does not close the dialog; that waits for OrderClients$ApplyChanges in the
    // listener above. The values are trimmed here, while the inputs keep what was typed.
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
  // The phone input stores the output of phoneText, so '+1 (23) a' is reduced to '+123' before the
  // mask is applied. Removing the mask's own punctuation first lets the text be formatted afresh
  // on each keystroke. The placeholder falls back to defaultPhoneMask when no mask is set.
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
            onChange={(e) => setPhone(phoneText(e.target.value))}
            style={field}
          />
        </label>
      </div>
    </ZerithAlert>
  );
}
