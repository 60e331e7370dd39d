/*
 * Provides the dialogs of the checkout: menus and questions drawn by NewCorvelDialog, and
 * calculator dialogs for a number of guests, a tax-exemption number, cash and card amounts. Each
 * calculator keeps its entry in a text controller from useController, and its OK handler reads the
 * text from there. Who closes a calculator differs: the split and card dialogs pop themselves, the
 * cash dialog hands its pop to the caller, and the tax-exemption dialog leaves closing entirely to
 * the caller.
 */
import { TextEditingController } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { amountText } from '../../../base/money/money';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { type DialogLabel, labelText } from '../../../display/ui/dialogs/core_base';
import { CorvelCupertinoDialog } from '../../../display/ui/dialogs/corvel_cupertino_dialog';
import { CupertinoAlertDialog, useCupertinoDark } from '../../../display/ui/dialogs/cupertino';
import { routerOf, type UiContext } from '../../../display/ui/shell/ui_context';
import { OrderCheckout$SplitCheckByCount } from '../../../features/order_checkout/order_checkout_event';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { CorvelCheckoutOrangeButton } from '../components/corvel_checkout_controls';
import { CorvelCalculator } from '../ui/corvel_calculator';
import { cardDialogEntry, dialogQuickAmounts, plainDecimal } from './corvel_checkout_logic';

/**
 * Key, label and action, shown in insertion order. The key names the button for tests in every
 * language, where a label in Cyrillic or Chinese leaves no Latin letter to name it by.
 */
export type DialogActions = ReadonlyArray<readonly [key: string, label: DialogLabel, run: () => void]>;

/**
 * Used by both looks, so a button keeps its id whether it is a tile or an alert button: the key
 * 'ok' gives corvel-dialog-action-ok.
 */
const testIdOf = (key: string) => `corvel-dialog-action-${key}`;

/**
 * The tile refuses to shrink, so a long menu scrolls in its list instead of squeezing the tiles
 * below their 42 pixels.
 */
function DialogTile({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flexShrink: 0,
        width: '100%',
        height: 42,
        border: 0,
        borderRadius: 6,
        background: '#EEEEEE',
        color: '#1b1b1b',
        fontSize: 22,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The corvel checkout's menus, questions and refusals, in tile or alert look. */
export function NewCorvelDialog({
  title: label,
  message,
  actions,
  alert = false,
  unbounded = false,
}: {
  title: DialogLabel;
  message?: DialogLabel;
  /**
   * Keys must differ within one dialog, as they serve as React keys and test ids. The dialog does
   * not close itself after an action, so a run that should end it has to do so.
   */
  actions: DialogActions;
  alert?: boolean;
  /**
   * Lifts the 500 pixel limit of the tile look to the height of the window less 32 pixels; the
   * alert look ignores it.
   */
  unbounded?: boolean;
}) {
  const t = useLocalization();
  const titleId = useDialogTitleId();
  // Only the alert look uses this, but as a hook it must be called before the branch on alert, on
  // each draw.
  const dark = useCupertinoDark();
  const { pop } = useRouteEntry();
  const title = labelText(label, t);
  const text = message === undefined ? undefined : labelText(message, t);
  // Labels are turned into text while drawing, with the current language, and once for both looks.
  const labelled = actions.map(([key, action, run]) => [key, labelText(action, t), run] as const);
  if (alert) {
    // An alert without actions would have no button to leave it by, so it gets a single OK that
    // pops it. As soon as one action is given, OK is gone and the given actions stand alone. The
    // tile look has no such fallback.
    const buttons =
      labelled.length === 0
        ? [{ label: t.commonOk, onPressed: () => pop(), testId: testIdOf('ok') }]
        : labelled.map(([key, label, run]) => ({ label, onPressed: run, testId: testIdOf(key) }));
    return (
      <CupertinoAlertDialog
        dark={dark}
        testId="corvel-dialog"
        title={<span style={{ fontWeight: 700, fontSize: 18 }}>{title}</span>}
        content={text !== undefined ? <span style={{ fontSize: 17 }}>{text}</span> : undefined}
        actions={buttons}
      />
    );
  }
  // Only the list of tiles scrolls; the title and the message stay in view above it. Line breaks
  // in the message are kept.
  return (
    <div
      data-testid="corvel-dialog"
      style={{
        width: 'min(360px, 100vw - 32px)',
        maxHeight: unbounded ? 'calc(100vh - 32px)' : 500,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 12,
        background: '#ffffff',
        color: '#1b1b1b',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontWeight: 700, fontSize: 18 }}>
        {title}
      </div>
      {text !== undefined && <div style={{ fontSize: 17, whiteSpace: 'pre-line' }}>{text}</div>}
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {labelled.map(([key, label, run]) => (
          <DialogTile key={key} testId={testIdOf(key)} label={label} onTap={run} />
        ))}
      </div>
    </div>
  );
}

/** A menu in tile look on the nearest navigator; a tap outside closes it. */
export function showCorvelMenu(
  ctx: UiContext,
  title: DialogLabel,
  actions: DialogActions,
  o: { message?: DialogLabel; unbounded?: boolean } = {},
): Promise<unknown> {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <NewCorvelDialog title={title} message={o.message} actions={actions} unbounded={o.unbounded} />
  ));
}

/** The same dialog in alert look. */
export function showCorvelAlertLook(
  ctx: UiContext,
  title: DialogLabel,
  message: DialogLabel,
  actions: DialogActions,
): Promise<unknown> {
  // With an empty list of actions this shows the message with the OK button described in
  // NewCorvelDialog.
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <NewCorvelDialog alert title={title} message={message} actions={actions} />
  ));
}

/** An iOS-style alert with a single "Accept" that closes it; resolves once it is closed. */
export function acceptAlert(ctx: UiContext, title: DialogLabel, text?: DialogLabel): Promise<unknown> {
  // Callers can await it to go on only after the message is gone, as the card dialog does before
  // it resets its field.
  return new CorvelCupertinoDialog({ title, contentText: text, acceptOnly: true }).show(ctx);
}

/** The transparent frame the corvel calculators stand in. */
function CalculatorFrame({ children, testId }: { children: ReactNode; testId: string }) {
  // The height limit with its own scrolling keeps the lower keys of a calculator reachable on a
  // low screen.
  return (
    <div
      data-testid={testId}
      style={{
        maxHeight: 'calc(100vh - 16px)',
        overflowY: 'auto',
        padding: 12,
        borderRadius: 16,
        background: 'rgba(20, 24, 30, 0.92)',
        color: '#ffffff',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Gives a dialog one controller for its whole life. The initial text counts only on the first
 * draw; a later change of it has no effect, so a dialog that must follow a changing amount has to
 * set the text itself.
 */
function useController(initial = '') {
  const [controller] = useState(() => new TextEditingController(initial));
  // The hook owns the controller and disposes of it on unmount, so it must not be kept or used
  // after the dialog is gone.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Splits the check by a number of guests; at most 20. */
export function NewCorvelCheckoutSplitCheckDialog() {
  const t = useLocalization();
  const checkout = orderCheckoutScope.useServices().checkout();
  const titleId = useDialogTitleId();
  const controller = useController();
  const { pop } = useRouteEntry();
  // Limits the entry while it is typed, so onOk needs no upper check of its own.
  useEffect(() => {
    const cap = () => {
      const n = Number.parseInt(controller.text, 10);
      // Typing 25 gives a number above 19 and the text becomes 20, while 7 stays. Leaving the
      // exact text '20' alone keeps the listener from setting it again when its own change
      // notifies it. Empty text parses to NaN and fails the digit test.
      if (/^\d+$/.test(controller.text) && n > 19 && controller.text !== '20') controller.text = '20';
    };
    controller.addListener(cap);
    return () => controller.removeListener(cap);
  }, [controller]);
  return (
    <CalculatorFrame testId="corvel-split-dialog">
      <CorvelCalculator
        titleId={titleId}
        title={t.corvelCheckoutSplitCheck}
        hint={t.corvelGuestsNumberHint}
        controller={controller}
        onOk={() => {
          const text = controller.text.trim();
          // Empty text or anything but digits does nothing and leaves the dialog open. An entry of
          // 4 posts a split into 4 and then closes; 0 passes too and posts the same event as the
          // Bill button.
          if (!/^\d+$/.test(text)) return;
          checkout.add(new OrderCheckout$SplitCheckByCount(Number.parseInt(text, 10)));
          pop();
        }}
      />
    </CalculatorFrame>
  );
}

/** Asks for the tax-exemption number; the caller closes it. */
export function NewCorvelCheckoutTaxExemptDialog({ onSubmit }: { onSubmit: (text: string) => void }) {
  // The trimmed text goes to onSubmit unchecked, so the caller must deal with an empty entry as
  // well as with closing.
  const t = useLocalization();
  const titleId = useDialogTitleId();
  const controller = useController();
  return (
    <CalculatorFrame testId="corvel-tax-exempt-dialog">
      <CorvelCalculator
        titleId={titleId}
        title={t.corvelCheckoutTaxExempt}
        hint={t.corvelYourNumberHint}
        controller={controller}
        onOk={() => onSubmit(controller.text.trim())}
      />
    </CalculatorFrame>
  );
}

export function NewCorvelCheckoutTaxExemptActionsDialog() {
  // Just the two centred lines of text; it holds no buttons and closes nothing.
  const t = useLocalization();
  return (
    <div style={{ textAlign: 'center', fontSize: 14 }}>
      <div style={{ fontWeight: 700 }}>{t.quillonTaxExemptExists}</div>
      <div style={{ marginTop: 6 }}>{t.quillonTaxExemptEditOrRemove}</div>
    </div>
  );
}

/** Up to four suggested amounts, two a row, as orange buttons. */
export function CorvelCheckoutQuickCashTips({
  amounts,
  onTap,
}: {
  amounts: readonly number[];
  /**
   * Gets the place in amounts, not the amount, so the caller must look it up in the very list it
   * passed in.
   */
  onTap: (index: number) => void;
}) {
  // Six amounts draw four buttons, with indexes 0 to 3. The amounts also serve as React keys and
  // so must differ from each other.
  return (
    <div
      data-testid="corvel-quick-cash-tips"
      data-touch="fast"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: 44, rowGap: 8, columnGap: 8 }}
    >
      {amounts.slice(0, 4).map((a, i) => (
        <CorvelCheckoutOrangeButton
          key={a}
          testId={`corvel-quick-tip-${i}`}
          label={DecimalExtension.formatMoney(a)}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
}

/** Takes cash for the amount offered; the payment flow opens above it. */
export function NewCorvelCheckoutCashDialog({
  amount,
  suggestions,
  onSubmit,
}: {
  amount: number;
  /** The banknote suggestions for the amount, smallest first. */
  suggestions: readonly number[];
  /** `close` closes this dialog. */
  onSubmit: (input: string, close: () => void) => void;
}) {
  const t = useLocalization();
  const titleId = useDialogTitleId();
  const { pop } = useRouteEntry();
  // The field starts with the full amount, so OK without typing offers exactly that.
  const controller = useController(DecimalExtension.correctDecimal(amount));
  // When no quick amounts come back, the grid is left out altogether.
  const quick = dialogQuickAmounts(suggestions);
  return (
    <CalculatorFrame testId="corvel-cash-dialog">
      <CorvelCalculator
        titleId={titleId}
        title={t.corvelCashPaymentTitle}
        hint={DecimalExtension.correctDecimal(amount)}
        money
        controller={controller}
        onOk={() => onSubmit(controller.text, pop)}
        extra={
          quick.length > 0 ? (
            <CorvelCheckoutQuickCashTips
              amounts={quick}
              onTap={(i) => {
                // The chosen amount is written into the field first and submitted from there, so a
                // quick button takes the same path as a typed entry and the field shows what was
                // sent if the dialog stays open.
                controller.text = amountText(quick[i], 2);
                // pop is handed over rather than called, which lets the caller keep this dialog
                // open under the payment flow and close it when it sees fit.
                onSubmit(controller.text, pop);
              }}
            />
          ) : undefined
        }
      />
    </CalculatorFrame>
  );
}

/** Takes a card or another payment type for at most the amount offered. */
export function NewCorvelCheckoutCardDialog({
  amount,
  otherType,
  ctx,
  onPay,
}: {
  amount: number;
  /**
   * Changes the title only; the entry is checked and paid in the same way for both kinds.
   */
  otherType: boolean;
  ctx: UiContext;
  onPay: (value: number) => void;
}) {
  const t = useLocalization();
  const titleId = useDialogTitleId();
  const controller = useController(DecimalExtension.correctDecimal(amount));
  const { pop } = useRouteEntry();
  // useController reads its initial text once, so a new amount has to be written in here. This
  // replaces whatever was typed before.
  useEffect(() => {
    controller.text = DecimalExtension.correctDecimal(amount);
  }, [controller, amount]);
  const submit = async (input: string) => {
    // The entry is sorted into nothing usable, too much, or an amount to pay. Only the last one
    // closes the dialog.
    const entry = cardDialogEntry(input, amount);
    if (entry.kind === 'none') return;
    if (entry.kind === 'tooMuch') {
      await acceptAlert(
        ctx,
        (t) => t.corvelCheckoutError,
        (t) => t.corvelMaximumPayment(entry.most),
      );
      // Reached only after the alert is closed. If 80 is refused as too much where 50 was offered,
      // the field goes back to 50 and the user can try again.
      controller.text = DecimalExtension.correctDecimal(amount);
      return;
    }
    // Closes before paying, so whatever onPay opens does not appear over this dialog. The amount
    // comes from the checked entry, not from the raw text.
    pop();
    onPay(entry.amount);
  };
  return (
    <CalculatorFrame testId="corvel-card-dialog">
      <CorvelCalculator
        titleId={titleId}
        title={otherType ? t.corvelCheckoutOtherPayment : t.corvelCreditPaymentTitle}
        hint={plainDecimal(DecimalExtension.correct(amount))}
        money
        controller={controller}
        onOk={() => void submit(controller.text)}
      />
    </CalculatorFrame>
  );
}
