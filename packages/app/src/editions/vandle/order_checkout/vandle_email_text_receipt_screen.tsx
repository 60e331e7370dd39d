/*
 * Takes an e-mail address or a phone number and hands it to the receipt-options bloc as a send
 * event. The screen component owns the text and the sending and refused flags, builds the shared
 * parts and passes them to one of three layouts, chosen by window shape and mode. An address meets
 * two checks: a pattern at each draw, which enables the send button, and a second one at the
 * press. The page closes when the bloc calls the callback carried by the event.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { CommonErrorWidget } from '../../../components/shared/common_error_widget';
import { useWindowSize } from '../../../components/shared/window_size';
import { Validations } from '../../../display/kiosk/settings/kiosk_required_validation';
import { FAST_ICON_BUTTON } from '../../../display/order_checkout/widgets/fast_icon_button';
import {
  ReceiptOptions$Fetch,
  ReceiptOptions$SendEmail,
  ReceiptOptions$SendSms,
  type ReceiptOptionsBloc,
  RecieptOptions$Error,
  RecieptOptions$Loaded,
} from '../../../display/receipt_options/receipt_options_bloc';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { VandleLoader } from '../components/vandle_controls';

// The valid e-mail address of the HTML standard.
const htmlEmail =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * JavaScript can throw a value of any type, so one that is not an Error is shown in its string
 * form: null reads as "null".
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Narrowed to the two texts the validators read, so a caller can pass a small object in place of
 * the whole localization.
 */
type ValidatorTexts = Pick<AppLocalizations, 'vandleCustomAmountEmpty' | 'vandleReceiptInvalidEmail'>;

/**
 * Null means no fault was found; a null, undefined or empty text yields the message.
 */
export function notEmptyValidator(text: string | null | undefined, l10n: ValidatorTexts): string | null {
  return !text ? l10n.vandleCustomAmountEmpty : null;
}

/**
 * Emptiness is tested first, so a blank field gets its own message and not the one for a malformed
 * address. The pattern leaves the dotted part of the domain optional: guest@patio gives null here,
 * while guest@ gives the invalid message.
 */
export function emailValidator(text: string | null | undefined, l10n: ValidatorTexts): string | null {
  if (!text) return l10n.vandleCustomAmountEmpty;
  return htmlEmail.test(text) ? null : l10n.vandleReceiptInvalidEmail;
}

/**
 * The order is the order on screen, three keys to a row. 00 is a single key that appends two
 * characters, and < stands for deleting and is not appended.
 */
const padKeys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '00', '0', '<'];

interface AddressEntry {
  text: string;
  setText: (text: string) => void;
  textMode: boolean;
  /**
   * The validator's message for the present text, worked out anew at each draw.
   */
  error: string | null;
  /**
   * Remembered from the last press: the address matched the pattern but failed the second check.
   */
  refused: boolean;
  setRefused: (refused: boolean) => void;
}

/** The address or number as typed, with the fault it has. */
function AddressField({ entry, label, hint }: { entry: AddressEntry; label: string; hint: string }) {
  const l10n = useLocalization();
  const { text, textMode, error, refused } = entry;
  // In text mode the field is read-only and asks for no on-screen keyboard, so the number comes
  // from the keypad alone. An empty field shows neither message nor red border, though its
  // validator already reports a fault. A refused guest@patio has no validator message, so the
  // fallback text is shown.
  return (
    <>
      <input
        data-testid="vandle-receipt-address"
        aria-label={label}
        value={text}
        readOnly={textMode}
        inputMode={textMode ? 'none' : 'email'}
        placeholder={hint}
        onChange={(e) => {
          entry.setText(e.target.value);
          // An edit withdraws the earlier refusal, so its message does not linger over an address
          // that was not yet tried.
          entry.setRefused(false);
        }}
        style={{
          fontSize: 28,
          padding: 10,
          background: pane.sunken,
          color: pane.text,
          border: `1px solid ${text !== '' && error !== null ? pane.negative : pane.line}`,
          borderRadius: 6,
          minWidth: 0,
        }}
      />
      {text !== '' && (error || refused) && (
        <div role="alert" style={{ color: pane.negative }}>
          {error ?? l10n.vandleReceiptEmailRefused}
        </div>
      )}
    </>
  );
}

/**
 * Passes the raw key up, < included; the owner of the text decides what a key does to it. The
 * backspace key shows an icon, so it needs a label and a test id of its own.
 */
function NumberKeypad({ onKey }: { onKey: (key: string) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
      {padKeys.map((key) => (
        <button
          key={key}
          type="button"
          aria-label={key === '<' ? l10n.a11yBackspace : key}
          data-testid={`vandle-receipt-key-${key === '<' ? 'back' : key}`}
          onClick={() => onKey(key)}
          style={{
            minHeight: 56,
            fontSize: 22,
            background: pane.raised,
            border: `1px solid ${pane.line}`,
            borderRadius: 6,
            color: pane.text,
          }}
        >
          {key === '<' ? <MaterialIcon name="backspace" /> : key}
        </button>
      ))}
    </div>
  );
}

function SendButton({
  label,
  valid,
  onSend,
  flex,
}: {
  label: string;
  valid: boolean;
  onSend: () => void;
  /**
   * PortraitEmail passes 1, which lets this button share the row evenly with the cancel button;
   * the other layouts leave it out.
   */
  flex?: number;
}) {
  return (
    <button
      type="button"
      data-testid="vandle-receipt-send"
      disabled={!valid}
      onClick={onSend}
      style={{
        flex,
        minHeight: 56,
        fontSize: 18,
        background: valid ? '#27ad5d' : pane.sunken,
        color: valid ? '#000' : pane.muted,
        border: 0,
        borderRadius: 6,
      }}
    >
      {label}
    </button>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      aria-label={l10n.commonBack}
      data-testid="vandle-receipt-back"
      onClick={onBack}
      style={{ ...FAST_ICON_BUTTON, alignSelf: 'flex-start' }}
    >
      <MaterialIcon name="arrow_back" />
    </button>
  );
}

/** The page's parts each layout places its own way. */
interface Parts {
  entry: AddressEntry;
  keypad: React.ReactNode;
  back: React.ReactNode;
  /**
   * A function and not a finished node, because the layouts differ in label and width; the action
   * and the enabled state stay with the screen.
   */
  send: (label: string, flex?: number) => React.ReactNode;
  /**
   * Closes the page without reporting an address.
   */
  onClose: () => void;
}

/**
 * Drawn for e-mail only, so the keypad part is left unused. Its cancel button closes the page just
 * as the back button does.
 */
function PortraitEmail({ entry, back, send, onClose }: Parts) {
  const l10n = useLocalization();
  return (
    <div data-layout="portrait-email" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
        {back}
        <span style={{ fontSize: 20, fontWeight: 700 }}>{l10n.vandleReceiptEmailTitle}</span>
      </div>
      <div style={{ borderTop: `1px solid ${pane.line}` }} />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ fontSize: 20 }}>{l10n.vandleReceiptWhereTo}</div>
        <AddressField
          entry={entry}
          label={l10n.vandleReceiptEmailAddress}
          hint={l10n.vandleReceiptEmailAddress}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ borderTop: `1px solid ${pane.line}` }} />
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <button
          type="button"
          data-testid="vandle-receipt-cancel"
          onClick={onClose}
          style={{
            flex: 1,
            minHeight: 56,
            fontSize: 18,
            background: pane.ground,
            color: pane.text,
            border: `1px solid ${pane.muted}`,
            borderRadius: 6,
          }}
        >
          {l10n.cancel}
        </button>
        {send(l10n.vandleReceiptSend, 1)}
      </div>
    </div>
  );
}

function PortraitPhone({ entry, keypad, back, send }: Parts) {
  const l10n = useLocalization();
  // The visible caption is hidden from screen readers because the field carries the same words as
  // its label and they would be read twice. The +1 is only a placeholder; the prefix is not part
  // of the text and is added when sending.
  return (
    <div
      data-layout="portrait-phone"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20, boxSizing: 'border-box' }}
    >
      {back}
      <div style={{ fontSize: 24, fontWeight: 600, textAlign: 'center' }}>{l10n.corvelYourNumberHint}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span aria-hidden style={{ fontSize: 15, color: pane.muted }}>
          {l10n.reportsContentPhoneNumber}
        </span>
        <AddressField entry={entry} label={l10n.reportsContentPhoneNumber} hint="+1" />
      </div>
      <div style={{ fontSize: 15, color: pane.muted }}>{l10n.vandleReceiptInternational}</div>
      {keypad}
      {send(l10n.commonDone)}
    </div>
  );
}

/**
 * Serves both modes. The panes share the width 3 to 2 when the right one holds the keypad, and 3
 * to 1 when it holds just the send button.
 */
function Landscape({ entry, keypad, back, send }: Parts) {
  const l10n = useLocalization();
  const textMode = entry.textMode;
  return (
    <div data-layout="landscape" style={{ display: 'flex', height: '100%' }}>
      <div style={{ flex: 3, minWidth: 0, padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {back}
        <div style={{ fontSize: 24, fontWeight: 600 }}>
          {textMode ? l10n.vandleReceiptEnterPhone : l10n.vandleReceiptEnterEmail}
        </div>
        <AddressField
          entry={entry}
          label={textMode ? l10n.reportsContentPhoneNumber : l10n.vandleReceiptEmailAddress}
          hint={textMode ? '9876543210' : 'name@example.com'}
        />
      </div>
      <div
        style={{
          flex: textMode ? 2 : 1,
          minWidth: 0,
          padding: 20,
          borderLeft: `1px solid ${pane.line}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          justifyContent: 'flex-end',
        }}
      >
        {textMode && keypad}
        {send(l10n.commonDone)}
      </div>
    </div>
  );
}

/** The address or number a receipt goes to; it reports "sent" only once the request was accepted. */
export function VandleEmailTextReceiptScreen({
  bloc,
  textMode,
  onClose,
}: {
  bloc: ReceiptOptionsBloc;
  textMode: boolean;
  /**
   * Gets the trimmed text after an accepted send and nothing on back or cancel. A phone number is
   * given as typed, without the +1 that was sent.
   */
  onClose: (sentTo?: string) => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const state = useBloc(bloc);
  // A square window, such as 800 by 800, counts as portrait.
  const { width, height } = useWindowSize();
  // The text lives in the page, so turning the device keeps what was typed.
  const portrait = width <= height;
  const [text, setText] = useState('');
  // Set at the press; it stops a further send and puts the loader in place of the layout.
  const [sending, setSending] = useState(false);
  const [refused, setRefused] = useState(false);
  const error = textMode ? notEmptyValidator(text, l10n) : emailValidator(text, l10n);
  const valid = error === null;

  const send = () => {
    const typed = text.trim();
    if (typed === '' || sending) return;
    // Travels inside the event, so the page closes only when the bloc calls it. The caller is told
    // of the address before the navigation to the order screen starts.
    const done = () => {
      onClose(typed);
      // Without an order screen under the flow the receipt page stays.
      NavigationUtils.popToOrderScreen(routerOf(ctx)).catch(() => {});
    };
    // A typed 55007 goes out as +155007. Numbers return before the address check below, which
    // would refuse them.
    if (textMode) {
      setSending(true);
      bloc.add(new ReceiptOptions$SendSms(`+1${typed}`, done));
      return;
    }
    // This check is stricter than the pattern behind the button: guest@patio enables the button
    // and is turned down here. It comes before the sending flag is set, so the field stays on
    // screen to be corrected.
    if (!Validations.isEmailValid(typed)) {
      setRefused(true);
      return;
    }
    setSending(true);
    bloc.add(new ReceiptOptions$SendEmail(typed, done));
  };

  // The keypad works from the latest text and not from the one captured at this draw, so quick
  // presses build on each other: 55 and then 00 gives 5500, and < leaves 550. Deleting from an
  // empty text leaves it empty.
  const parts: Parts = {
    entry: { text, setText, textMode, error, refused, setRefused },
    keypad: <NumberKeypad onKey={(key) => setText((t) => (key === '<' ? t.slice(0, -1) : t + key))} />,
    back: <BackButton onBack={() => onClose()} />,
    send: (label, flex) => <SendButton label={label} valid={valid} onSend={send} flex={flex} />,
    onClose: () => onClose(),
  };
  // The order of the tests matters. An error wins even while sending, so its message and reload
  // button are not hidden by the loader. Portrait with e-mail is tested before portrait alone,
  // which therefore means a phone number.
  let body: React.ReactNode;
  if (state instanceof RecieptOptions$Error)
    body = (
      <CommonErrorWidget
        message={errorText(state.error)}
        onReload={() => bloc.add(new ReceiptOptions$Fetch(false))}
      />
    );
  else if (!(state instanceof RecieptOptions$Loaded) || sending) body = <VandleLoader />;
  else if (portrait && !textMode) body = <PortraitEmail {...parts} />;
  else if (portrait) body = <PortraitPhone {...parts} />;
  else body = <Landscape {...parts} />;
  // Covers its positioned ancestor and scrolls on its own, so the keypad and send button stay
  // reachable in a low window.
  return (
    <div
      data-testid="vandle-email-text-receipt"
      style={{
        position: 'absolute',
        inset: 0,
        background: pane.ground,
        color: pane.text,
        zIndex: 5,
        overflowY: 'auto',
      }}
    >
      {body}
    </div>
  );
}
