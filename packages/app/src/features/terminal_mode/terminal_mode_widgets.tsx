/*
 * Supplies the building blocks of the terminal mode screens: a keypad, an app bar with the amount,
 * two switch rows and a quick-cash badge. The keypad, app bar and badge get their data through
 * props and report taps through callbacks. The tax and discount rows read the bloc's state
 * themselves but still leave the change to their caller, so nothing here adds an event to the
 * bloc.
 */
import {
  kitColor,
  QuillonIcon,
  QuillonIcons,
  QuillonLayout,
  QuillonSquareButton,
  QuillonSwitch,
} from '@pos/ui-kit';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { TerminalModeBloc } from './terminal_mode_bloc';
import { TerminalMode$Success } from './terminal_mode_state';

/** The kit's pin-pad grid: 1 to 9, delete, 0 and the decimal key. */
export function TerminalModeCalculator({
  onDigit,
  onDelete,
  onDeleteAll,
  onDecimal,
  keyHeight,
}: {
  onDigit: (digit: number) => void;
  onDelete: () => void;
  /**
   * Reached by a long press on the delete key, which shares its button with the single delete.
   */
  onDeleteAll: () => void;
  onDecimal: () => void;
  /**
   * Sets the button size and the column width alike. A value of 56 gives three 56px columns and
   * two 8px gaps, 184px in all.
   */
  keyHeight: number;
}) {
  const t = useLocalization();
  // Builds one digit key; the grid uses it for 1 to 9 and again for 0, which sits apart between
  // delete and the decimal key.
  const digit = (d: number) => (
    <QuillonSquareButton
      key={d}
      size={keyHeight}
      text={String(d)}
      testId={`terminal_mode_key_${d}`}
      onPressed={() => onDigit(d)}
    />
  );
  // Child order is the layout: three columns and twelve keys make four rows, so delete, 0 and the
  // decimal key land in the last one. Inserting a key shifts those after it.
  return (
    <div
      data-testid="terminal-mode-keypad"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(3, ${keyHeight}px)`,
        gap: 8,
        justifyContent: 'center',
      }}
    >
      {[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digit)}
      <QuillonSquareButton
        size={keyHeight}
        testId="terminal_mode_delete"
        label={t.a11yBackspace}
        icon={<QuillonIcon glyph={QuillonIcons.clear} color={kitColor('onSurface')} />}
        onPressed={onDelete}
        onLongPress={onDeleteAll}
      />
      {digit(0)}
      <QuillonSquareButton size={keyHeight} text="." testId="terminal_mode_decimal" onPressed={onDecimal} />
    </div>
  );
}

/** The small app bar: "Subtotal" and the keyed amount. */
export function TerminalModeAppBar({
  amount,
  layout,
  onMenu,
}: {
  amount: number;
  layout: QuillonLayout;
  onMenu: () => void;
}) {
  const t = useLocalization();
  // Medium counts as narrow too. Narrow layouts stack the label above the amount, wider ones align
  // both on one baseline.
  const narrow = layout.index <= QuillonLayout.medium.index;
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', minHeight: 64 }}>
      <button
        type="button"
        aria-label={t.commonMenu}
        data-testid="terminal-mode-menu"
        onClick={onMenu}
        style={{ border: 0, background: 'none', fontSize: 24, cursor: 'pointer', color: 'inherit' }}
      >
        ☰
      </button>
      <div
        style={{
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          gap: narrow ? 0 : 12,
          alignItems: narrow ? 'flex-start' : 'baseline',
        }}
      >
        <span style={{ fontSize: 16 }}>{t.terminalModeSubtotal}</span>
        <span data-testid="terminal-mode-amount" style={{ fontSize: 28, fontWeight: 600 }}>
          {DecimalExtension.formatMoney(amount)}
        </span>
      </div>
    </header>
  );
}

/**
 * A controlled row: the switch shows the value it is given and moves only when the parent passes a
 * new one. The title is also the switch's accessible name, and testId yields a second id ending in
 * "-amount" for the figure.
 */
function SwitchTile({
  title,
  value,
  trailing,
  onChanged,
  testId,
}: {
  title: string;
  value: boolean;
  trailing: string;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>{title}</span>
      <span data-testid={`${testId}-amount`}>{trailing}</span>
      <div style={{ flex: 'none' }}>
        <QuillonSwitch value={value} onChanged={onChanged} testId={testId} ariaLabel={title} />
      </div>
    </div>
  );
}

export function TerminalModelNDSTypeSwitch({ onChanged }: { onChanged: (value: boolean) => void }) {
  const t = useLocalization();
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const state = useBloc(useProvidedBloc(TerminalModeBloc));
  // Outside the success state there is no tax data to show, so the row disappears, for example
  // while loading.
  if (!(state instanceof TerminalMode$Success)) return null;
  return (
    <SwitchTile
      title={t.terminalModeIncludeTaxesAndFees}
      value={state.calcTax}
      trailing={DecimalExtension.formatMoney(state.taxTotal)}
      onChanged={onChanged}
      testId="terminal-mode-taxes"
    />
  );
}

/**
 * Works like the tax row, except that its figures come from the order's header and not from the
 * state's own totals. The switch position still comes from the state.
 */
export function TerminalModeCashDiscount({ onChanged }: { onChanged: (value: boolean) => void }) {
  const t = useLocalization();
  const state = useBloc(useProvidedBloc(TerminalModeBloc));
  if (!(state instanceof TerminalMode$Success)) return null;
  // The header gives two figures: cashDiscount goes into the title as plain text, cashDiscountSum
  // is shown as money.
  const header = state.order.dOrder;
  return (
    <SwitchTile
      title={t.terminalModeCashDiscount(String(header.cashDiscount))}
      value={state.applyCashDiscount}
      trailing={DecimalExtension.formatMoney(header.cashDiscountSum)}
      onChanged={onChanged}
      testId="terminal-mode-cash-discount"
    />
  );
}

/**
 * The test id contains the label as displayed, so it changes with money formatting. The badge does
 * not shrink, which makes a long row scroll instead of squeezing its amounts.
 */
export function TerminalModeQuickCashBadge({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`quick-cash-${label}`}
      onClick={onTap}
      style={{
        flexShrink: 0,
        border: '1px solid var(--q-outline, #9e9e9e)',
        borderRadius: 16,
        padding: '6px 14px',
        background: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
