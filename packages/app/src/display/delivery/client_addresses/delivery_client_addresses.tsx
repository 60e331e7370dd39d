/*
 * Lists a customer's addresses and opens a bottom sheet to create, edit or delete one. The list is
 * derived from the bloc's state, while the chosen address belongs to the parent and changes
 * through its callback. The form keeps its own draft and messages, and hands the bloc an event
 * only on Apply or Delete. Whether an address is passed to the form decides between editing and
 * creating. One table of fields drives the form's keys, labels, hints and required checks.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons } from '@pos/ui-kit';
import { useState } from 'react';
import type { SAddress } from '../../../data/models/s_address';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId } from '../../../platform/router/router_view';
import { showModalCustomBottomSheet, useModalSheet } from '../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../ui/shell/ui_context';
import type { DeliveryBloc } from '../bloc/delivery_bloc/delivery_bloc';
import {
  Delivery$ClientAddressAdded,
  Delivery$ClientAddressRemoved,
} from '../bloc/delivery_bloc/delivery_event';
import { BLUE, FormField } from '../common/delivery_form_parts';
import { DARK_TEXT } from '../common/delivery_styles';

const GREEN_TEXT = '#1B7A41';

/** The chosen customer's addresses; a tap chooses one. */
export function DeliveryClientAddresses({
  bloc,
  clientId,
  chosenId,
  onChoose,
}: {
  bloc: DeliveryBloc;
  clientId: string;
  /**
   * Owned by the parent: a tap only calls onChoose, and the tick moves once a new chosenId comes
   * back.
   */
  chosenId: string;
  onChoose: (addressId: string) => void;
}) {
  const state = useBloc(bloc);
  const ctx = useUiContext();
  const l10n = useLocalization();
  // The state's addresses aren't limited to one customer, so they are narrowed here by the owner's
  // id on each render, with no local copy to keep in step.
  const mine = state.addresses.filter((a) => a.tableRowId === clientId);
  return (
    <div data-testid="client-addresses" style={{ maxHeight: 200, overflowY: 'auto' }}>
      {mine.map((a) => {
        const chosen = a.id === chosenId;
        // The choice is also shown by the tick and by aria-pressed, so it doesn't depend on colour
        // alone.
        const colour = chosen ? GREEN_TEXT : DARK_TEXT;
        return (
          <div
            key={a.id}
            style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #EFF1F5' }}
          >
            <button
              type="button"
              data-testid="client-address"
              aria-pressed={chosen}
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                background: 'none',
                border: 0,
                padding: '8px 0',
                color: colour,
                cursor: 'pointer',
                textAlign: 'start',
              }}
              onClick={() => onChoose(a.id)}
            >
              <span aria-hidden="true" style={{ width: 20 }}>
                {chosen ? '✓' : ''}
              </span>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {a.name}
              </span>
              <span style={{ marginInlineStart: 'auto', textAlign: 'end', fontSize: 14 }}>
                {a.fullAddress ?? ''}
                <br />
                {[a.unit, a.city, a.state, a.postalZipCode].map((p) => p ?? '').join(', ')}
              </span>
            </button>
            <QuillonIconButton
              testId="client-address-more"
              ariaLabel={l10n.a11yEditName(a.name)}
              icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
              onPressed={() =>
                void showModalCustomBottomSheet(routerOf(ctx), () => (
                  <DeliveryAddClientAddress bloc={bloc} clientId={clientId} address={a} />
                ))
              }
            />
          </div>
        );
      })}
    </div>
  );
}

/** Opens the address form for a new address of the customer. */
export function DeliveryClientAddAddressButton({ bloc, clientId }: { bloc: DeliveryBloc; clientId: string }) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid="client-add-address"
      style={{
        width: '100%',
        minHeight: 44,
        borderRadius: 8,
        border: `1px solid ${BLUE}`,
        background: '#FFFFFF',
        color: BLUE,
        fontSize: 16,
        cursor: 'pointer',
      }}
      onClick={() => {
        // An empty id means there is no customer to own the address, so the tap does nothing.
        if (clientId === '') return;
        // No address is passed, which puts the form in create mode.
        void showModalCustomBottomSheet(routerOf(ctx), () => (
          <DeliveryAddClientAddress bloc={bloc} clientId={clientId} />
        ));
      }}
    >
      {l10n.deliveryClientChooseAddAddress}
    </button>
  );
}

/**
 * Each row holds key, label, hint and the message for an empty value, in that order, and is read
 * by position. A row added here becomes required on Apply, so it also needs its own input call in
 * the form; without one, its empty value would block Apply with no message on screen.
 */
const fields = [
  ['fullAddress', 'ADDRESS', 'Street address or P.O. Box', 'Please enter address'],
  ['unit', '', 'Apt, suite, unit, building, floor, etc.', 'Please enter address'],
  ['city', 'CITY', 'City', 'Please enter city'],
  ['state', 'STATE', 'State', 'Please enter state'],
  ['postalZipCode', 'ZIP', 'ZIP', 'Please enter zip'],
  ['addressName', 'ADDRESS LABEL', 'Address label', 'Please enter address label'],
] as const;
/**
 * Derived from the table's literal keys, which "as const" preserves. A new row therefore makes
 * addressValues fail to compile until it supplies a value for it.
 */
type Key = (typeof fields)[number][0];

/** The form's fields, filled from the address edited or empty for a new one. */
function addressValues(address: SAddress | undefined): Record<Key, string> {
  // Missing values become '', which keeps the inputs controlled and is what the required check
  // compares with. The key addressName is filled from the address's name, while the other keys
  // match their property names.
  return {
    fullAddress: address?.fullAddress ?? '',
    unit: address?.unit ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    postalZipCode: address?.postalZipCode ?? '',
    addressName: address?.name ?? '',
  };
}

function AddressFormHeader({
  titleId,
  editing,
  onBack,
  onDelete,
}: {
  titleId: string;
  /**
   * Switches the title and shows the delete button, so a new address offers nothing to delete.
   */
  editing: boolean;
  onBack: () => void;
  onDelete: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <QuillonIconButton
        testId="address-back"
        ariaLabel={l10n.commonBack}
        icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
        onPressed={onBack}
      />
      <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: 18 }}>
        {editing ? 'Address edit' : 'Address create'}
      </h2>
      {editing && (
        <button
          type="button"
          data-testid="address-delete"
          style={{
            background: '#E2100C',
            color: '#FFFFFF',
            border: 0,
            borderRadius: 8,
            padding: '8px 12px',
            cursor: 'pointer',
          }}
          onClick={onDelete}
        >
          Delete
        </button>
      )}
    </div>
  );
}

function AddressFormActions({ onCancel, onApply }: { onCancel: () => void; onApply: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        data-testid="address-cancel"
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
        data-testid="address-apply"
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

/** Creates, edits or deletes one address of a customer. */
export function DeliveryAddClientAddress({
  bloc,
  clientId,
  address,
}: {
  bloc: DeliveryBloc;
  clientId: string;
  address?: SAddress;
}) {
  // Closing goes through "?.", so without a sheet handle the events are still sent and closing
  // does nothing.
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // The initialiser runs on the first render only, so later renders keep what was typed. Passing
  // another address to a mounted form would not refill it.
  const [values, setValues] = useState<Record<Key, string>>(() => addressValues(address));
  // Written only by apply, so a message stays under its field while the user types and is renewed
  // at the next Apply.
  const [errors, setErrors] = useState<Partial<Record<Key, string>>>({});
  const apply = () => {
    // Gathers a message for each key whose value is ''. With only the city left empty this gives {
    // city: 'Please enter city' }; with nothing empty it gives {}.
    const found = Object.fromEntries(fields.filter(([k]) => values[k] === '').map(([k, , , m]) => [k, m]));
    // Set before the early return, and replaced as a whole, so messages of fields filled in since
    // the last Apply disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Outer blanks are dropped from the values sent, so " Main St " becomes "Main St"; the draft
    // itself is unchanged. The cast is needed because Object.fromEntries widens the keys to
    // string.
    const t = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.trim()])) as Record<
      Key,
      string
    >;
    // The same event serves both modes: it carries the id of the address being edited, or null for
    // a new one.
    bloc.add(new Delivery$ClientAddressAdded(clientId, t, address?.id ?? null));
    // Apply closes the sheet with true and Cancel with false; the back and delete buttons close it
    // with no value. The openers above ignore the result.
    sheet?.close(true);
  };
  // A plain function rather than a component: a component defined in here would have a new
  // identity on each render, so React would remount the input and typing would lose focus.
  const input = (key: Key) => {
    // The cast drops undefined from find's result, which holds because Key comes from this same
    // table. An empty label, as for unit, falls back to the hint.
    const [, label, hint] = fields.find(([k]) => k === key) as (typeof fields)[number];
    return (
      <FormField
        label={label === '' ? hint : label}
        testId={`address-${key}`}
        placeholder={hint}
        value={values[key]}
        error={errors[key] ?? null}
        onChange={(e) => setValues((old) => ({ ...old, [key]: e.target.value }))}
      />
    );
  };
  // City, state and ZIP share one row in the proportion 3 : 2 : 1.
  return (
    <div
      data-testid="address-form"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        background: '#FFFFFF',
        color: DARK_TEXT,
      }}
    >
      <AddressFormHeader
        titleId={titleId}
        editing={address !== undefined}
        onBack={() => sheet?.close()}
        onDelete={() => {
          // The delete button appears only when an address was given, so this check mainly narrows
          // the type for address.id.
          if (address) bloc.add(new Delivery$ClientAddressRemoved(address.id));
          sheet?.close();
        }}
      />
      {input('fullAddress')}
      {input('unit')}
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 3, display: 'flex' }}>{input('city')}</div>
        <div style={{ flex: 2, display: 'flex' }}>{input('state')}</div>
        <div style={{ flex: 1, display: 'flex' }}>{input('postalZipCode')}</div>
      </div>
      {input('addressName')}
      <AddressFormActions onCancel={() => sheet?.close(false)} onApply={apply} />
    </div>
  );
}
