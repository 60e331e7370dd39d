/*
 * Holds the two forms that write customer details: one collects a new customer with a first
 * address, the other edits the name, phone and e-mail of a known one. Both ask
 * DeliveryInterfaceSettings which of those three fields are compulsory, and both pass typing
 * through nameInput and phoneInput. The new-client form sends nothing itself; it hands trimmed
 * texts to its parent through onCreate. The editor adds its event to the bloc directly and then
 * pops its own route, after first trying to load the stored settings.
 */
import { useEffect, useState } from 'react';
import type { SClient } from '../../data/models/s_client';
import { useLocalization } from '../../l10n/localization_context';
import { useRouteEntry } from '../../platform/router/router_view';
import { CoreBase, CustomDialog } from '../ui/dialogs/core_base';
import { useUiContext } from '../ui/shell/ui_context';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { Delivery$ClientAdded } from './bloc/delivery_bloc/delivery_event';
import { nameInput, phoneInput } from './common/client_search';
import { BLUE, FormField, KindSwitch, WideButton } from './common/delivery_form_parts';
import { DeliveryInterfaceSettings } from './common/delivery_interface_settings';
import { deliveryScope } from './delivery_services';

/**
 * The keys do more than name the values: each one forms a test id such as new-client-phone. The
 * clients sheet also takes name, phone and email out and sends all the rest as the address, so a
 * key added here becomes part of the address unless it is taken out there too.
 */
export interface NewClientTexts {
  name: string;
  phone: string;
  email: string;
  addressName: string;
  city: string;
  postalZipCode: string;
  state: string;
  unit: string;
  fullAddress: string;
}

/**
 * Shared as the starting state of every form. It must not be mutated; the setter copies it before
 * changing a key.
 */
const empty: NewClientTexts = {
  name: '',
  phone: '',
  email: '',
  addressName: '',
  city: '',
  postalZipCode: '',
  state: '',
  unit: '',
  fullAddress: '',
};

/**
 * Codes used here are 0 for the name, 1 for the phone and 2 for the e-mail. The list is read on
 * each call, so settings applied later count from the next check.
 */
const required = (code: number) => DeliveryInterfaceSettings.requiredFields.includes(code);

/**
 * A key is present only when its field has something wrong, so an empty object means the form
 * passes.
 */
type FieldErrors = Partial<Record<keyof NewClientTexts, string>>;

/** The required fields left empty, each with the message that marks it. */
function missingFields({
  texts,
  delivery,
  message,
}: {
  texts: NewClientTexts;
  delivery: boolean;
  message: string;
}) {
  const found: FieldErrors = {};
  if (required(0) && texts.name === '') found.name = message;
  if (required(1) && texts.phone === '') found.phone = message;
  if (required(2) && texts.email === '') found.email = message;
  // The address line depends on the order kind and not on the configured codes: a pick-up never
  // needs it.
  if (delivery && texts.fullAddress === '') found.fullAddress = message;
  return found;
}

/** The new-client mode of the clients sheet: a customer with a first address. */
export function DeliveryCreateClientDialog({
  delivery,
  onKindChanged,
  onCreate,
}: {
  delivery: boolean;
  onKindChanged: (delivery: boolean) => void;
  onCreate: (texts: NewClientTexts) => void;
}) {
  const l = useLocalization();
  const [texts, setTexts] = useState(empty);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A trimmed copy is made on each render while the inputs keep the raw texts; trimming the state
  // itself would swallow the space typed between two words. Object.fromEntries loses the key
  // names, hence the cast.
  const t = Object.fromEntries(
    Object.entries(texts).map(([k, v]) => [k, v.trim()]),
  ) as unknown as NewClientTexts;
  // Drives only the look of the button. It does not consult the configured codes, so it can differ
  // from missingFields: a pick-up with name and phone but no e-mail is not ready, yet create
  // accepts it when code 2 is not required.
  const ready = delivery
    ? t.name !== '' && t.phone !== '' && t.fullAddress !== ''
    : t.name !== '' && t.phone !== '' && t.email !== '';
  // Updates from the previous state, so two changes made before a render do not overwrite each
  // other.
  const set = (key: keyof NewClientTexts, value: string) => setTexts((old) => ({ ...old, [key]: value }));
  // Builds the props common to all inputs of the form. Props written after the spread win, which
  // is how the name and phone fields replace onChange with a filtering one.
  const field = (key: keyof NewClientTexts, label: string, extra: object = {}) => ({
    label,
    required: true,
    testId: `new-client-${key}`,
    placeholder: label,
    value: texts[key],
    error: errors[key] ?? null,
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => set(key, e.target.value),
    ...extra,
  });
  const create = () => {
    const found = missingFields({ texts, delivery, message: l.deliveryClientChooseRequiredField });
    // Replaces the whole set, so marks from the last attempt vanish once their fields are filled.
    // Typing alone does not clear a mark; the next press does.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    onCreate(t);
  };
  return (
    <div
      data-testid="new-client-form"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto', flex: 1, minHeight: 0 }}
    >
      <KindSwitch
        delivery={delivery}
        labels={[l.deliveryTitle, l.deliveryLabelsPickup]}
        onChange={onKindChanged}
      />
      <FormField
        {...field('name', l.reportsContentName)}
        placeholder={l.personNameHint}
        onChange={(e) => set('name', nameInput(e.target.value))}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <FormField
          {...field('phone', l.partnerPortalFormLabelPhone)}
          inputMode="tel"
          onChange={(e) => set('phone', phoneInput(e.target.value))}
        />
        <FormField {...field('email', l.supportTitleEmail)} type="email" />
      </div>
      <FormField
        {...field('fullAddress', l.settingsHardwareSettingsLabelsAddress)}
        placeholder={l.deliveryClientChooseRequiredFieldAdressBox}
      />
      <FormField {...field('unit', l.deliveryClientChooseRequiredFieldAdressApt)} />
      <FormField {...field('city', l.partnerPortalFormLabelCity)} />
      <div style={{ display: 'flex', gap: 12 }}>
        <FormField {...field('state', l.deliveryClientChooseStateTitle)} />
        <FormField {...field('postalZipCode', l.deliveryClientChooseZipTitle)} />
      </div>
      <FormField {...field('addressName', l.deliveryClientChooseAdrressTitle)} />
      <WideButton
        label={l.deliveryClientChooseCreateOrder}
        ready={ready}
        testId="new-client-create"
        onPress={create}
      />
    </div>
  );
}

/**
 * Keeps no state and closes nothing; both outcomes are left to the dialog that passes the
 * callbacks.
 */
function EditClientButtons({ onCancel, onApply }: { onCancel: () => void; onApply: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        data-testid="edit-client-cancel"
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 8,
          border: `1px solid ${BLUE}`,
          background: '#FFFFFF',
          color: BLUE,
          fontSize: 16,
        }}
        onClick={onCancel}
      >
        Cancel
      </button>
      <button
        type="button"
        data-testid="edit-client-apply"
        style={{
          flex: 1,
          minHeight: 44,
          borderRadius: 8,
          border: 0,
          background: BLUE,
          color: '#FFFFFF',
          fontSize: 16,
        }}
        onClick={onApply}
      >
        Apply
      </button>
    </div>
  );
}

/** Changes the name, phone and e-mail of a customer. */
export function DeliveryAddClientDialog({ client, bloc }: { client: SClient; bloc: DeliveryBloc }) {
  // Here t is the localisation, whereas in DeliveryCreateClientDialog it is the trimmed texts.
  const t = useLocalization();
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const services = deliveryScope.useServices();
  const [loaded, setLoaded] = useState(false);
  // The three fields take their values from the client once, when the dialog mounts; a later
  // change of the prop does not overwrite what is being typed.
  const [name, setName] = useState(client.name);
  const [phone, setPhone] = useState(client.phone);
  const [email, setEmail] = useState(client.email);
  // An effect may not return a promise, so the async work runs in a function called at once and
  // its promise is discarded.
  useEffect(() => {
    void (async () => {
      try {
        DeliveryInterfaceSettings.applyStored(await services.interfaceSettingsRow());
      } catch {
        // The codes already in force stay.
      }
      // Stands after the try block so that a failed read opens the form too; inside it, a failure
      // would leave the progress bar up for good.
      setLoaded(true);
    })();
  }, [services]);
  const apply = () => {
    const [n, p, e] = [name.trim(), phone.trim(), email.trim()];
    // One alert covers all three fields, unlike the new-client form, which marks each field
    // separately. The values are trimmed first, so a name of spaces counts as empty.
    if ((required(0) && n === '') || (required(1) && p === '') || (required(2) && e === '')) {
      void CoreBase.iShowAlert(ctx, t.deliveryEditClientFillRequired);
      return;
    }
    // The flag true and the client's id set an edit apart from the new pick-up customer that the
    // clients sheet adds with false and no id.
    bloc.add(new Delivery$ClientAdded(n, p, e, true, client.id));
    // Closes with the phone as the result, while cancel closes with false, so an opener that
    // awaits the dialog can tell the two apart.
    pop(p);
  };
  return (
    <CustomDialog
      title={t.deliveryClientChooseEditClient}
      closeButton
      content={
        loaded ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              marginTop: 12,
              minWidth: 'min(420px, 80vw)',
            }}
          >
            <FormField
              label={t.deliveryEditClientName}
              testId="edit-client-name"
              placeholder={t.personNameHint}
              value={name}
              onChange={(e) => setName(nameInput(e.target.value))}
            />
            <FormField
              label={t.deliveryEditClientPhone}
              testId="edit-client-phone"
              placeholder={t.personPhoneHint}
              inputMode="tel"
              value={phone}
              onChange={(e) => setPhone(phoneInput(e.target.value))}
            />
            <FormField
              label={t.deliveryEditClientEmail}
              testId="edit-client-email"
              placeholder={t.personEmailHint}
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
            <EditClientButtons onCancel={() => pop(false)} onApply={apply} />
          </div>
        ) : (
          <div role="progressbar" aria-label={t.statusLoading} style={{ padding: 24 }} />
        )
      }
    />
  );
}
