import { MaterialIcon, quillonTypography, schemeColor } from '@pos/ui-kit';
import { Fragment, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import type { TOrder } from '../../../data/models/t_order';
import { OrderCheckoutInterface } from '../../../display/order_checkout/order_checkout_interface';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { checkDetailsRows, type DetailsRow, plainDecimal } from './check_details_rows';

const RED = '#C62828';

/** The padding of the card that holds the panel. */
export const CARD_PADDING = 12;

function PaymentDetailsRow({ title, value, bold }: { title: string; value: number | null; bold: boolean }) {
  const width = useScreenWidth();
  const type = quillonTypography(width);
  const style = { ...(bold ? type.subtitle : type.bodySpaced), fontSize: responsiveFontSize(width, 15) };
  return (
    <div
      data-testid="details-row"
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'baseline',
        ...style,
        ...(bold ? { paddingTop: 4 } : {}),
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {`${title}:`}
      </span>
      {value !== null && <span style={{ whiteSpace: 'nowrap' }}>{DecimalExtension.formatMoney(value)}</span>}
    </div>
  );
}

/**
 * The room under the last of the figures that fits whole beside the totals: left empty, so that the
 * scrolling figures end on a row's foot and none shows cut in half at the start. `rowsKey` names
 * the rows shown.
 */
function useWholeRowsGap(
  box: RefObject<HTMLDivElement | null>,
  figures: RefObject<HTMLDivElement | null>,
  totals: RefObject<HTMLDivElement | null>,
  rowsKey: string,
): number {
  const [gap, setGap] = useState(0);
  // Measured only where the browser has laid the page out already: in the observer's callback,
  // when the box, the totals or a row is first shown or resized. Reading sizes on every drawing
  // forced a layout of the whole screen each time. The gap is drawn at once, before the paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: other rows are observed afresh
  useLayoutEffect(() => {
    const measure = () => {
      const [b, f, all] = [box.current, figures.current, totals.current];
      if (!b || !f || !all) return 0;
      // The room is what the box leaves beside the totals, whatever the gap now takes of it.
      const room = b.getBoundingClientRect().height - all.getBoundingClientRect().height;
      if (f.scrollHeight <= room) return 0;
      const top = f.getBoundingClientRect().top - f.scrollTop;
      let end = 0;
      for (const r of f.children) {
        const bottom = r.getBoundingClientRect().bottom - top;
        if (bottom > room) break;
        end = bottom;
      }
      return end > 0 ? room - end : 0;
    };
    const observer = new ResizeObserver(() => {
      const next = measure();
      flushSync(() => setGap(next));
    });
    for (const el of [box.current, totals.current, ...(figures.current?.children ?? [])]) {
      if (el) observer.observe(el);
    }
    return () => observer.disconnect();
  }, [box, figures, totals, rowsKey]);
  return gap;
}

/**
 * The figures of the order or of the active split check, down to what is left to pay. The totals
 * under the divider stay whole at the foot of the panel; the figures over them scroll in a space
 * of their own that ends above them, on a whole row.
 */
export function NewQuillonUpdatedCheckoutCheckDetails() {
  const t = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  const rows = checkDetailsRows(state, t, CurrencyUtils.instance.currency);
  const box = useRef<HTMLDivElement>(null);
  const figures = useRef<HTMLDivElement>(null);
  const totals = useRef<HTMLDivElement>(null);
  const rowsKey = rows.map((r) => ('divider' in r ? '--' : `${r.title}:${r.value}:${r.bold}`)).join('\n');
  const gap = useWholeRowsGap(box, figures, totals, rowsKey);
  const row = (r: DetailsRow) =>
    'divider' in r ? (
      <hr key="divider" style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '4px 0' }} />
    ) : (
      <PaymentDetailsRow key={r.title} title={r.title} value={r.value} bold={r.bold === true} />
    );
  const divider = Math.max(
    0,
    rows.findIndex((r) => 'divider' in r),
  );
  return (
    <div
      ref={box}
      data-testid="check-details"
      style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {divider > 0 && (
        <div
          ref={figures}
          data-testid="check-details-figures"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the figures once it has the focus
          tabIndex={0}
          style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', marginBottom: gap }}
        >
          {rows.slice(0, divider).map(row)}
        </div>
      )}
      <div ref={totals} style={{ flexShrink: 0 }}>
        {rows.slice(divider).map(row)}
      </div>
    </div>
  );
}

function Chip({ text }: { text: string }) {
  return (
    <span
      style={{
        fontSize: 13,
        padding: '2px 8px',
        borderRadius: 8,
        border: '1px solid #BDBDBD',
        color: schemeColor('onSurface'),
      }}
    >
      {text}
    </span>
  );
}

function OrderItemRow({
  line,
  isModifier,
  showSeat,
}: {
  line: TOrder;
  isModifier: boolean;
  showSeat: boolean;
}) {
  const t = useLocalization();
  const voided = line.quantity <= 0;
  const size = isModifier ? 16 : 20;
  const weight = isModifier ? 400 : 700;
  const seat = showSeat ? line.seatLabelString : '';
  const title = `${seat} ${DecimalExtension.formatQuantity(line.quantity)}* ${line.name}`;
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', paddingLeft: isModifier ? 16 : 0 }}>
      <span
        data-testid={isModifier ? 'ordered-modifier' : 'ordered-line'}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: size,
          fontWeight: weight,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          color: voided ? RED : schemeColor('onSurface'),
          textDecoration: voided ? `line-through ${RED} 3px` : undefined,
        }}
      >
        {voided ? `${title}   ${t.voidedStatus}` : title}
      </span>
      {(!isModifier || line.sum > 0) && (
        <span style={{ fontSize: size, fontWeight: weight, whiteSpace: 'nowrap' }}>
          {DecimalExtension.formatMoney(line.sum)}
        </span>
      )}
    </div>
  );
}

function TOrderItemOrdered({ line, showSeat }: { line: TOrder; showSeat: boolean }) {
  const t = useLocalization();
  const chips: string[] = [];
  for (const tax of line.itemTaxes.filter((x) => x.showTax)) {
    const percent = tax.taxPercent !== 0 ? tax.taxPercent : (tax.feePercent ?? 0);
    chips.push(`${tax.name ?? 'Tax'}: +${plainDecimal(percent)}%`);
  }
  const label = t.orderOrderCheckoutScreenAmountDiscount;
  if (line.discountPercent !== 0) chips.push(`${label}: ${plainDecimal(line.discountPercent)} %`);
  if (line.discountAmount !== 0) chips.push(`${label}: ${DecimalExtension.formatMoney(line.discountAmount)}`);
  // A line scrolled out of sight is neither styled nor laid out: the checkout opens on a long order
  // at the cost of the lines it shows.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        padding: '6px 0',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 40px',
      }}
    >
      <OrderItemRow line={line} isModifier={false} showSeat={showSeat} />
      {line.modifiers.map((m) => (
        <OrderItemRow key={m.id} line={m} isModifier showSeat={false} />
      ))}
      {chips.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chips.map((c) => (
            <Chip key={c} text={c} />
          ))}
        </div>
      )}
    </div>
  );
}

/** More lines than the card shows at once: the checkout's first frame draws these alone. */
export const FIRST_FRAME_LINES = 40;

/** False until the first frame after the mount was painted; true from then on. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let wait: ReturnType<typeof setTimeout> | undefined;
    // The frame's animation callback, then a task after its paint.
    const frame = requestAnimationFrame(() => {
      wait = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(wait);
    };
  }, [painted]);
  return painted;
}

/** The order's employee and guests, then the lines of the active check with their modifiers. */
export function ContentOrderedItemsCard() {
  const t = useLocalization();
  const state = useBloc(orderCheckoutScope.useServices().checkout());
  // A long order's lines out of sight follow the payment screen's first frame.
  const painted = usePainted();
  const d = state.dOrder;
  if (!d) return null;
  const title = quillonTypography().title;
  const employee = state.employees.find((e) => e.id === d.employeeId);
  const guests = d.guestcount ?? 1;
  const showSeat = guests >= 2;
  const { lines } = OrderCheckoutInterface.getSubtotal(
    state.activeSplitCheck,
    state.splitChecks,
    state.tOrdersToShow,
  );
  return (
    <div
      data-testid="ordered-items"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        border: '1px solid #E0E0E0',
        borderRadius: 12,
        padding: 12,
        background: schemeColor('surface'),
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, ...title }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <MaterialIcon name="person" />
          {employee ? employee.fio : t.orderListHintsEmployee}
        </span>
        {showSeat && (
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <MaterialIcon name="people" />
            {t.guests(guests)}
          </span>
        )}
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', width: '100%', margin: '10px 0 0' }} />
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {(painted ? lines : lines.slice(0, FIRST_FRAME_LINES)).map((line, i) => (
          <Fragment key={line.id}>
            {i > 0 && <hr style={{ border: 0, borderTop: '1px solid #EEEEEE', margin: 0 }} />}
            <TOrderItemOrdered line={line} showSeat={showSeat} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
