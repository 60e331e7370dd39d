/*
 * Shows a small form in a modal sheet and turns an accepted form into one
 * `OrderCheckout$TaxExempt` event for the checkout bloc it was given. Both texts live in local
 * state, and the `validated` flag holds the error messages back until the first Accept; from then
 * on they follow the typing. Deny closes the sheet and sends nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useModalSheet } from '../../../../display/ui/sheet/modal_bottom_sheet';
import { OrderCheckout$TaxExempt } from '../../../../features/order_checkout/order_checkout_event';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { OrderDataButtons } from '../order_data_buttons';
import { zerith } from '../zerith_layout';

const field = {
  width: '100%',
  boxSizing: 'border-box',
  background: 'transparent',
  color: zerith.text,
  border: '1px solid #FFFFFF',
  borderRadius: 4,
  padding: '10px 12px',
  font: 'inherit',
} as const;

const sheetPage = {
  background: zerith.surface,
  color: zerith.text,
  minHeight: 300,
  maxHeight: '100%',
  overflowY: 'auto',
  padding: 20,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
} as const;

/**
 * The tax-exemption data taken at checkout: a name and the ID card number, both required. The
 * exemption is stored under the ID card number, which is what identifies it.
 */
export function ZerithCheckoutTaxExemptAction({
  checkoutBloc,
}: {
  /**
   * Only `add` is asked for, and it takes `unknown`, so the compiler does not check which events
   * are passed to it.
   */
  checkoutBloc: { add(event: unknown): void };
}) {
  const l10n = useLocalization();
  // May be missing, hence the `?.` on each close; the event in `accept` is sent either way.
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  // Set by the first Accept and not reset while the form is mounted.
  const [validated, setValidated] = useState(false);
  const nameField = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the name field once on mount. Without it, each keystroke
  // would redraw the form and pull the focus back from the ID field.
  useEffect(() => nameField.current?.focus(), []);
  const empty = l10n.orderOrderCheckoutScreenActionsTaxExemptEmpty;
  // Takes the text of one field and returns its alert or nothing. A text of spaces counts as
  // empty, the same test `accept` uses, so a refused form shows at least one message.
  const error = (text: string) =>
    validated && text.trim() === '' ? (
      <span role="alert" style={{ color: '#EF9A9A', fontSize: 12 }}>
        {empty}
      </span>
    ) : null;
  // `setValidated` shows its effect at the next render, so the check below tests the texts
  // themselves.
  const accept = () => {
    setValidated(true);
    // Leaves the sheet open with the typed texts kept, and the messages appear under the blank
    // fields.
    if (name.trim() === '' || idCard.trim() === '') return;
    sheet?.close();
    // The number goes out trimmed, " 123 " as "123"; the name is only checked and is not part of
    // the event.
    checkoutBloc.add(new OrderCheckout$TaxExempt(idCard.trim()));
  };
  return (
    <div data-testid="zerith-tax-exempt" style={sheetPage}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 18 }}>
        {l10n.orderOrderCheckoutScreenActionsTaxExemptTypeInData}
      </h2>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {l10n.orderOrderCheckoutScreenActionsTaxExemptName}
        <input
          ref={nameField}
          data-testid="tax-exempt-name"
          placeholder={l10n.orderOrderCheckoutScreenActionsTaxExemptTypeInName}
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={field}
        />
        {error(name)}
      </label>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {l10n.orderOrderCheckoutScreenActionsTaxExemptId}
        <input
          data-testid="tax-exempt-id"
          placeholder={l10n.orderOrderCheckoutScreenActionsTaxExemptId}
          value={idCard}
          onChange={(e) => setIdCard(e.target.value)}
          style={field}
        />
        {error(idCard)}
      </label>
      <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
        <OrderDataButtons
          label={l10n.dialogButtonDeny}
          testId="tax-exempt-deny"
          onTap={() => sheet?.close()}
          height={44}
          padding="0 18px"
        />
        <OrderDataButtons
          label={l10n.dialogButtonAccept}
          testId="tax-exempt-accept"
          background="#1565C0"
          labelColor="#FFFFFF"
          onTap={accept}
          height={44}
          padding="0 18px"
        />
      </div>
    </div>
  );
}
