/*
 * Holds the kiosk's dining choice, the customer's contacts form and a notice that closes itself.
 * Each dialog is drawn in `KioskDialogFrame` and reports through its `onClose`. For contacts,
 * `useItemContacts` decides whether to ask at all and turns the dialog's answer into a promise.
 * The form keeps the typed text to itself, checks it on "Next" and only then writes it to the
 * bloc, which is where `needsContacts` looks before the next item.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { settingsKiosk } from '../../../core/settings/app_settings_scope';
import type {
  KioskRequiredOption,
  KioskRequiredOptionsModel,
} from '../../../core/settings/models/kiosk_required_options_model';
import { DOrderType } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { KioskClientChoosed } from '../bloc/kiosk_menu_events';
import type { DiningOption, KioskMenuSelectedBloc } from '../bloc/kiosk_menu_selected_bloc';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { formatName, validateOption } from '../settings/kiosk_required_validation';
import { KioskDialogFrame } from './kiosk_dialog_frame';
import { kioskColors, kioskText } from './kiosk_look';
import { KioskButton } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';

/** Dine in or take out; closes with the choice, or with none when dismissed. */
export function ChooseDiningOption({ onClose }: { onClose: (choice: DiningOption | null) => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // Holds 0 for dine in and 1 for take out; a choice whose number is absent gets no button, so an
  // empty list leaves only "Cancel".
  const options = kioskSettings.orderOptions;
  return (
    <KioskDialogFrame label={l10n.kioskMessagesChooseDining} testId="kiosk-dining-option">
      <h2 style={{ ...kioskText(35, u, 700), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
        {l10n.kioskMessagesChooseDining}
      </h2>
      <div style={{ display: 'flex', gap: 20 * u }}>
        {options.includes(0) && (
          <KioskButton
            label={l10n.kioskMessagesDinein}
            onClick={() => onClose('dineIn')}
            style={{ flex: 1 }}
          />
        )}
        {options.includes(1) && (
          <KioskButton
            label={l10n.kioskMessagesTogo}
            onClick={() => onClose('takeOut')}
            style={{ flex: 1 }}
          />
        )}
      </div>
      <KioskButton label={l10n.kioskButtonsCancel} filled={false} onClick={() => onClose(null)} />
    </KioskDialogFrame>
  );
}

/**
 * The option types double as field names of the bloc, so a new type needs a bloc field of the same
 * name.
 */
const detailOf = (bloc: KioskMenuSelectedBloc, option: KioskRequiredOption) => bloc[option.type];

/** Whether the contacts dialog must open: a required detail of the model is still empty. */
export function needsContacts(bloc: KioskMenuSelectedBloc, model: KioskRequiredOptionsModel): boolean {
  // An empty optional detail does not open the dialog by itself, though it is asked for once the
  // dialog is open.
  return model.options.some((o) => o.isRequired && detailOf(bloc, o) === '');
}

/**
 * The contacts dialog before an item marked to check the customer is added, when the settings ask
 * for it and a required detail is missing; `ask` answers whether the item may be added.
 */
export function useItemContacts(bloc: KioskMenuSelectedBloc): {
  /**
   * The caller has to render this; otherwise the dialog never appears and the promise from `ask`
   * stays pending.
   */
  dialog: ReactNode;
  /**
   * Resolves true at once when there is nothing to ask, else with the dialog's result, which is
   * false on cancel.
   */
  ask: (checkClientInfo: boolean) => Promise<boolean>;
} {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const model = settingsKiosk().requiredFields.value;
  const ask = (checkClientInfo: boolean): Promise<boolean> => {
    // All three must hold: the item is marked, the model names at least one detail, and the
    // setting limits the question to marked items.
    const asks = checkClientInfo && model.options.length > 0 && model.onlyItemsWithCheckClientInfo;
    if (!asks || !needsContacts(bloc, model)) return Promise.resolve(true);
    // The promise settles only through the dialog's `onClose`, so the caller waits here for as
    // long as the guest types.
    return new Promise((resolve) =>
      setDialog(
        <KioskContactsDialog
          bloc={bloc}
          model={model}
          onClose={(done) => {
            // Takes the dialog down before the waiting caller goes on.
            setDialog(null);
            resolve(done);
          }}
        />,
      ),
    );
  };
  return { dialog, ask };
}

/** Asks the details the model names; closes true after a valid "Next", false on cancel. */
type PhoneMask = typeof PhoneFormatUtils.instance.localizaedPhoneFormatter;

/** A name starts with a capital; a phone takes the mask unless letters were typed. */
function shapeContact(type: KioskRequiredOption['type'], text: string, mask: PhoneMask) {
  // Only the first character changes: "anna" becomes "Anna", and empty text stays empty.
  if (type === 'name') return text.charAt(0).toUpperCase() + text.slice(1);
  if (type === 'phone') return /[a-zA-ZЁёА-я]/.test(text) ? text : mask.format(text);
  return text;
}

interface ContactFieldProps {
  option: KioskRequiredOption;
  first: boolean;
  value: string;
  /**
   * Undefined before the first "Next" and null once the field has passed; neither shows a message.
   */
  error: string | null | undefined;
  onChange: (text: string) => void;
}

function ContactField({ option: o, first, value, error, onChange }: ContactFieldProps) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const label =
    o.type === 'name'
      ? l10n.kioskMessagesName
      : o.type === 'phone'
        ? l10n.kioskMessagesPhone
        : l10n.kioskMessagesEmail;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, ...kioskText(25, u, 600) }}>
      <span>
        {label}
        {o.isRequired && <span style={{ color: c.primary }}> *</span>}
      </span>
      <input
        data-testid={`kiosk-contacts-${o.type}`}
        type={o.type === 'email' ? 'email' : o.type === 'phone' ? 'tel' : 'text'}
        // biome-ignore lint/a11y/noAutofocus: the first field takes the customer's typing at once
        autoFocus={first}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...kioskText(25, u),
          padding: 12 * u,
          borderRadius: 8,
          border: o.isRequired ? `3px solid ${c.primary}` : `1px solid ${c.border}`,
        }}
      />
      {error && (
        <span role="alert" style={{ ...kioskText(20, u), color: '#B3261E' }}>
          {error}
        </span>
      )}
    </label>
  );
}

/**
 * Typed values stay local until "Next" passes, so cancelling leaves the bloc as it was.
 */
export function KioskContactsDialog({
  bloc,
  model,
  onClose,
}: {
  bloc: KioskMenuSelectedBloc;
  model: KioskRequiredOptionsModel;
  onClose: (done: boolean) => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // Kept in state so that one formatter both shapes the typing and serves the check on "Next".
  const [mask] = useState(() => PhoneFormatUtils.instance.localizaedPhoneFormatter);
  // All three keys exist whatever the model names, so each input has a string value from the first
  // render.
  const [values, setValues] = useState({ name: '', phone: '', email: '' });
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const texts = {
    required: l10n.kioskMessagesRequired,
    badName: l10n.kioskMessagesCorrectName,
    badPhone: l10n.kioskMessagesCorrectPhone,
    badEmail: l10n.kioskMessagesCorrectEmail,
  };
  const next = () => {
    // Every field is checked before stopping, so all messages show together, and the fresh object
    // drops those of the previous try.
    const found: Record<string, string | null> = {};
    for (const o of model.options)
      found[o.type] = validateOption(o.type, o.isRequired, values[o.type], texts, mask);
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) return;
    // A detail the model does not name comes out as '', so the assignments below also clear it in
    // the bloc.
    const asked = (type: KioskRequiredOption['type']) =>
      model.options.some((o) => o.type === type) ? values[type].trim() : '';
    bloc.name = formatName(asked('name'));
    bloc.phone = asked('phone');
    bloc.email = asked('email');
    // The fields are already set when the event goes out. No event is sent when all three are
    // empty, as when every detail is optional and left blank.
    if (bloc.name !== '' || bloc.phone !== '' || bloc.email !== '')
      bloc.add(new KioskClientChoosed(bloc.name, bloc.phone, bloc.email));
    // Set even when no contact was given, because passing the form is enough.
    bloc.orderType = DOrderType.kiosk;
    onClose(true);
  };
  return (
    <KioskDialogFrame label={l10n.kioskMessagesName} testId="kiosk-contacts">
      {model.options.map((o, i) => (
        <ContactField
          key={o.type}
          option={o}
          first={i === 0}
          value={values[o.type]}
          error={errors[o.type]}
          onChange={(text) => setValues((v) => ({ ...v, [o.type]: shapeContact(o.type, text, mask) }))}
        />
      ))}
      <div style={{ display: 'flex', gap: 20 * u }}>
        <KioskButton
          label={l10n.kioskButtonsCancel}
          filled={false}
          onClick={() => onClose(false)}
          style={{ flex: 1 }}
        />
        <KioskButton
          label={l10n.kioskButtonsNext}
          onClick={next}
          testId="kiosk-contacts-next"
          style={{ flex: 1 }}
        />
      </div>
    </KioskDialogFrame>
  );
}

/** A short notice that closes itself after 3 seconds, or on "Ok". */
export function ItemNotFoundDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // A different `onClose` function on a redraw restarts the 3 seconds, so the parent needs to pass
  // a stable one. The clean-up cancels the timer when the dialog goes away earlier, for example
  // after "Ok", so that `onClose` does not run a second time.
  useEffect(() => {
    const timer = setTimeout(onClose, 3000);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <KioskDialogFrame label={message} testId="kiosk-item-not-found">
      <p style={{ ...kioskText(30, u, 600), margin: 0, textAlign: 'center', textTransform: 'uppercase' }}>
        {message}
      </p>
      <KioskButton label={l10n.orderListButtonsOk} onClick={onClose} />
    </KioskDialogFrame>
  );
}
