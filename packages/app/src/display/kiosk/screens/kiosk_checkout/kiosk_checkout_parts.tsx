/*
 * Holds the full-page views a kiosk checkout can show: progress, waiting for the card, printing,
 * thanks, failure and retry. They share KioskPage for the layout and take the order and callbacks
 * from their caller, so which page comes next is decided outside. Waiting and retry are the two
 * that keep something of their own: an open question, and a mark that the order was already given
 * up. The retry page also uses the pay options to decide whether the counter is offered.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { AOrder } from '../../../../data/models/a_order';
import { isPaid } from '../../../../domain/money';
import { useLocalization } from '../../../../l10n/localization_context';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton, money } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';
import { CancelOrderPaymentDialog } from './kiosk_cancel_payment_dialog';

const WARNING_ICON = '/assets/images/icons/warning.svg';
const ERROR_RED = '#C30000';

/** A full page of centred content on the kiosk background, or on the primary colour. */
export function KioskPage({
  children,
  testId,
  primary = false,
}: {
  children: ReactNode;
  testId: string;
  /**
   * Swaps the background alone; the text colour is left to the children, which is why FailurePage
   * sets primaryText on its own texts.
   */
  primary?: boolean;
}) {
  // The section fills its nearest positioned ancestor, and pre-line keeps line breaks contained in
  // the translated texts.
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <section
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 30 * u,
        padding: 40 * u,
        textAlign: 'center',
        background: primary ? c.primary : c.background,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </section>
  );
}

export function KioskProgress() {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <KioskPage testId="kiosk-progress">
      <div role="progressbar" aria-label={l10n.kioskMessagesProcessing} style={kioskText(30, u)}>
        {l10n.kioskMessagesProcessing}
      </div>
    </KioskPage>
  );
}

/** Which payment buttons "pay_options" offers: 0 here by card, 1 at the counter, none for both. */
export function offeredPayments(options: readonly number[]): { here: boolean; counter: boolean } {
  // An empty list means no restriction, not that nothing is offered. So [] gives both, [0] gives
  // here alone, [1] gives the counter alone, and a list holding neither 0 nor 1 gives none.
  const both = options.length === 0;
  return { here: both || options.includes(0), counter: both || options.includes(1) };
}

/**
 * An order without an `idout` shows a bare "#" instead of the word null or undefined.
 */
const orderNumber = (order: AOrder) => `#${order.dOrder.idout ?? ''}`;

/** "Thank you", the order number and, for the counter, where to pay. */
export function ThankYouPage({ order, goToCounter }: { order: AOrder; goToCounter: boolean }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <KioskPage testId="kiosk-thank-you">
      <h1 style={{ ...kioskText(50, u, 600), margin: 0 }}>{l10n.kioskMessagesOrderComplete.toUpperCase()}</h1>
      <div data-testid="number_of_order" style={kioskText(90, u, 700)}>
        {orderNumber(order)}
      </div>
      {goToCounter && (
        <p style={{ ...kioskText(40, u, 600), margin: 0 }}>{l10n.kioskMessagesGoToCheckout.toUpperCase()}</p>
      )}
    </KioskPage>
  );
}

/**
 * Shows the order number during printing, so the customer can already note it before the last
 * page.
 */
export function PrintingPage({ order }: { order: AOrder }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <KioskPage testId="kiosk-printing">
      <p style={{ ...kioskText(45, u, 600), margin: 0 }}>{l10n.kioskMessagesPrinting.toUpperCase()}</p>
      <div style={kioskText(60, u, 700)}>{orderNumber(order)}</div>
    </KioskPage>
  );
}

/** After printing; an order still to be paid sends the customer to the counter. */
export function PrintedPage({ order, goToCounter }: { order: AOrder; goToCounter: boolean }) {
  return (
    <div data-testid="kiosk-printed">
      <ThankYouPage order={order} goToCounter={goToCounter} />
    </div>
  );
}

export function WaitingPage({ order }: { order: AOrder }) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // The dialog is mounted only while this is true, and so is its listener on the bloc. Return sets
  // it back to false, as does a terminal that could not be freed; the page then goes on waiting.
  const [asking, setAsking] = useState(false);
  return (
    <KioskPage testId="kiosk-waiting-for-payment">
      <p style={{ ...kioskText(45, u, 600), margin: 0 }}>{l10n.kioskMessagesWaitingForPayment}</p>
      <div style={kioskText(70, u, 700)}>{money(order.dOrder.totalsum)}</div>
      <KioskButton
        testId="kiosk-cancel-order"
        label={l10n.kioskButtonsCancelOrder}
        filled={false}
        onClick={() => setAsking(true)}
      />
      {asking && <CancelOrderPaymentDialog order={order} onClose={() => setAsking(false)} />}
    </KioskPage>
  );
}

/** A failure; the screen behind it prices the cart again after a while. */
export function FailurePage({ message, number }: { message: string; number: string }) {
  // The text "0" stands for no order number and hides that row, while "42" is shown as #42. The
  // message is printed as given, unlike on RetryPage, where it is translated first.
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <KioskPage testId="kiosk-checkout-failure" primary>
      {number !== '0' && <div style={{ ...kioskText(50, u, 700), color: c.primaryText }}>#{number}</div>}
      <p role="alert" style={{ ...kioskText(35, u), color: c.primaryText, margin: 0 }}>
        {message}
      </p>
    </KioskPage>
  );
}

/**
 * A failed card payment: tried again, taken to the counter or given up; an order whose payments
 * already settle it (a later step failed) is only finished, never offered another payment. The
 * order is given up at most once while the page is shown: a void that failed is not tried again
 * from here.
 */
export function RetryPage({
  message,
  order,
  payOptions,
  onRetry,
  onCounter,
  onCancel,
}: {
  message: string;
  order: AOrder;
  /**
   * Matters only for an unpaid order: [0] leaves retry and cancel, while [] or [1] adds the
   * counter button. Retry itself does not depend on it.
   */
  payOptions: readonly number[];
  onRetry: () => void;
  /**
   * Serves two buttons: paying at the counter, and skipping the error of an order that is already
   * paid. The handler therefore can't assume that money is still due.
   */
  onCounter: () => void;
  onCancel: () => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // true. Nothing drawn depends on it, so no render is needed.
  const cancelled = useRef(false);
  // Worked out anew on each render, so an order that has become paid loses its retry and cancel
  // buttons the next time the page is drawn.
  const paid = isPaid(order);
  const cancel = () => {
    if (cancelled.current) return;
    // Set before the callback runs, so the mark stays even if onCancel throws. It is lost when the
    // page unmounts, and a newly mounted page can cancel again.
    cancelled.current = true;
    onCancel();
  };
  const wide = { width: '100%' };
  return (
    <KioskPage testId="kiosk-payment-retry">
      <img src={WARNING_ICON} alt="" style={{ width: 96 * u, height: 96 * u }} />
      <p style={{ ...kioskText(35, u, 700), margin: 0 }}>{l10n.kioskMessagesPaymentError}</p>
      <p role="alert" style={{ ...kioskText(28, u), color: ERROR_RED, margin: 0 }}>
        {l10n.kioskFailureReason(message)}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 30 * u, width: '100%' }}>
        {paid ? (
          <KioskButton
            testId="kiosk-retry-skip"
            label={l10n.kioskSkipError}
            onClick={onCounter}
            style={wide}
          />
        ) : (
          <>
            <KioskButton testId="kiosk-retry" label={l10n.kioskButtonsRetry} onClick={onRetry} style={wide} />
            {offeredPayments(payOptions).counter && (
              <KioskButton
                testId="kiosk-retry-counter"
                label={l10n.kioskPayAtCounter}
                onClick={onCounter}
                style={wide}
              />
            )}
            <KioskButton
              testId="kiosk-retry-cancel"
              label={l10n.kioskButtonsCancelOrder}
              filled={false}
              onClick={cancel}
              style={wide}
            />
          </>
        )}
      </div>
    </KioskPage>
  );
}
