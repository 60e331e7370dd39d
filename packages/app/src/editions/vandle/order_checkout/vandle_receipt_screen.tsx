/*
 * Shows the page after a payment and leads on from it. Two blocs made for this page feed it: the
 * receipt options decide what is shown and carry out prints, and the checkout supplies the
 * remaining sums. The page appears once both are loaded. Leaving by submission is indirect: a
 * button adds an event, the receipt bloc answers with a submitted state, and the listener in
 * useReceiptBlocs navigates if that state says so. Taking the next payment just pops the route.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CommonErrorWidget } from '../../../components/shared/common_error_widget';
import { useWindowSize } from '../../../components/shared/window_size';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import type { VandleReceiptRouteArgs } from '../../../display/order_checkout/order_checkout_routes';
import { FAST_ICON_BUTTON } from '../../../display/order_checkout/widgets/fast_icon_button';
import {
  type LineChoice,
  receiptChoices,
  receiptPrints,
} from '../../../display/receipt_options/receipt_choices';
import {
  ReceiptOptions$Fetch,
  ReceiptOptions$StopSelecting,
  ReceiptOptions$Submit,
  RecieptOptions$Error,
  RecieptOptions$Loaded,
  RecieptOptions$Loading,
  RecieptOptions$Submitted,
} from '../../../display/receipt_options/receipt_options_bloc';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { pane } from '../../../display/ui/theme/app_theme_scope';
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import { OrderCheckout$Fetch } from '../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
} from '../../../features/order_checkout/order_checkout_state';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { VandleCustomDivider, VandleLoader } from '../components/vandle_controls';
import { VandleHelpRoute } from '../support_screen/vandle_help_routes';
import { vandleCheckoutScope } from './vandle_checkout_services';
import { errorText, VandleEmailTextReceiptScreen } from './vandle_email_text_receipt_screen';
import { receiptChange } from './vandle_pay_logic';
import { VandlePayPriceWidget } from './vandle_pay_price_widget';
import { leaveVandleReceipt } from './vandle_receipt_exit';

const money = (x: number) => DecimalExtension.formatMoney(x);

function ExpandedPayButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 120,
        border: `1px solid ${pane.muted}`,
        borderRadius: 6,
        background: pane.ground,
        color: pane.text,
        fontSize: 20,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function PayAppBar() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const router = routerOf(ctx);
  const [menu, setMenu] = useState(false);
  // Over other pages on a stack that can pop, the arrow is drawn only when the current route is
  // TransactionsRoute. After an ordinary payment it is hidden, and the way on is through the
  // buttons at the bottom.
  const hideBack = router.canPop() && router.stack.length > 1 && router.current?.name !== 'TransactionsRoute';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderBottom: `1px solid ${pane.line}`,
      }}
    >
      {!hideBack && (
        <button
          type="button"
          aria-label={l10n.commonBack}
          onClick={() => void router.pop()}
          style={FAST_ICON_BUTTON}
        >
          <MaterialIcon name="arrow_back" />
        </button>
      )}
      <span style={{ fontSize: 20, fontWeight: 600, flex: 1 }}>{l10n.orderOrderCheckoutScreenReciept}</span>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          aria-label={l10n.commonMenu}
          onClick={() => setMenu((m) => !m)}
          style={FAST_ICON_BUTTON}
        >
          <MaterialIcon name="more_vert" />
        </button>
        {menu && (
          <button
            type="button"
            onClick={() => {
              // Closed before the help page is pushed, so the menu is not still open on return.
              setMenu(false);
              void router.push(new VandleHelpRoute());
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: 48,
              background: pane.raised,
              color: pane.text,
              border: `1px solid ${pane.line}`,
              padding: '10px 24px',
              zIndex: 3,
            }}
          >
            {l10n.help}
          </button>
        )}
      </div>
    </div>
  );
}

type Args = Pick<VandleReceiptRouteArgs, 'navigateTo' | 'orderId' | 'paymentId' | 'isVoided' | 'isRefunded'>;

/** The receipt options and checkout blocs of the payment, fetched on show and closed on leave. */
function useReceiptBlocs({
  orderId,
  paymentId,
  navigateTo,
}: Pick<Args, 'navigateTo' | 'orderId' | 'paymentId'>) {
  const ctx = useUiContext();
  const settings = AppSettingsScope.of();
  // Lets the checkout bloc read the current settings without being rebuilt when they change; a
  // rebuild would drop its state and load the order again.
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const { receiptOptions, checkoutFactory } = vandleCheckoutScope.useServices();
  // The bloc has to stay the same between renders, since the effect below closes it; another
  // order, payment or target makes a new one.
  const receipt = useMemo(
    () => receiptOptions().createBloc({ orderId, paymentId, navigateTo }),
    [orderId, paymentId, navigateTo, receiptOptions],
  );
  // Passes a function and not the settings themselves, so a later read inside the bloc sees the
  // value of the latest render.
  const checkout = useMemo(() => checkoutFactory().create(() => settingsRef.current), [checkoutFactory]);
  useEffect(() => {
    receipt.add(new ReceiptOptions$Fetch(false));
    checkout.add(new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true }));
    // Navigation hangs on the stream and not on the button handlers, so the page is left only
    // after the bloc reports the submission.
    const sub = receipt.stream.listen((s) => {
      // Prints are submitted with navigate off and pass by here without effect. A failed
      // navigation is logged and the page stays where it is.
      if (s instanceof RecieptOptions$Submitted && s.navigate)
        leaveVandleReceipt(routerOf(ctx), navigateTo, s.order).catch((error) =>
          ExceptionUtils.logRuntime(error, stackOf(error), 'VandleReceiptScreen', '_navigateToNextRoute'),
        );
    });
    return () => {
      // Unsubscribed before the blocs are closed, so nothing they emit while closing can navigate
      // from a page already left.
      sub();
      void receipt.close();
      void checkout.close();
    };
  }, [receipt, checkout, orderId, navigateTo, ctx]);
  return { receipt, checkout };
}

/** What the receipt options show: a submitted step keeps the page as it was until loaded again. */
function useShownReceipt<S>(rState: S) {
  // Starts with the state of the first render and afterwards changes in the effect, so it follows
  // the bloc one render later.
  const [shown, setShown] = useState<S>(rState);
  useEffect(() => {
    // A submitted state is passed over, so the loaded state before it stays on view. Without this
    // a print would replace the page with the not-ready view until the next load.
    if (!(rState instanceof RecieptOptions$Submitted)) setShown(rState);
  }, [rState]);
  return shown;
}

function ReceiptStatus({
  isVoided,
  isRefunded,
  change,
  card,
}: {
  isVoided: boolean;
  isRefunded: boolean;
  change: number;
  card: number;
}) {
  const t = useLocalization();
  // A void or refund replaces both the change and the balance. If both flags are set, the refund
  // text is the one shown.
  if (isVoided || isRefunded)
    return (
      <div style={{ fontSize: 26, fontWeight: 600 }}>{isRefunded ? t.paymentRefunded : t.paymentVoided}</div>
    );
  // Each figure is drawn only above 0, so an exact payment that settles the order leaves this
  // block empty.
  return (
    <div
      data-testid="vandle-receipt-status"
      style={{ fontSize: 22, display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {/* The change is what the cashier counts out next: the largest figure on the screen. */}
      {change > 0 && (
        <span data-testid="vandle-receipt-change" style={{ fontSize: 40, fontWeight: 700 }}>
          {t.vandleReceiptChange(money(change))}
        </span>
      )}
      {card > 0 && (
        <span>
          {t.printingPaymentRecieptRemainingBalance}: {money(card)}
        </span>
      )}
    </div>
  );
}

type ChoiceButton = { label: string; testId: string; onTap(): void };

/**
 * The record type asks for a button for each choice of the edition, so a choice added there will
 * not compile until it has one here. Print choices act at once, while email and text only open
 * their page.
 */
function choiceButtons(
  t: ReturnType<typeof useLocalization>,
  print: (c: 'print' | 'printOrder') => void,
  setPage: (page: 'email' | 'text') => void,
): Record<LineChoice<'vandle'>, ChoiceButton> {
  return {
    print: {
      label: t.orderOrderCheckoutScreenOrderRecieptPrintReceipt,
      testId: 'vandle-receipt-print',
      onTap: () => print('print'),
    },
    printOrder: {
      label: t.vandleReceiptPrintOrder,
      testId: 'vandle-receipt-print-order',
      onTap: () => print('printOrder'),
    },
    email: { label: t.vandleReceiptEmail, testId: 'vandle-receipt-email', onTap: () => setPage('email') },
    sms: { label: t.vandleReceiptText, testId: 'vandle-receipt-text', onTap: () => setPage('text') },
  };
}

/** The receipt choices of the edition, two to a row. */
function ChoiceRows({ button }: { button: Record<LineChoice<'vandle'>, ChoiceButton> }) {
  // Which choices exist, and in what order, is decided by receiptChoices; the record passed in
  // just says how each one looks and acts.
  const choices = receiptChoices('vandle');
  // The cut is fixed after the second choice: four choices give two rows of two, and a fifth would
  // join the second row.
  return [choices.slice(0, 2), choices.slice(2)].map((row) => (
    <div key={row.join()} style={{ display: 'flex', gap: 12 }}>
      {row.map((c) => (
        <ExpandedPayButton key={c} {...button[c]} />
      ))}
    </div>
  ));
}

/** The price beside the choices on a landscape page. */
function PriceAside({ price }: { price: ReactNode }) {
  return (
    <>
      <div style={{ width: '35%', flexShrink: 0 }}>{price}</div>
      <VandleCustomDivider horizontal={false} />
    </>
  );
}

/** Done once nothing is left to pay; else pay later or take the next payment. */
function ReceiptBottom({
  finished,
  onDone,
  onLater,
  onNext,
}: {
  /**
   * Exactly one set of buttons is drawn: Done alone, or Pay later together with Next payment.
   */
  finished: boolean;
  onDone: () => void;
  onLater: () => void;
  onNext: () => void;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', gap: 12, padding: 16 }}>
      {finished ? (
        <button type="button" data-testid="vandle-receipt-done" onClick={onDone} style={bottom('#27ad5d')}>
          {t.commonDone}
        </button>
      ) : (
        <>
          <button
            type="button"
            data-testid="vandle-receipt-later"
            onClick={onLater}
            style={bottom(pane.ground, true)}
          >
            {t.vandleReceiptPayLater}
          </button>
          <button type="button" data-testid="vandle-receipt-next" onClick={onNext} style={bottom('#27ad5d')}>
            {t.vandleReceiptNextPayment}
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Lies over the page, placed against the relative box of SCREEN. The bottom bar is at least 88
 * high, 56 for a button and 16 of padding above and below, so an offset of 90 just clears it. No
 * timer removes the notice; it changes when the email or text page is next closed.
 */
function SentNotice({ to }: { to: string }) {
  return (
    <div
      role="status"
      data-testid="vandle-receipt-sent"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 90,
        padding: '14px 16px',
        borderRadius: 4,
        background: '#323232',
        color: '#fff',
      }}
    >
      Your receipt has been sent to {to}
    </div>
  );
}

/** The page while the receipt options or the checkout are not loaded, or failed. */
function ReceiptNotReady({
  shown,
  cState,
  onReload,
}: {
  shown: unknown;
  /**
   * Only the two fields read here and by the caller's test, so any state object that has them
   * fits.
   */
  cState: { listener: unknown; builder: unknown };
  onReload: () => void;
}) {
  const t = useLocalization();
  // The receipt options are judged before the checkout, so their error is shown even while the
  // order is still loading. Reload fetches the receipt options again.
  if (shown instanceof RecieptOptions$Error)
    return <CommonErrorWidget message={errorText(shown.error)} onReload={onReload} />;
  if (shown instanceof RecieptOptions$Loading) return <VandleLoader />;
  // A receipt state that is neither failed, loading nor loaded, such as one before the first fetch
  // is taken up, gives an empty page.
  if (!(shown instanceof RecieptOptions$Loaded)) return <div style={{ height: '100%' }} />;
  if (cState.listener === NewOrderCheckoutListener.showLoading) return <VandleLoader />;
  // Reached when the receipt options are loaded and the checkout is neither loaded nor asking for
  // its loading view.
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <div role="progressbar" aria-label={t.statusLoading} />
    </div>
  );
}

/** After a payment: change or what is left, the receipt choices and the way on. */
export function VandleReceiptScreen({ navigateTo, orderId, paymentId, isVoided, isRefunded }: Args) {
  const t = useLocalization();
  const ctx = useUiContext();
  const { receipt, checkout } = useReceiptBlocs({ orderId, paymentId, navigateTo });
  const [page, setPage] = useState<'email' | 'text' | null>(null);
  // The address or number named in the notice, or null while there is nothing to tell.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const rState = useBloc(receipt);
  const cState = useBloc(checkout);
  const { width, height } = useWindowSize();
  // A square window counts as portrait: 800 by 800 puts the price above the status and not beside
  // it.
  const portrait = height >= width;
  const shown = useShownReceipt(rState);

  // Both blocs must be loaded, as the change comes from the receipt's order and the sums from the
  // checkout. The test also narrows the shown state, whose order is read below.
  if (
    !(shown instanceof RecieptOptions$Loaded) ||
    cState.builder !== NewOrderCheckoutBuilder.loaded ||
    cState.listener === NewOrderCheckoutListener.showLoading
  )
    return (
      <ReceiptNotReady
        shown={shown}
        cState={cState}
        onReload={() => receipt.add(new ReceiptOptions$Fetch(false))}
      />
    );

  const card = cState.totalCardSum ?? 0;
  // Whether the order is finished is judged by the cash figure, while the balance shown uses the
  // card figure. 12.5 left offers Pay later and Next payment, 0 or a missing sum offers Done, and
  // a void or refund offers Done whatever is left.
  const cashLeft = cState.totalCashDisplaySum ?? 0;
  // Goes along with each submission, so a print or a Pay later carries the check that is active in
  // the checkout.
  const split = activeSplitCheck(cState);
  // Three booleans in a row are easy to swap: the payment receipt, the order receipt, then whether
  // to leave. Pay later passes false, false, true, which prints nothing and makes the listener
  // navigate.
  const submit = (printReceipt: boolean, orderReceipt: boolean, navigate: boolean) =>
    receipt.add(new ReceiptOptions$Submit({ printReceipt, orderReceipt, splitData: split, navigate }));
  // A print keeps the page: the cashier may still send the receipt or pay on.
  const print = (c: 'print' | 'printOrder') => {
    const { receipt: printReceipt, order: orderReceipt } = receiptPrints(c);
    submit(printReceipt, orderReceipt, false);
  };
  // One element with two possible places: beside the choices in landscape, on top of the scrolling
  // body in portrait.
  const price = <VandlePayPriceWidget bloc={checkout} showActions={false} receipt />;
  return (
    <div data-testid="vandle-receipt-screen" style={SCREEN}>
      <PayAppBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {!portrait && <PriceAside price={price} />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={BODY}>
            {portrait && price}
            <ReceiptStatus
              isVoided={isVoided}
              isRefunded={isRefunded}
              change={receiptChange(shown.f.order)}
              card={card}
            />
            {card !== 0 && <div style={{ textAlign: 'center', fontSize: 18 }}>{t.vandleReceiptHow}</div>}
            <ChoiceRows button={choiceButtons(t, print, setPage)} />
          </div>
          <ReceiptBottom
            finished={cashLeft <= 0 || isVoided || isRefunded}
            onDone={() => receipt.add(new ReceiptOptions$StopSelecting(true))}
            onLater={() => submit(false, false, true)}
            onNext={() => void routerOf(ctx).pop()}
          />
        </div>
      </div>
      {sentTo && <SentNotice to={sentTo} />}
      {page && (
        <VandleEmailTextReceiptScreen
          bloc={receipt}
          textMode={page === 'text'}
          onClose={(to) => {
            setPage(null);
            // Closing the page without sending passes nothing, which also clears a notice left by
            // an earlier receipt.
            setSentTo(to ?? null);
          }}
        />
      )}
    </div>
  );
}

/**
 * Declared below its users, which works because components read it when they render, after the
 * module has run. The relative position anchors the notice laid over the page.
 */
const SCREEN = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: pane.ground,
  color: pane.text,
  position: 'relative',
} as const;

/**
 * In a flex column a child does not shrink below its content by default. The zero minimum allows
 * it, so a long price list scrolls here and the bottom buttons stay in view.
 */
const BODY = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 20,
} as const;

/**
 * The outlined form marks Pay later as the quieter choice, with the theme's text colour and a
 * border; the filled form has black text and no border.
 */
const bottom = (background: string, outlined = false) =>
  ({
    flex: 1,
    minHeight: 56,
    fontSize: 18,
    fontWeight: 500,
    background,
    color: outlined ? pane.text : '#000',
    border: outlined ? `1px solid ${pane.text}` : 0,
    borderRadius: 6,
    cursor: 'pointer',
  }) as const;
