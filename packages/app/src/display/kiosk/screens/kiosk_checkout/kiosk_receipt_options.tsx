/*
 * Offers the customer of a paid order a receipt by SMS, e-mail or paper, or prints at once without
 * asking when the auto-print setting is on. Phone and e-mail start from what the bloc already
 * holds and are edited here. Each channel can be sent by its own button, and whatever is typed but
 * not yet sent goes along with the print event when the customer prints or closes. The flags for
 * sent channels tie these together, so that one receipt does not go out by both routes.
 */
import { useEffect, useRef, useState } from 'react';
import { PhoneFormatUtils } from '../../../../base/utils/phone_format_utils';
import { settingsKiosk } from '../../../../core/settings/app_settings_scope';
import type { AOrder } from '../../../../data/models/a_order';
import { useLocalization } from '../../../../l10n/localization_context';
import { useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import {
  KioskOrderCancelEvent,
  KioskOrderPrintEvent,
  KioskOrderSendEmailEvent,
  KioskOrderSendPhoneEvent,
} from '../../bloc/kiosk_menu_events';
import { KioskMenuSelectedBloc } from '../../bloc/kiosk_menu_selected_bloc';
import { kioskSettings } from '../../settings/kiosk_interface_settings';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';
import { KioskPage } from './kiosk_checkout_parts';
import { isReceiptPhone } from './receipt_phone';

/** One channel: a button, then its field with "Send", then "has been sent". */
function ChannelBlock({
  name,
  testId,
  value,
  onChange,
  sent,
  error,
  type,
  onSend,
}: {
  name: string;
  testId: string;
  value: string;
  onChange: (text: string) => void;
  sent: boolean;
  error: string | null;
  type: 'tel' | 'email';
  onSend: () => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Matters only while the field is empty. A value known from before shows the field without a
  // tap, and if that value is then deleted the block turns back into its button.
  const [open, setOpen] = useState(false);
  // Checked first, so that a sent channel shows its notice in place of the field and leaves
  // nothing to tap a second time.
  if (sent)
    return (
      <p data-testid={`${testId}-sent`} style={{ ...kioskText(30, u), margin: 0 }}>
        {name.toUpperCase()} {l10n.kioskButtonsSent}
      </p>
    );
  if (!open && value === '')
    return (
      <KioskButton testId={testId} label={name} style={{ minWidth: 500 * u }} onClick={() => setOpen(true)} />
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <input
          aria-label={name.toUpperCase()}
          data-testid={`${testId}-field`}
          type={type}
          // biome-ignore lint/a11y/noAutofocus: the customer just asked for this field
          autoFocus
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={{ ...kioskText(28, u), width: 600 * u, padding: 10 * u, border: `1px solid ${c.border}` }}
        />
        <KioskButton testId={`${testId}-send`} label={l10n.kioskButtonsSend} onClick={onSend} />
      </div>
      {error && (
        <span role="alert" style={kioskText(22, u)}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * An order without a number shows a bare "#".
 */
function PaidOrderHeading({ order }: { order: AOrder }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <>
      <h1 style={{ ...kioskText(45, u, 600), margin: 0 }}>
        {l10n.kioskMessagesPaymentSuccess.toUpperCase()}
      </h1>
      <div data-testid="number_of_order" style={kioskText(70, u, 700)}>
        #{order.dOrder.idout ?? ''}
      </div>
    </>
  );
}

function ReceiptButtons({ onPrint, onClose }: { onPrint: () => void; onClose: () => void }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <>
      <KioskButton
        testId="kiosk-receipt-print"
        label={l10n.orderListButtonsPrint}
        style={{ minWidth: 500 * u }}
        onClick={onPrint}
      />
      <KioskButton
        testId="kiosk-receipt-close"
        label={l10n.orderOrderCheckoutScreenButtonsClose}
        filled={false}
        style={{ minWidth: 500 * u }}
        onClick={onClose}
      />
    </>
  );
}

/** After a payment: the order number and the receipt by SMS, e-mail, on paper, or none. */
export function KioskReceiptOptions({ order, paymentId }: { order: AOrder; paymentId: string | null }) {
  const bloc = useProvidedBloc(KioskMenuSelectedBloc);
  const router = useRouter();
  const l10n = useLocalization();
  const autoPrint = settingsKiosk().receiptAutoPrintAfterPayment.value;
  const [phone, setPhone] = useState(bloc.phone);
  const [email, setEmail] = useState(bloc.email);
  const [smsSent, setSmsSent] = useState(false);
  const [emailSent, setEmailSent] = useState(false);
  // The initializer runs on mount only, so one formatter serves the field through all its renders.
  const [mask] = useState(() => PhoneFormatUtils.instance.localizaedPhoneFormatter);
  const maskText = PhoneFormatUtils.instance.phoneMask;
  // Keeps the automatic print to one per mount, even if `order` or `paymentId` changes and the
  // effect runs again.
  const printed = useRef(false);
  useEffect(() => {
    if (!autoPrint || printed.current) return;
    printed.current = true;
    bloc.add(new KioskOrderPrintEvent(order, 'payCard', false, paymentId));
  }, [autoPrint, bloc, order, paymentId]);
  // Placed after the hooks, which must run on each render. Nothing is offered here in this mode,
  // as the print event has already been added by the effect.
  if (autoPrint) return null;
  // 0 in the list brings up the SMS block and 1 the e-mail block. The print and close buttons are
  // there whatever the list holds.
  const options = kioskSettings.printOptions;
  // Spaces alone count as nothing typed, both for what is still to be sent and for closing.
  const trimmedPhone = phone.trim();
  const trimmedEmail = email.trim();
  // A channel already used by its own button is not sent again.
  const pending = () => ({
    phone: trimmedPhone !== '' && !smsSent ? trimmedPhone : null,
    email: trimmedEmail !== '' && !emailSent ? trimmedEmail : null,
  });
  // An empty field is no error, since a phone is optional. The check runs on each render, so the
  // message also shows while a number is half typed.
  const phoneError = phone !== '' && !isReceiptPhone(phone, maskText) ? l10n.kioskMessagesCorrectPhone : null;
  const close = () => {
    // The typed text decides here, not whether it was sent. With both fields empty the flow is
    // cancelled and the kiosk returns to its root. With a phone already sent by SMS and no e-mail,
    // the text is still there, so the print event below goes out with both channels null.
    if (trimmedPhone === '' && trimmedEmail === '') {
      bloc.add(new KioskOrderCancelEvent());
      router.popUntilRoot();
      return;
    }
    // The same event as the print button adds, but with true as the third argument where that one
    // has false.
    bloc.add(new KioskOrderPrintEvent(order, 'payCard', true, paymentId, pending()));
  };
  return (
    <KioskPage testId="kiosk-receipt-options">
      <PaidOrderHeading order={order} />
      {options.includes(0) && (
        <ChannelBlock
          name={l10n.kioskButtonsSms}
          testId="kiosk-receipt-sms"
          type="tel"
          value={phone}
          onChange={(t) => setPhone(/[a-zA-ZЁёА-я]/.test(t) ? t : mask.format(t))}
          sent={smsSent}
          error={phoneError}
          onSend={() => {
            // A number that does not fit the mask is not sent and the field stays open, with
            // `phoneError` already telling why.
            if (!isReceiptPhone(phone, maskText)) return;
            if (!smsSent) bloc.add(new KioskOrderSendPhoneEvent(order, trimmedPhone, paymentId));
            // Set as soon as the event is added, not when the message has gone out, so the notice
            // appears at once and `pending` leaves the phone out from then on.
            setSmsSent(true);
          }}
        />
      )}
      {options.includes(1) && (
        <ChannelBlock
          name={l10n.kioskButtonsEmail}
          testId="kiosk-receipt-email"
          type="email"
          value={email}
          onChange={setEmail}
          sent={emailSent}
          error={null}
          onSend={() => {
            // The flag works as for SMS: once set, the block shows its notice and the address is
            // no longer passed on with a print or a close.
            if (!emailSent) bloc.add(new KioskOrderSendEmailEvent(order, trimmedEmail, paymentId));
            setEmailSent(true);
          }}
        />
      )}
      <ReceiptButtons
        onPrint={() => bloc.add(new KioskOrderPrintEvent(order, 'payCard', false, paymentId, pending()))}
        onClose={close}
      />
    </KioskPage>
  );
}
