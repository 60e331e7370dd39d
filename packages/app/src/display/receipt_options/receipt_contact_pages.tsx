/*
 * Lets the user type the phone or e-mail a receipt link goes to. `useContactEntry` owns the text,
 * the phone mask and the validation; the page and `ContactField` only draw its result and call its
 * handlers. Each edit is written to the shared notifier at once, so a draft outlives the page.
 * Only `accept` adds a send event to the bloc, and it then pops the page; the close button pops
 * without sending.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonThemeScope,
  schemeColor,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { MaskTextInputFormatter } from '../../base/utils/mask_text_input_formatter';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import { type UiContext, useUiContext } from '../ui/shell/ui_context';
import { CustomSnackBar } from '../ui/snack_bar/snack_bar_service';
import { AppTheme } from '../ui/theme/app_theme';
import type { ReceiptOptionsCredentialsNotifier } from './receipt_credentials';
import {
  ReceiptOptions$SendEmail,
  ReceiptOptions$SendSms,
  type ReceiptOptionsBloc,
} from './receipt_options_bloc';
import { receiptOptionsScope } from './receipt_options_services';

/**
 * The `+1` prefix is also stripped by a pattern in `receiptPhoneError`, so the two must change
 * together.
 */
export const receiptPhoneMask = '+1 ### ### ####';

/** The phone field's refusal, or null for a complete number. */
export function receiptPhoneError(mask: MaskTextInputFormatter, t: AppLocalizations): string | null {
  // The prefix goes first because its own 1 would otherwise count as typed input. With only `+1`
  // in the field no digit is left and the number is reported as required; `+1 555` passes this
  // test and is refused by the next one as incomplete.
  if (!/[0-9]/.test(mask.getMaskedText().replace(/^\+1/, ''))) return t.callMeRequiredField;
  return mask.isFill() ? null : t.kioskMessagesCorrectPhone;
}

/** The full page where the receipt link's phone or e-mail is typed; closing it sends the link. */
export function ReceiptContactPage({
  kind,
  bloc,
  notifier,
}: {
  kind: 'phone' | 'email';
  bloc: ReceiptOptionsBloc;
  notifier: ReceiptOptionsCredentialsNotifier;
}) {
  const t = useLocalization();
  const ui = useBloc(receiptOptionsScope.useServices().ui());
  const ctx = useUiContext();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // The button and the field share this one entry, so pressing Enter and pressing Accept run the
  // same checks.
  const entry = useContactEntry({ kind, notifier, bloc, t, ctx, pop });
  const { phone, accept } = entry;
  const title = phone
    ? t.orderOrderCheckoutScreenOrderRecieptTypePhone
    : t.orderOrderCheckoutScreenOrderRecieptTypeEmail;
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{
        // The dialog frame keeps a margin of 40 around its page.
        width: 'calc(100vw - 80px)',
        height: 'calc(100vh - 80px)',
        display: 'flex',
        flexDirection: 'column',
        background: schemeColor('surface'),
      }}
    >
      <div data-testid={`receipt-${kind}-page`} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <QuillonAppBar
          title={title}
          centerTitle
          leading={
            <QuillonIconButton
              testId="receipt-contact-close"
              ariaLabel={t.commonClose}
              icon={<QuillonIcon glyph={QuillonIcons.close} />}
              onPressed={() => pop()}
            />
          }
        />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: 16,
            gap: 0,
          }}
        >
          <ContactHeading phone={phone} title={title} titleId={titleId} />
          <div style={{ height: 24 }} />
          <ContactField kind={kind} title={title} entry={entry} />
          {phone ? <div style={{ height: 16 }} /> : <div style={{ flex: 1 }} />}
          <div style={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column' }}>
            <QuillonFilledButton
              testId="receipt-contact-accept"
              size={phone ? 'small' : 'large'}
              onPressed={accept}
            >
              {t.dialogButtonAccept}
            </QuillonFilledButton>
          </div>
        </div>
      </div>
    </QuillonThemeScope>
  );
}

/** What the page keeps of the typed contact; accepting sends the link, or tells what is missing. */
function useContactEntry({
  kind,
  notifier,
  bloc,
  t,
  ctx,
  pop,
}: {
  kind: 'phone' | 'email';
  notifier: ReceiptOptionsCredentialsNotifier;
  bloc: ReceiptOptionsBloc;
  t: AppLocalizations;
  ctx: UiContext;
  pop: () => void;
}) {
  // The formatter remembers the last text it formatted, and `receiptPhoneError` reads that memory,
  // so one instance has to live as long as the page.
  const [mask] = useState(() => new MaskTextInputFormatter(receiptPhoneMask));
  // Formatting the stored phone also loads it into the mask, so a prefilled complete number can be
  // accepted without an edit. The notifier is read only on the first render; later changes to it
  // from elsewhere do not reach the field.
  const [text, setText] = useState(() =>
    kind === 'phone' ? mask.format(notifier.phone ?? '') : (notifier.email ?? ''),
  );
  // Holds back the phone error until the first edit or accept, so a page opened with an empty or
  // partial number does not start out red.
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const phone = kind === 'phone';
  // Derived on each render from the mask's current state, so it follows the text without being
  // stored. It stays null for an e-mail, whose format is not checked on this page.
  const error = phone && touched ? receiptPhoneError(mask, t) : null;
  const missing = () => {
    // Clearing first keeps repeated presses from queuing the same message. Without a messenger
    // nothing is shown.
    ctx.messenger?.clearSnackBars();
    ctx.messenger?.showSnackBar(
      CustomSnackBar(
        phone
          ? t.orderOrderCheckoutScreenOrderRecieptPhoneEmpty
          : t.orderOrderCheckoutScreenOrderRecieptEmailEmpty,
      ),
    );
  };
  const accept = () => {
    const value = text.trim();
    if (phone) {
      // Set before the early return below, because a prefilled partial number may never have been
      // edited and its error would otherwise stay hidden.
      setTouched(true);
      // A partial number stops here with the error under the field, and the page stays open. An
      // empty value goes on to the next check, which also shows the snack bar.
      if (value !== '' && receiptPhoneError(mask, t) !== null) return;
    }
    if (value === '') return missing();
    // The phone is sent in its masked form, spaces included, as in `+1 555 010 0199`.
    bloc.add(phone ? new ReceiptOptions$SendSms(value) : new ReceiptOptions$SendEmail(value));
    pop();
  };
  const change = (raw: string) => {
    // Formatting has to come before the error is next computed, since it is what updates the mask.
    // The field and the notifier then get the same text; an e-mail is stored as typed and trimmed
    // only in `accept`.
    const next = phone ? mask.format(raw) : raw;
    setText(next);
    if (phone) {
      setTouched(true);
      notifier.setPhone(next);
    } else notifier.setEmail(next);
  };
  return { phone, text, error, input, accept, change };
}

/** The contact's field, its refusal below it. */
function ContactField({
  kind,
  title,
  entry: { text, error, input: inputRef, change: onChange, accept: onAccept },
}: {
  kind: 'phone' | 'email';
  title: string;
  entry: ReturnType<typeof useContactEntry>;
}) {
  const phone = kind === 'phone';
  return (
    <label style={{ width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={themeText('bodySmall')}>{title}</span>
      <input
        ref={inputRef}
        data-testid={`receipt-${kind}-input`}
        type={phone ? 'tel' : 'email'}
        inputMode={phone ? 'tel' : 'email'}
        value={text}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // The input is not inside a form, so Enter would do nothing without this handler.
          if (e.key === 'Enter') onAccept();
        }}
        aria-invalid={error !== null}
        style={{
          ...themeText('titleMedium'),
          fontWeight: phone ? 700 : 400,
          padding: '12px 14px',
          borderRadius: 4,
          border: `${error ? 2 : 1}px solid ${error ? '#b3261e' : '#79747e'}`,
          background: 'transparent',
          color: 'inherit',
        }}
      />
      {error && (
        <span data-testid="receipt-phone-error" style={{ ...themeText('bodySmall'), color: '#b3261e' }}>
          {error}
        </span>
      )}
    </label>
  );
}

/** The kind's icon, the title the dialog is named by, and where the receipt goes. */
function ContactHeading({ phone, title, titleId }: { phone: boolean; title: string; titleId: string }) {
  return (
    <>
      <div style={{ height: 24 }} />
      <MaterialIcon name={phone ? 'phone' : 'email'} size={48} color={schemeColor('primary')} />
      <div style={{ height: 12 }} />
      <span id={titleId} style={{ ...themeText('titleMedium'), fontWeight: 700, textAlign: 'center' }}>
        {title}
      </span>
      <div style={{ height: 8 }} />
      <span
        style={{
          ...themeText('bodyMedium'),
          color: schemeColor('onSurfaceVariant'),
          textAlign: 'center',
        }}
      >
        {phone
          ? "We'll send your receipt to this phone number."
          : "We'll send your receipt to this email address."}
      </span>
    </>
  );
}
