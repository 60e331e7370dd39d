/*
 * Draws the current checkout as a printed check and lets the cashier pick lines on it. The check
 * view reads the checkout state through useBloc, takes its lines from
 * OrderCheckoutInterface.getSubtotal, and hands each line together with the whole state to the
 * line component, then the state to the totals. The strips above and below the check subscribe to
 * the same checkout on their own, so the three parts redraw from one source. Control goes back
 * through a line tap, which adds a selection event to the checkout while a selection is running;
 * nothing here changes a line directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { storedTimeShown } from '../../../base/utils/date_format_utils';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { SDiscount } from '../../../data/models/s_discount';
import type { TOrder } from '../../../data/models/t_order';
import { snack } from '../../../display/order/order_utils/order_action_helpers';
import { OrderCheckoutInterface } from '../../../display/order_checkout/order_checkout_interface';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { activeSplitCheck } from '../../../features/order_checkout/checkout_checks';
import {
  activeCheckFigures,
  shownDiscounts,
  shownService,
} from '../../../features/order_checkout/checkout_money';
import { OrderCheckout$SelectTOrder } from '../../../features/order_checkout/order_checkout_event';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { corvelLightBlue } from '../components/corvel_checkout_controls';
import {
  checkTopTitle,
  footerRows,
  inSelection,
  itemTitle,
  lineTapRefusal,
  modifierTitle,
} from './corvel_checkout_logic';

const money = (x: number) => DecimalExtension.formatMoney(x);
const ink = '#1b1b1b';
// A voided line reads dimmed; half opacity on white would fall below a readable contrast.
const voidedInk = '#6b6b6b';

/**
 * Reads the reason out of a journal row whose keyValue holds a JSON record. A keyValue of
 * {"reason":"Late"} gives Late, while the bare text Late does not parse and gives null, as do a
 * missing row and a record without that key.
 */
function reasonOf(row: RTableDetail | undefined): string | null {
  if (!row) return null;
  try {
    // The parsed value may be of another JSON type. typeof null is also 'object', so the
    // truthiness test has to stand before the 'in' test, which throws on null and on primitives.
    const v: unknown = JSON.parse(row.keyValue ?? '');
    if (v && typeof v === 'object' && 'reason' in v) return String((v as { reason: unknown }).reason);
  } catch {
    // Not a JSON record: no reason to show.
  }
  return null;
}

/**
 * Both discountName and the line component search the journal with this list, so a kind added here
 * changes the name beside a discount as well as the rows that let a reason appear on a zero line.
 */
const discountKinds = [RTableDetailType.discountOrder, RTableDetailType.discountItem];

/** The name beside a line's discount: its own discount row, the preset, or the journal's reason. */
export function discountName(
  discounts: readonly SDiscount[],
  journal: readonly RTableDetail[],
  line: TOrder,
): string | null {
  // The three sources are tried in a fixed order, and the first one that has entries decides
  // alone, even when it ends in null.
  const own = line.tOrderDiscounts ?? [];
  // The first discount row speaks for the line. If it carries no comment the result is null, and
  // neither the presets nor the journal is asked.
  if (own.length > 0) return own[0].comment ?? null;
  // Once presets are loaded, the journal is not consulted: a line whose discountid matches no
  // preset gets null.
  if (discounts.length > 0) return discounts.find((d) => d.id === line.discountid)?.name ?? null;
  // Reached only when the line has no discount rows and there are no presets. Both the kind and
  // the row id must match, since the journal also holds records of other kinds and other lines.
  return reasonOf(journal.find((r) => discountKinds.includes(r.keyName) && r.tableRowId === line.id));
}

/**
 * The left side gives way and the right side does not: a long name ends in an ellipsis while the
 * amount stays whole. minWidth 0 is needed for that, because a flex child otherwise refuses to
 * shrink below its content. The caller's style is spread last, so it can override the layout set
 * here.
 */
function Row({ left, right, style }: { left: ReactNode; right: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline', ...style }}
    >
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {left}
      </span>
      <span style={{ flexShrink: 0, textAlign: 'right' }}>{right}</span>
    </div>
  );
}

function ShowingItem({ line, state }: { line: TOrder; state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const checkout = orderCheckoutScope.useServices().checkout();
  // A quantity of zero or less marks the line as voided. It is then struck through and dimmed, and
  // its title is the plain upper-case name instead of the result of itemTitle.
  const live = line.quantity > 0;
  const sum = line.sumWithModifiers ?? 0;
  // On a line with a zero sum, a compliment or a discount record permits the reason to be printed;
  // without one of these kinds the reason block is left out.
  const compKinds = [RTableDetailType.compliment, ...discountKinds];
  const journal = state.rTableDetails;
  const compRow = journal.some((r) => compKinds.includes(r.keyName) && r.tableRowId === line.id);
  const name = discountName(state.discounts, journal, line);
  const percent = line.discountPercent ?? 0;
  const withMods = line.discountAmountWithModifiers ?? 0;
  // One positive value of the three is enough for the discount row with its name. The figures on
  // its right are tested separately: 10 percent with a withMods of 2.5 prints both, the amount
  // above the percentage.
  const discounted = percent > 0 || (line.discountAmount ?? 0) > 0 || withMods > 0;
  // A tap counts only while a selection is running. lineTapRefusal then judges the line against
  // the current selection mode: a refusal text is shown to the cashier and the selection stays as
  // it was, otherwise the line's id goes to the checkout, which answers with a new state.
  const onTap = () => {
    if (!inSelection(state)) return;
    const refusal = lineTapRefusal(state.builder, line);
    if (refusal) snack(ctx, refusal, 3);
    else checkout.add(new OrderCheckout$SelectTOrder(line.id ?? ''));
  };
  // The line is a div in the role of a button, so the browser sends no click for the Enter key. It
  // is handled by hand and runs the same onTap as the mouse, with the same refusals.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a check line holds block rows a button cannot
    <div
      role="button"
      tabIndex={0}
      data-testid="corvel-check-line"
      data-selected={line.isSelected === true}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{
        padding: '12px 12px 16px',
        background: line.isSelected ? corvelLightBlue : undefined,
        cursor: 'pointer',
      }}
    >
      <Row
        style={{ color: live ? ink : voidedInk }}
        left={
          <span style={{ fontSize: 17, textDecoration: live ? undefined : 'line-through' }}>
            {live ? itemTitle(line) : line.name.toUpperCase()}
          </span>
        }
        right={<span style={{ fontSize: 18, fontWeight: 700 }}>{money(sum)}</span>}
      />
      {line.modifiers.map((m) => (
        <Row
          key={m.id}
          style={{ paddingLeft: 12, fontSize: 14 }}
          left={modifierTitle(m)}
          right={<span style={{ color: live ? ink : voidedInk }}>{money(m.sum)}</span>}
        />
      ))}
      {sum === 0 && (
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: '#2E7D3E' }}>
            {l10n.corvelCheckoutNoZeroPriceDiscount}
          </div>
          {compRow && (
            <div style={{ fontSize: 17 }}>
              {reasonOf(journal.find((r) => r.tableRowId === line.id)) ?? ''}
            </div>
          )}
        </div>
      )}
      {discounted && (
        <Row
          left={<span style={{ fontSize: 18, fontWeight: 700 }}>{name ?? ''}</span>}
          right={
            <>
              {withMods > 0 && <div>- {money(withMods)}</div>}
              {percent > 0 && <div>- {percent}%</div>}
            </>
          }
        />
      )}
    </div>
  );
}

const heading: CSSProperties = { fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '8px 0' };
const divider = <div style={{ height: 1, background: '#D6D6D6' }} />;

const group = { fontSize: 18, fontWeight: 700 } as const;
const indent = { paddingLeft: 8, marginBottom: 8 } as const;

/** The discounts given, each kind on its row, and the total after them. */
function discountRows({
  l10n,
  discounts,
  discountPercent,
  currency,
}: {
  l10n: AppLocalizations;
  /**
   * The caller has to test the result of shownDiscounts first, as Totals does with discounts?.any,
   * because this function reads the rows without a null check.
   */
  discounts: NonNullable<ReturnType<typeof shownDiscounts>>;
  /**
   * The order's own percentage decides whether the last discount row appears and is printed in its
   * caption; the money beside it comes from discounts.rows.orderPercent.
   */
  discountPercent: number;
  currency: string;
}) {
  // The kinds are tested one by one against zero, so a check with only item amounts shows a single
  // kind row. The total below them is drawn unconditionally.
  return (
    <div data-testid="corvel-check-discounts">
      <div style={{ ...group, ...indent }}>{l10n.corvelCheckoutDiscounts}</div>
      {discounts.rows.itemsAmount > 0 && (
        <Row
          style={indent}
          left={l10n.checkoutItemsDiscountAmount(currency)}
          right={money(discounts.rows.itemsAmount)}
        />
      )}
      {discounts.rows.itemsPercent > 0 && (
        <Row
          style={indent}
          left={l10n.checkoutItemsDiscountPercent('')}
          right={money(discounts.rows.itemsPercent)}
        />
      )}
      {discounts.rows.orderAmount > 0 && (
        <Row
          style={indent}
          left={l10n.checkoutOrderDiscountAmount(currency)}
          right={money(discounts.rows.orderAmount)}
        />
      )}
      {discountPercent > 0 && (
        <Row
          style={indent}
          left={l10n.checkoutOrderDiscountPercent(String(discountPercent))}
          right={money(discounts.rows.orderPercent)}
        />
      )}
      <Row style={indent} left={l10n.orderOrderCheckoutScreenTotal} right={money(discounts.total)} />
    </div>
  );
}

function Totals({ state }: { state: OrderCheckoutState }) {
  const l10n = useLocalization();
  const d = state.dOrder;
  // Until the order is loaded there are no totals to draw. The hook above must stay before this
  // return, since React needs the same hooks in the same order on each render.
  if (!d) return null;
  const split = state.splitChecks.size > 0;
  const check = activeSplitCheck(state);
  // A split check lists its own part of the order, not the whole order's.
  const own = activeCheckFigures(state);
  const currency = CurrencyUtils.instance.currency;
  const label = { fontSize: 17 } as const;
  // Computed from the whole state, and it may come back empty; the discount block is drawn only
  // when its any flag is set.
  const discounts = shownDiscounts(state);
  // The split check's fees win over the order's, and fees that are missing or not above zero are
  // dropped. With entries of 3, 0 and null only the first remains, and the order of the map is
  // kept.
  const fees = [...(own?.fees ?? state.includedFees).entries()].filter(([, v]) => (v ?? 0) > 0);
  return (
    <div
      data-testid="corvel-check-totals"
      style={{ padding: '12px 12px 144px', display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <Row
        left={<span style={label}>{l10n.orderOrderCheckoutScreenSubtotal}</span>}
        right={
          <span data-testid="subtotal" style={group}>
            {money(own ? own.subtotal : d.subtotal)}
          </span>
        }
      />
      {discounts?.any && discountRows({ l10n, discounts, discountPercent: d.discountPercent, currency })}
      {(state.includedTaxes.size > 0 || d.svcDiscountSum !== 0) && (
        <div>
          <div style={group}>{l10n.taxesAndFeesTaxes}</div>
          {[...(own?.taxes ?? state.includedTaxes).entries()].map(([name, amount]) => (
            <Row key={name} left={name} right={money(amount)} />
          ))}
        </div>
      )}
      {state.includedFees.size > 0 && (
        <div>
          <div style={group}>{l10n.taxesAndFeesFees}</div>
          {fees.map(([name, amount]) => {
            // On a split check the fee that bears the service caption prints that check's
            // cashDiscount in place of the amount from the list. The other fees, and the same fee
            // on an unsplit order, print their own amount through correctWithMark.
            const value =
              split && check && state.svcCaption !== '' && name === state.svcCaption
                ? money(check.cashDiscount)
                : ObjectExtension.correctWithMark(amount);
            // Fee names are the keys of the map the rows come from, so they do not repeat and can
            // serve as React keys.
            return <Row key={name} left={name} right={value} />;
          })}
        </div>
      )}
      {shownService(state) !== 0 && (
        <Row
          left={
            <span style={label}>
              {d.servicepercent > 0
                ? l10n.corvelCheckoutServicePercent(String(d.servicepercent))
                : l10n.corvelCheckoutService}
            </span>
          }
          right={<span style={group}>{money(shownService(state))}</span>}
        />
      )}
      {/* Room for the last rows to scroll clear of the totals bar laid over the check. */}
      <div data-testid="corvel-check-end" style={{ height: 160 }} />
    </div>
  );
}

/** The order drawn as a printed check: unseated lines first, then the seats, then the totals. */
export function NewCorvelCheckoutCheck() {
  const l10n = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  // Only the lines of the result are used here. The active index and the split checks go in along
  // with the shown lines, so the list depends on which check is active; the money is worked out
  // separately in Totals.
  const sub = OrderCheckoutInterface.getSubtotal(
    state.activeSplitCheck,
    state.splitChecks,
    state.tOrdersToShow,
  );
  const center = sub.lines.filter((l) => l.label === 'center');
  // The exact opposite of the test above, so each line lands in one of the two groups and none is
  // lost: a line with an unfamiliar label or without a label is listed under the seats.
  const seated = sub.lines.filter((l) => l.label !== 'center');
  // Here the split only changes the heading over the totals, from the order's total to the
  // guest's.
  const split = state.splitChecks.size > 0;
  return (
    <div data-testid="corvel-check" style={{ height: '100%', overflowY: 'auto', color: ink }}>
      {state.taxExemptId !== '' && (
        <div style={{ background: corvelLightBlue, padding: 12, fontSize: 17 }}>
          {l10n.corvelCheckoutTaxExemptIncluded(state.taxExemptId)}
        </div>
      )}
      <div style={{ height: 16 }} />
      {center.length > 0 && (
        <>
          <div style={heading}>{l10n.corvelCheckoutCenterItems}</div>
          {center.map((l) => (
            <div key={l.id}>
              {divider}
              <ShowingItem line={l} state={state} />
            </div>
          ))}
        </>
      )}
      <div style={heading}>{l10n.corvelCheckoutSeatItems}</div>
      {seated.map((l) => (
        <div key={l.id}>
          {divider}
          <ShowingItem line={l} state={state} />
        </div>
      ))}
      <div style={{ height: 32 }} />
      <div style={heading}>{split ? l10n.corvelCheckoutGuestTotal : l10n.corvelCheckoutOrderTotal}</div>
      {divider}
      <Totals state={state} />
    </div>
  );
}

const strip: CSSProperties = { background: corvelLightBlue, padding: 12, color: ink };

/** The table or order kind, the order number and the date, above the check in landscape. */
export function NewCorvelCheckoutCheckTop() {
  const l10n = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  // The pre-line style keeps the line breaks that checkTopTitle puts into the title, which a span
  // would otherwise fold into spaces.
  return (
    <div
      data-testid="corvel-check-top"
      style={{ ...strip, display: 'flex', fontSize: 17, borderRadius: '6px 6px 0 0' }}
    >
      <span style={{ flex: 2, fontWeight: 700, whiteSpace: 'pre-line' }}>{checkTopTitle(state, l10n)}</span>
      <span style={{ flex: 3, textAlign: 'end' }}>
        {l10n.corvelCheckoutDate(storedTimeShown(state.dOrder?.creationdt))}
      </span>
    </div>
  );
}

/** Paid, tips, the grand total and the dual-pricing totals, over the bottom of the check. */
export function NewCorvelCheckoutCheckBottom() {
  const l10n = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  // footerRows decides which rows exist, their order, and which are dimmed or bold; this view only
  // draws them. The testId doubles as the React key, so it has to be unique among the rows.
  return (
    <div
      data-testid="corvel-check-bottom"
      style={{ ...strip, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      {footerRows(state, l10n).map((r) => (
        <Row
          key={r.testId}
          style={{ opacity: r.dim ? 0.5 : 1 }}
          left={<span style={{ fontSize: 18, fontWeight: 700 }}>{r.label}</span>}
          right={
            <span data-testid={r.testId} style={{ fontSize: 18, fontWeight: r.strong ? 700 : 400 }}>
              {r.value}
            </span>
          }
        />
      ))}
    </div>
  );
}
