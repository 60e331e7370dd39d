/*
 * Draws the corvel receipt card and decides which contacts it accepts. The e-mail and phone live
 * in the notifier passed in, not in the card: typing writes to the notifier, its subscription
 * triggers a new render, and the fields and the Submit check read the values back from there. The
 * print choice and the flags for typed-in fields are local state and vanish with the card. Submit
 * hands the answers to onSubmit, while the close cross and the No receipt button both call
 * onNoReceipt.
 */
import { kitColor, MaterialIcon } from '@pos/ui-kit';
import {
  type CSSProperties,
  type Dispatch,
  Fragment,
  type ReactNode,
  type SetStateAction,
  useState,
  useSyncExternalStore,
} from 'react';
import { PhoneFormatUtils } from '../../../base/utils/phone_format_utils';
import { Validations } from '../../../display/kiosk/settings/kiosk_required_validation';
import { type LineChoice, receiptChoices } from '../../../display/receipt_options/receipt_choices';
import type { ReceiptOptionsCredentialsNotifier } from '../../../display/receipt_options/receipt_credentials';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { NewCorvelCheckoutButton } from '../components/corvel_checkout_controls';
import { corvelPanel } from '../components/corvel_colors';

/**
 * Ё and ё are listed on their own because they lie outside the А-я range in Unicode.
 */
const letters = /[a-zA-ZЁёА-я]/;

/**
 * The mask is read on each call, so a changed mask counts at the next check. The fallback is 15
 * characters long, plus sign and spaces included.
 */
function phoneMask(): string {
  return PhoneFormatUtils.instance.phoneMask ?? '+1 ### ### ####';
}

/** A typed phone is acceptable when empty, or free of letters and as long as the mask. */
export function corvelPhoneAcceptable(phone: string | null): boolean {
  if (!phone) return true;
  // The formatted text is measured, so spaces count: under the fallback mask '+1 555 123 4567' has
  // 15 characters and passes, while '+1 555 123 456' has 14 and fails. Longer text passes too. The
  // letter test matters mainly for a phone that did not come through corvelPhoneInput, which
  // strips letters.
  return !letters.test(phone) && phone.length >= phoneMask().length;
}

export function corvelEmailAcceptable(email: string | null): boolean {
  return !email || Validations.isEmailValid(email);
}

/** The phone as typed: only digits and "+", then the account's mask. */
export function corvelPhoneInput(raw: string): string {
  return PhoneFormatUtils.instance.localizaedPhoneFormatter.format(raw.replace(/[^0-9+]/g, ''));
}

/**
 * A controlled input: the text changes only if the caller stores what onChange reports. It must
 * stay a component at module level; defined inside the card it would be a new type on each render,
 * and React would remount the input and drop the focus.
 */
function CorvelField({
  testId,
  hint,
  icon,
  value,
  error,
  type,
  onChange,
}: {
  testId: string;
  hint: string;
  icon: string;
  value: string;
  error: string | null;
  type: 'email' | 'tel';
  onChange(text: string): void;
}) {
  return (
    <label style={{ width: '100%', maxWidth: 450, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: corvelPanel.sunken,
          borderBottom: `2px solid ${error ? kitColor('error') : corvelPanel.muted}`,
          padding: '0 12px',
        }}
      >
        <MaterialIcon name={icon} size={24} color={corvelPanel.muted} />
        <input
          data-testid={testId}
          aria-label={hint}
          placeholder={hint}
          type={type}
          inputMode={type}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          // The field itself takes the tap, not only its line of text.
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 44,
            border: 0,
            background: 'transparent',
            fontSize: 18,
            color: corvelPanel.text,
          }}
        />
      </span>
      {error && (
        <span data-testid={`${testId}-error`} style={{ color: kitColor('error'), fontSize: 14 }}>
          {error}
        </span>
      )}
    </label>
  );
}

/** The print row, ticked while a paper receipt is asked. */
function printToggle({ t, print, onToggle }: { t: AppLocalizations; print: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      data-testid="corvel-receipt-print"
      aria-pressed={print}
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        border: 0,
        borderBottom: `1px solid ${corvelPanel.line}`,
        background: 'transparent',
        padding: '8px 0 12px',
        fontSize: 18,
        color: corvelPanel.text,
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="receipt" size={24} color={corvelPanel.muted} />
      <span style={{ flex: 1, textAlign: 'left' }}>{t.orderOrderCheckoutScreenOrderRecieptPrintReceipt}</span>
      {print && <MaterialIcon name="check" size={24} color={corvelPanel.text} />}
    </button>
  );
}

interface ContactFields {
  t: AppLocalizations;
  notifier: ReceiptOptionsCredentialsNotifier;
  email: string;
  phone: string;
  touched: { email: boolean; phone: boolean };
  setTouched: Dispatch<SetStateAction<{ email: boolean; phone: boolean }>>;
}

/** The e-mail and phone fields, each told wrong only once typed in. */
function contactFields({ t, notifier, email, phone, touched, setTouched }: ContactFields) {
  // The keys are choice names, since the card spreads this object into its control record; that is
  // why the phone field sits under sms.
  return {
    email: (
      <CorvelField
        testId="corvel-receipt-email"
        hint={t.orderOrderCheckoutScreenContentYourEmail}
        icon="email"
        type="email"
        value={email}
        error={touched.email && !corvelEmailAcceptable(email) ? t.kioskMessagesCorrectEmail : null}
        onChange={(text) => {
          // The updater form spreads the latest flags, so marking one field leaves the other's
          // flag alone. Clearing the field keeps it touched, yet shows no error, because empty is
          // acceptable.
          setTouched((s) => ({ ...s, email: true }));
          notifier.setEmail(text);
        }}
      />
    ),
    sms: (
      <CorvelField
        testId="corvel-receipt-phone"
        hint={t.orderOrderCheckoutScreenContentYourPhone}
        icon="phone"
        type="tel"
        value={phone}
        error={touched.phone && !corvelPhoneAcceptable(phone) ? t.kioskMessagesCorrectPhone : null}
        onChange={(text) => {
          setTouched((s) => ({ ...s, phone: true }));
          // An emptied field bypasses the formatter, so the stored phone is exactly '' and counts
          // as left out, whatever the formatter would make of no digits.
          notifier.setPhone(text === '' ? '' : corvelPhoneInput(text));
        }}
      />
    ),
  };
}

/** The card's title and its close, which takes no receipt. */
function receiptHeader(t: AppLocalizations, onClose: () => void) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        data-testid="receipt-options-title"
        style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 22 }}
      >
        {t.orderOrderCheckoutScreenContentReceiptOptions}
      </span>
      <button
        type="button"
        aria-label={t.commonClose}
        data-testid="corvel-receipt-close"
        onClick={onClose}
        style={{ border: 0, background: 'transparent', cursor: 'pointer' }}
      >
        <MaterialIcon name="close" size={28} color={corvelPanel.text} />
      </button>
    </div>
  );
}

const groundStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: corvelPanel.ground,
};

const cardStyle: CSSProperties = {
  width: 'min(560px, 100% - 32px)',
  background: corvelPanel.raised,
  borderRadius: 8,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  color: corvelPanel.text,
  boxSizing: 'border-box',
};

/**
 * The corvel receipt card: a print row that toggles, the e-mail and phone the link goes to, and
 * No receipt beside Submit, which sends what was typed and then prints if asked.
 */
export function CorvelCheckoutRecieptOptions({
  notifier,
  points,
  clientName,
  onNoReceipt,
  onSubmit,
}: {
  notifier: ReceiptOptionsCredentialsNotifier;
  points: number;
  clientName: string | null;
  onNoReceipt(): void;
  onSubmit(a: { email: string | null; phone: string | null; print: boolean }): void;
}): ReactNode {
  const t = useLocalization();
  const [print, setPrint] = useState(true);
  // The snapshot is one string because useSyncExternalStore compares snapshots with Object.is:
  // equal strings match, whereas a fresh object on each call would look like a change every time
  // and loop the render. The line break is the separator, so neither value may contain one.
  const contacts = useSyncExternalStore(
    notifier.subscribe,
    () => `${notifier.email ?? ''}\n${notifier.phone ?? ''}`,
  );
  const [email, phone] = contacts.split('\n');
  const [touched, setTouched] = useState({ email: false, phone: false });
  // Submit depends on these two checks alone; touched governs only whether a message is shown.
  const emailOk = corvelEmailAcceptable(email);
  const phoneOk = corvelPhoneAcceptable(phone);
  // The Record type makes the compiler demand an entry for each corvel choice, so a new choice
  // cannot be added without its control. An entry here is not yet shown: the rows follow the
  // choices list.
  const control: Record<LineChoice<'corvel'>, ReactNode> = {
    print: printToggle({ t, print, onToggle: () => setPrint((p) => !p) }),
    ...contactFields({ t, notifier, email, phone, touched, setTouched }),
    noReceipt: (
      <NewCorvelCheckoutButton
        testId="receipt-option-no-receipt"
        label={t.orderOrderCheckoutScreenOrderRecieptNoReceipt}
        height={56}
        onTap={onNoReceipt}
      />
    ),
  };
  // This list sets which rows appear and in what order. noReceipt is filtered out of the rows
  // because its button stands beside Submit in any case.
  const choices = receiptChoices('corvel');
  // Submit turns an empty e-mail or phone into null, so onSubmit gets either null or text that
  // passed its check.
  return (
    <div data-testid="corvel-receipt-options" style={groundStyle}>
      <div style={cardStyle}>
        {receiptHeader(t, onNoReceipt)}
        {(points > 0 || clientName) && (
          <span data-testid="corvel-receipt-client" style={{ textAlign: 'center', color: corvelPanel.muted }}>
            {[points > 0 ? t.discountClientRewarded(points) : null, clientName].filter(Boolean).join('\n')}
          </span>
        )}
        {/* No receipt stands beside Submit; the other choices are the card's rows. */}
        {choices
          .filter((c) => c !== 'noReceipt')
          .map((c) => (
            <Fragment key={c}>{control[c]}</Fragment>
          ))}
        <div style={{ display: 'flex', gap: 10 }}>
          {control.noReceipt}
          <NewCorvelCheckoutButton
            testId="corvel-receipt-submit"
            label={t.orderOrderCheckoutScreenButtonsSubmit}
            height={56}
            bold
            disabled={!(emailOk && phoneOk)}
            onTap={() => onSubmit({ email: email || null, phone: phone || null, print })}
          />
        </div>
      </div>
    </div>
  );
}
