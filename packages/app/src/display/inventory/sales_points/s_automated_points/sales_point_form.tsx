/*
 * Edits one sales point, new or stored, in local state and turns a save into a create or update
 * event for the bloc. The loaded state fills the fields and the address, and also serves as the
 * baseline that decides whether anything changed. Errors are worked out on each render but shown
 * only after a first save attempt. The address is edited in its own dialog and comes back whole;
 * its ZIP code can also fill an empty time zone. The smaller components hold no form state: they
 * get values and report changes through `set`.
 */
import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Timezone, unitedStatesCountryId } from '../../../../features/location/timezone';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import { MasterWizardUtils } from '../../../master_wizard/utils/master_wizard_utils';
import { withRight } from '../../components/catalogue_rights';
import { SingleImagePickerWidget } from '../../components/image_pickers';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../../components/inventory_fields';
import {
  AddEditSalesPoint$Create,
  type AddEditSalesPoint$Loaded,
  AddEditSalesPoint$Update,
  type AddEditSalesPointBloc,
} from './add_edit_sales_point_bloc';
import {
  type AddressValues,
  type Logo,
  type SalesPointValues,
  storedText,
} from './s_automated_points_repository';
import { emptyAddress, SalesPointAddressForm } from './sales_point_address_form';
import { paymentTypeErrors } from './sales_point_payment_types';
import { formatAddress } from './sales_points_dashboard_screen';

/**
 * Counted in string length units, as both the cut and the counter use them.
 */
const infoLimit = 200;

/** Every time zone the runtime knows. */
const timeZones: readonly string[] = Intl.supportedValuesOf('timeZone');

/** The zone a United States ZIP code lies in, as a zone id. */
export function timeZoneForZip(zipCode: string): string {
  // The lookup gives a zone's display text, not its id, so the United States zones are searched
  // for the id with that same text. No match gives an empty string, which the form shows as no
  // zone chosen.
  const text = MasterWizardUtils.getTimeZoneByZipCode(zipCode);
  return (
    Timezone.availableFor(unitedStatesCountryId).find(
      (id) => Timezone.value(id, unitedStatesCountryId) === text,
    ) ?? ''
  );
}

const select: CSSProperties = {
  border: '1px solid #C4C4C4',
  borderRadius: 6,
  minHeight: 44,
  padding: '0 10px',
  fontSize: 15,
  background: 'transparent',
  color: 'inherit',
};

/**
 * Everything the form edits except the address, which is kept in a state of its own. An empty
 * string means not filled in or not chosen.
 */
interface Fields {
  name: string;
  phone: string;
  infostring: string;
  cashid: string;
  slipid: string;
  cashclientid: string;
  timezone: string;
  askCount: boolean;
  askGuestCount: boolean;
  logo: Logo;
}

/**
 * Both the starting values of a new sales point and the baseline it is compared with in
 * formChanged.
 */
const noFields: Fields = {
  name: '',
  phone: '',
  infostring: '',
  cashid: '',
  slipid: '',
  cashclientid: '',
  timezone: '',
  askCount: false,
  askGuestCount: false,
  logo: null,
};

/**
 * The two switches are stored differently: askCount as the text '1', askguestcount as the number
 * 1. A logo stored as empty or "null" becomes null, the same value that deleting the picture sets,
 * so removing nothing does not count as a change.
 */
function fieldsOf(loaded: AddEditSalesPoint$Loaded): Fields {
  const p = loaded.salesPoint;
  if (!p) return noFields;
  return {
    name: storedText(p.name),
    phone: storedText(p.phone),
    infostring: storedText(p.infostring),
    cashid: storedText(p.cashid),
    slipid: storedText(p.slipid),
    cashclientid: storedText(p.cashclientid),
    timezone: storedText(p.timezone),
    askCount: p.askCount === '1',
    askGuestCount: p.askguestcount === 1,
    logo: storedText(p.logoImageUrl) === '' ? null : p.logoImageUrl,
  };
}

/**
 * Missing parts become empty strings, since the dialog's text fields and the comparison in
 * formChanged both work on strings.
 */
function addressOf(loaded: AddEditSalesPoint$Loaded): AddressValues {
  const a = loaded.address;
  if (!a) return emptyAddress;
  return {
    street: a.street ?? '',
    unit: a.unit ?? '',
    building: a.building ?? '',
    floor: a.floor ?? '',
    entryCode: a.entryCode ?? '',
    city: a.city ?? '',
    state: a.state ?? '',
    zipCode: a.postalZipCode ?? '',
    country: a.country ?? '',
  };
}

/**
 * One line of text for the read-only address field, also used to test whether an address is given.
 * The cast lets this object with only the nine parts pass where formatAddress asks for another
 * type.
 */
const addressText = (v: AddressValues) =>
  formatAddress({
    country: v.country,
    city: v.city,
    state: v.state,
    street: v.street,
    building: v.building,
    entryCode: v.entryCode,
    floor: v.floor,
    postalZipCode: v.zipCode,
    unit: v.unit,
  } as never);

/** Whether the form differs from the stored sales point, or a new one holds anything typed. */
function formChanged(loaded: AddEditSalesPoint$Loaded, f: Fields, address: AddressValues): boolean {
  // Both baselines are derived again from the loaded state, so after a reload the form is compared
  // with the new values.
  const stored = addressOf(loaded);
  const initial = fieldsOf(loaded);
  // For a new point, a name, phone or info text of only spaces does not count as typed, while the
  // remaining fields are compared with noFields. For a stored point any difference counts, spaces
  // too. A newly picked logo is a byte array, so it differs from a stored address by strict
  // comparison.
  return (
    (Object.keys(address) as (keyof AddressValues)[]).some((k) => address[k] !== stored[k]) ||
    (Object.keys(f) as (keyof Fields)[]).some((k) =>
      loaded.salesPoint
        ? f[k] !== initial[k]
        : k === 'name' || k === 'phone' || k === 'infostring'
          ? f[k].toString().trim() !== ''
          : f[k] !== noFields[k],
    )
  );
}

/** What stops a save, by field; null where the field is fine. */
function formErrors({
  loaded,
  f,
  address,
  l10n,
}: {
  loaded: AddEditSalesPoint$Loaded;
  f: Fields;
  address: AddressValues;
  l10n: AppLocalizations;
}) {
  // The payment type ids that occur in the loaded payment settings, handed on to the payment type
  // check. Without settings the set is empty.
  const terminalTypes = new Set(loaded.paymentSettings?.paymentSettings.map((s) => s.typeOfPaymentId) ?? []);
  // The keys match the form's field names so that each field can look up its own error. The spread
  // supplies the entries for the cash and slip payment types. A save goes ahead only when every
  // value is null.
  return {
    name: f.name === '' ? l10n.salesPointTitleCannotBeEmpty : null,
    address: addressText(address) === '' ? l10n.salesPointAddressFieldsRequired : null,
    ...paymentTypeErrors(f, terminalTypes, l10n),
    cashclientid: f.cashclientid === '' ? l10n.salesPointDefaultCustomerCannotBeEmpty : null,
  };
}

/** Whether the sales point asks the count of an item and the customers at a table. */
function AskSwitches({
  f,
  set,
}: {
  f: Fields;
  set: (key: 'askCount' | 'askGuestCount', on: boolean) => void;
}) {
  const l10n = useLocalization();
  return (
    <>
      <CustomSwitchTileWithIconInside
        label={l10n.salesPointPromptForQuantity}
        testId="sales-point-ask-count"
        value={f.askCount}
        onChanged={(on) => set('askCount', on)}
      />
      <CustomSwitchTileWithIconInside
        label={l10n.salesPointAskForCustomerCount}
        testId="sales-point-ask-guests"
        value={f.askGuestCount}
        onChanged={(on) => set('askGuestCount', on)}
      />
    </>
  );
}

/**
 * A labelled drop-down whose first entry has an empty value, so a choice can be taken back;
 * formErrors reads that empty value as "nothing chosen" for the customer. The id is part of the
 * test id.
 */
function ChoiceField({
  id,
  label,
  options,
  value,
  onChange,
  error,
}: {
  id: 'cashid' | 'slipid' | 'cashclientid';
  label: string;
  options: readonly { id: string; name: string }[];
  value: string;
  onChange: (value: string) => void;
  error: string | null;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13 }}>
      <span style={{ color: schemeColor('onSurfaceVariant') }}>{label}</span>
      <select
        data-testid={`sales-point-${id}`}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={select}
      >
        <option value="">—</option>
        {options.map((o) => (
          <option key={o.id} value={o.id}>
            {o.name}
          </option>
        ))}
      </select>
      {error ? (
        <span role="alert" style={{ color: schemeColor('error'), fontSize: 12 }}>
          {error}
        </span>
      ) : null}
    </label>
  );
}

/** The receipt's info line, cut at its limit, with the count of what is left. */
function InfoStringField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useLocalization();
  // Text is cut as it is entered: pasting 250 characters keeps the first 200. A stored text that
  // is already longer is shown in full until it is edited, so the counter turns to the error
  // colour at the limit and beyond, not only at exactly 200.
  return (
    <div style={{ position: 'relative' }}>
      <span
        data-testid="sales-point-info-count"
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          fontSize: 12,
          color: value.length >= infoLimit ? schemeColor('error') : schemeColor('onSurfaceVariant'),
        }}
      >
        {`${value.length}/${infoLimit}`}
      </span>
      <InventoryCustomTextFieldWidget
        title={l10n.salesPointInfoStringOnReceipt}
        value={value}
        maxLines={4}
        showClear
        testId="sales-point-info"
        onChanged={(text) => onChange(text.slice(0, infoLimit))}
      />
    </div>
  );
}

/** The time zones offered, and the stored one even where it is not among them. */
function TimeZoneField({ value, onChange }: { value: string; onChange: (zone: string) => void }) {
  const l10n = useLocalization();
  // A drop-down can only show a value that has an option. A stored zone the runtime does not list
  // therefore gets an option of its own, or the field would not show what the form still holds.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13 }}>
      <span style={{ color: schemeColor('onSurfaceVariant') }}>{l10n.salesPointTimeZone}</span>
      <select
        data-testid="sales-point-timezone"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={select}
      >
        <option value="">—</option>
        {!timeZones.includes(value) && value !== '' && <option value={value}>{value}</option>}
        {timeZones.map((z) => (
          <option key={z} value={z}>
            {z}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Derived from formErrors, so a new check there reaches the field components without a second type
 * to keep in step.
 */
type FormErrors = ReturnType<typeof formErrors>;
/**
 * Ties the value to the key: 'askCount' takes a boolean and 'logo' takes a Logo, checked at
 * compile time.
 */
type SetField = <K extends keyof Fields>(key: K, value: Fields[K]) => void;

/** Logo, title, address and phone; errors are null until a save was tried. */
function SalesPointMainFields({
  f,
  set,
  address,
  openAddress,
  errors,
}: {
  f: Fields;
  set: SetField;
  address: AddressValues;
  openAddress: () => Promise<void>;
  errors: FormErrors | null;
}) {
  const l10n = useLocalization();
  // The address cannot be typed here; a tap opens the dialog, and the text shown is put together
  // from its parts. The phone has no error text because formErrors does not check it.
  return (
    <>
      <SingleImagePickerWidget
        picture={f.logo}
        onPicked={(value) => set('logo', value)}
        onDelete={() => set('logo', null)}
      />
      <InventoryCustomTextFieldWidget
        title={l10n.salesPointTitle}
        value={f.name}
        showClear
        testId="sales-point-title"
        onChanged={(text) => set('name', text)}
        errorText={errors?.name ?? null}
      />
      <InventoryCustomTextFieldWidget
        title={l10n.salesPointAddress}
        value={addressText(address)}
        readOnly
        maxLines={4}
        testId="sales-point-address"
        onTap={() => void openAddress()}
        errorText={errors?.address ?? null}
      />
      <InventoryCustomTextFieldWidget
        title={l10n.kioskMessagesPhone}
        value={f.phone}
        testId="sales-point-phone"
        onChanged={(text) => set('phone', text)}
      />
    </>
  );
}

function PaymentChoiceFields({
  f,
  set,
  loaded,
  errors,
}: {
  f: Fields;
  set: SetField;
  loaded: AddEditSalesPoint$Loaded;
  errors: FormErrors | null;
}) {
  const l10n = useLocalization();
  // Each key serves as form field, error key and test id at once, and `as const` keeps it a
  // literal type so all three lookups type-check. Cash and card choose from the same list of
  // payment types; the default customer comes from the clients.
  return (
    <>
      {(
        [
          ['cashid', l10n.salesPointCashPaymentType, loaded.paymentTypes],
          ['slipid', l10n.salesPointCardPaymentType, loaded.paymentTypes],
          ['cashclientid', l10n.salesPointDefaultCustomer, loaded.clients],
        ] as const
      ).map(([key, label, options]) => (
        <ChoiceField
          key={key}
          id={key}
          label={label}
          options={options}
          value={f[key]}
          onChange={(value) => set(key, value)}
          error={errors?.[key] ?? null}
        />
      ))}
    </>
  );
}

/** The sales point's own fields: logo, title, address, receipt text, payment types, customer, time zone. */
export function SalesPointForm({
  bloc,
  loaded,
  onChanged,
}: {
  bloc: AddEditSalesPointBloc;
  loaded: AddEditSalesPoint$Loaded;
  /** Told whether the form differs from the stored sales point; false again when it goes. */
  onChanged: (changed: boolean) => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // The initialiser functions run only on the first render; later loaded states arrive through the
  // effect below.
  const [f, setF] = useState<Fields>(() => fieldsOf(loaded));
  const [address, setAddress] = useState<AddressValues>(() => addressOf(loaded));
  const [submitted, setSubmitted] = useState(false);
  // Remembers which loaded state the fields were filled from, without causing a render of its own.
  const shown = useRef(loaded);
  useEffect(() => {
    // Refills the form only for another loaded state that has a stored point. While a new point is
    // being typed there is none, so a repeated loaded state does not wipe the input. For a stored
    // point the refill replaces whatever is in the fields.
    if (shown.current === loaded || !loaded.salesPoint) return;
    shown.current = loaded;
    setF(fieldsOf(loaded));
    setAddress(addressOf(loaded));
  }, [loaded]);
  // Builds on the latest state rather than the rendered one, so several calls before the next
  // render all keep their effect.
  const set = <K extends keyof Fields>(key: K, value: Fields[K]) => setF((old) => ({ ...old, [key]: value }));

  const errors = formErrors({ loaded, f, address, l10n });
  const changed = formChanged(loaded, f, address);
  // Runs when the answer flips, not on each key press.
  useEffect(() => onChanged(changed), [onChanged, changed]);
  // The cleanup reports false when the form leaves the screen, so the parent does not go on
  // believing there are unsaved edits.
  useEffect(() => () => onChanged(false), [onChanged]);

  const openAddress = async () => {
    // Starts from the address as edited so far, not the stored one. A dialog closed without a
    // result leaves the address as it was.
    const next = await router.pushDialog<AddressValues>(() => <SalesPointAddressForm initial={address} />);
    if (!next) return;
    setAddress(next);
    // Only an empty zone is filled in, so a zone the user chose or one already stored survives a
    // change of ZIP code.
    if (f.timezone === '' && next.zipCode !== '') set('timezone', timeZoneForZip(next.zipCode));
  };
  const save = () => {
    // Set before the check, so a refused save makes the errors visible. They then follow the input
    // live, since they are computed on every render.
    setSubmitted(true);
    if (Object.values(errors).some((e) => e !== null)) return;
    // The fields and the address parts share no key, so neither spread overwrites the other, and
    // together they make up what the repository stores.
    const values: SalesPointValues = { ...f, ...address };
    // Only a stored point has an id; its presence decides between updating and creating.
    const id = loaded.salesPoint?.id;
    const event = id ? new AddEditSalesPoint$Update(id, values) : new AddEditSalesPoint$Create(values);
    // The event is passed as a callback, so withRight decides, under the 'editPlaces' right,
    // whether the bloc receives it.
    void withRight('editPlaces', router, () => bloc.add(event));
  };
  // Errors are passed as null until a save was tried, so an untouched new form opens without
  // complaints. The save button gets no handler while nothing differs from the baseline.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 15 }}
      >
        <SalesPointMainFields
          f={f}
          set={set}
          address={address}
          openAddress={openAddress}
          errors={submitted ? errors : null}
        />
        <InfoStringField value={f.infostring} onChange={(text) => set('infostring', text)} />
        <PaymentChoiceFields f={f} set={set} loaded={loaded} errors={submitted ? errors : null} />
        <TimeZoneField value={f.timezone} onChange={(zone) => set('timezone', zone)} />
        <AskSwitches f={f} set={set} />
      </div>
      <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
        <QuillonFilledButton testId="sales-point-save" onPressed={changed ? save : undefined}>
          {l10n.salesPointSave}
        </QuillonFilledButton>
      </div>
    </div>
  );
}
