/*
 * Takes a cash payment in a modal sheet: the cashier keys or picks the amount tendered, sees the
 * change and confirms. The typed text lives in a TextEditingController outside React, and a
 * listener re-renders the sheet when it changes. Due, tendered and change are derived again on
 * each render, so none of them is stored. Confirming shows the change dialog first if there is
 * change, then submits the order event, then closes the sheet.
 */
import { QuillonFilledButton, QuillonOutlinedButton, TextEditingController } from '@pos/ui-kit';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ObjectExtension } from '../../base/extensions/object_extension';
import { OrderInfo } from '../../base/models/order_info';
import { currentDecimalDigits } from '../../base/money/decimal_digits_utils';
import { DecimalExtension } from '../../base/money/decimal_extension';
import {
  CalculatorActionFunctions,
  CalculatorButtonAction,
  parseAmount,
} from '../../components/calculators/calculator_action_functions';
import { ContextExtensions } from '../../components/chrome/context_extensions';
import { useModalSheet } from '../../display/ui/sheet/modal_bottom_sheet';
import { changeFor, exceedsDue } from '../../domain/money';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { TerminalMode$SubmitOrder, TerminalModePaymentType } from './terminal_mode_event';
import { TerminalModeCalculator, TerminalModeQuickCashBadge } from './terminal_mode_widgets';

function ChangeDialog({ change }: { change: number }) {
  const t = useLocalization();
  // Pops the dialog's own route; the sheet's pay step awaits this dialog before it submits.
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="terminal-mode-change-dialog"
      style={{
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        width: 360,
      }}
    >
      <div id={titleId} style={{ fontSize: 20, fontWeight: 600 }}>
        {t.terminalModeGiveChange}
      </div>
      <div>{t.terminalModeChange(DecimalExtension.formatMoney(change))}</div>
      <QuillonFilledButton testId="terminal-mode-change-ok" onPressed={() => pop()}>
        {t.commonOk}
      </QuillonFilledButton>
    </div>
  );
}

/** The tendered amount as typed, with the change it leaves. */
function tenderedField({
  t,
  controller,
  cashTotal,
  change,
}: {
  t: ReturnType<typeof useLocalization>;
  controller: TextEditingController;
  /**
   * Serves only as the placeholder, so the amount due stays visible once the text is deleted.
   */
  cashTotal: string;
  /**
   * Zero or less leaves the line blank, while its minimum height keeps the layout from jumping
   * when change appears.
   */
  change: number;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 12 }}>{t.terminalModeTenderedAmount}</span>
      <input
        readOnly
        data-testid="terminal-mode-tendered-field"
        value={controller.text}
        placeholder={cashTotal}
        style={{
          fontSize: 24,
          border: 0,
          borderBottom: '1px solid currentColor',
          background: 'transparent',
          color: 'inherit',
        }}
      />
      <span data-testid="terminal-mode-change" style={{ fontSize: 14, minHeight: 18 }}>
        {change > 0 ? t.terminalModeChange(DecimalExtension.formatMoney(change)) : ''}
      </span>
    </label>
  );
}

/** Badges that put a round amount in the field. */
function quickCashRow(quickCashList: readonly number[], controller: TextEditingController) {
  // Each amount doubles as its React key, so the list must not hold duplicates.
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {quickCashList.map((amount) => (
        <TerminalModeQuickCashBadge
          key={amount}
          label={DecimalExtension.formatMoney(amount)}
          onTap={() => {
            // Assigning the text goes through the same listener as the keypad, so the change below
            // the field follows. The decimal digits are read at the moment of the tap.
            controller.text = DecimalExtension.correctDecimal(amount, {
              decimalDigits: currentDecimalDigits(),
            });
          }}
        />
      ))}
    </div>
  );
}

/** The cash tendered, with quick-cash amounts and the change. */
export function TerminalModeTenderedSheet({
  cashTotal,
  quickCashList,
  router,
  submit,
}: {
  /** The amount due as text. */
  cashTotal: string;
  quickCashList: readonly number[];
  router: StackRouter;
  submit: (event: TerminalMode$SubmitOrder) => void;
}) {
  const t = useLocalization();
  const sheet = useModalSheet();
  const titleId = useDialogTitleId();
  // The lazy initializer runs once per mount, so the field starts at the amount due and a later
  // cashTotal prop does not overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(cashTotal));
  // The counter's value is unused; raising it is just a way to force a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // True while no key has reported back through the callback below. A ref rather than state, so a
  // second key pressed before the next render already sees the new value.
  const replaceFirst = useRef(true);
  // The value addListener returns is handed to React as the effect's cleanup.
  useEffect(() => controller.addListener(rerender), [controller]);
  // Declared after the subscription because cleanups run in order: the listener goes first, then
  // the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  // Routes each keypad key to the shared calculator function, which edits the controller. Only
  // digit keys pass a value.
  const key = (action: CalculatorButtonAction, value?: number) =>
    CalculatorActionFunctions.onCalculatorButtonTappedDecimalFormatting(
      action,
      controller,
      () => {
        replaceFirst.current = false;
      },
      replaceFirst.current,
      { value },
    );
  const due = parseAmount(cashTotal) ?? 0;
  // Text that cannot be parsed counts as 0. The result feeds both the change and the exceedsDue
  // check that disables the cash button.
  const tendered = parseAmount(controller.text) ?? 0;
  const { change } = changeFor(tendered, due);
  // The order of steps matters: with change to give, the dialog is awaited before the event is
  // submitted, so the payment goes out only after the dialog ends. Without change the event
  // carries null, not 0.
  const pay = async () => {
    // Falls back to the id '0' when no cash payment type id is set.
    const cashId = OrderInfo.cashId ?? '0';
    if (change > 0) {
      await ContextExtensions.showNestedDialog(router, () => <ChangeDialog change={change} />);
      submit(new TerminalMode$SubmitOrder(TerminalModePaymentType.cash, change, cashId));
    } else submit(new TerminalMode$SubmitOrder(TerminalModePaymentType.cash, null, cashId));
    sheet?.close();
  };
  return (
    <div
      data-testid="terminal-mode-tendered"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflowY: 'auto' }}
    >
      <div id={titleId} style={{ fontSize: 18 }}>
        {t.printingPaymentRecieptTotalSumTitle} {ObjectExtension.correctWithMark(due)}
      </div>
      {tenderedField({ t, controller, cashTotal, change })}
      {quickCashRow(quickCashList, controller)}
      <TerminalModeCalculator
        keyHeight={56}
        onDigit={(d) => key(CalculatorButtonAction.number, d)}
        onDelete={() => key(CalculatorButtonAction.delete)}
        onDeleteAll={() => key(CalculatorButtonAction.deleteAll)}
        onDecimal={() => key(CalculatorButtonAction.decimal)}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        <QuillonOutlinedButton testId="terminal-mode-tendered-cancel" onPressed={() => sheet?.close()}>
          {t.buttonCancel}
        </QuillonOutlinedButton>
        <QuillonFilledButton
          testId="terminal-mode-tendered-cash"
          disabled={exceedsDue(due, tendered)}
          onPressed={() => void pay()}
        >
          {t.terminalModeCash}
        </QuillonFilledButton>
      </div>
    </div>
  );
}
