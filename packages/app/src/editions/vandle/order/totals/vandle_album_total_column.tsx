/*
 * Draws the order beside the catalogue: a header, the lines grouped by guest, the figures, and the
 * buttons to save and pay. Data comes from the loaded state of one OrderBloc; taps add events to
 * that bloc or set values on the vandle cubit, and the column redraws from the states that follow.
 * Taxes and fees run through a second bloc fed from the same order state, with the order's own
 * amounts shown until it answers. The order type is held by the owner and arrives as a prop, where
 * null means none is chosen. Saving goes to the screen frame and paying to a callback.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { amountText } from '../../../../base/money/money';
import { DOrderType } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TabAdded, Order$TabUpdated } from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded, type OrderState } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { useOrderScreenFrame } from '../../../../display/order/order_screen/order_screen_frame';
import { liveMessenger } from '../../../../display/ui/shell/scaffold_messenger';
import { useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { scrollControllerRef, VandleScrollManager } from '../../components/vandle_scroll_manager';
import {
  LoadAllTaxesAndFeesEvent,
  TaxesAndFeesBloc,
  TaxesAndFeesError,
  TaxesAndFeesLoaded,
  type TaxesAndFeesState,
} from '../bloc/taxes_and_fees_bloc';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit, useVandleState } from '../cubit/vandle_cubit_context';
import { openGuestOptions } from '../move_items/vandle_move_items_dialog';
import { type VandleOrderServices, vandleOrderScope } from '../vandle_order_services';
import { VandleAlbumTotalMenuActions } from './vandle_album_total_menu_actions';
import { VandleOrderItemWidget } from './vandle_order_item_widget';
import {
  customerLines,
  rowValueText,
  showsStartHint,
  type VandleFigure,
  type VandleFigureLabels,
  vandleFigures,
  visibleLines,
} from './vandle_totals_figures';

/**
 * The array order is the order of the buttons. Labels are functions of the localization, so this
 * constant can be built once at load and still follow the language at render. The table service
 * type is not offered here.
 */
const orderTypes: readonly [DOrderType, (t: AppLocalizations) => string][] = [
  [DOrderType.allTypes, (t) => t.tableServiceCorvelOther],
  [DOrderType.togo, (t) => t.deliveryButtonsTakeOut],
  [DOrderType.delivery, (t) => t.orderOrderScreenOrderTypeDelivery],
  [DOrderType.pickUp, (t) => t.orderOrderScreenOrderTypePickUp],
  [DOrderType.quickOrder, (t) => t.orderOrderScreenOrderTypeQuickOrder],
];

/**
 * Only reports the type tapped; the list goes away when the owner passes that type back as
 * orderType.
 */
export function OrderTypeList({ onOrderType }: { onOrderType: (t: DOrderType) => void }) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {orderTypes.map(([type, label]) => (
        <button
          key={type.name}
          type="button"
          data-testid={`vandle-order-type-${type.name}`}
          onClick={() => onOrderType(type)}
          style={{
            height: 48,
            borderRadius: 6,
            border: `1px solid ${pane.text}`,
            background: pane.ground,
            color: pane.text,
            fontWeight: 600,
          }}
        >
          {label(l10n)}
        </button>
      ))}
    </div>
  );
}

/**
 * One label and value row, split two to one. A long label is cut with an ellipsis while the value
 * stays on one line uncut. The value cell's test id is the row's id with "-value" added, and is
 * left out when the row has none.
 */
export function RowSumWidget({
  label,
  value,
  negative = false,
  color = pane.muted,
  testId,
}: {
  label: string;
  value: string | number;
  negative?: boolean;
  color?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', fontWeight: 700, fontSize: 18, padding: '2px 12px' }}>
      <span style={{ flex: 2, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
      <span
        data-testid={testId && `${testId}-value`}
        style={{ flex: 1, textAlign: 'right', color, whiteSpace: 'nowrap' }}
      >
        {rowValueText(value, negative)}
      </span>
    </div>
  );
}

/** The labels of the vandle figure rows, in the staff's language. */
export function figureLabels(l10n: AppLocalizations): VandleFigureLabels {
  return {
    subtotal: `${l10n.orderOrderCheckoutScreenSubtotal}  `,
    discount: l10n.orderOrderScreenActionsDiscountTitle,
    tax: `${l10n.printingPaymentRecieptTaxTitle} `,
    service: l10n.checkoutServiceCharge,
    cashDiscount: l10n.orderOrderCheckoutScreenContentCashDiscount,
    total: l10n.orderOrderCheckoutScreenTotal,
  };
}

/** Figure rows under test ids of `prefix` and their key; a deduction in red after a minus. */
export function FigureRows({ rows, prefix }: { rows: readonly VandleFigure[]; prefix: string }) {
  // Undefined is passed as the colour for ordinary rows on purpose: it makes RowSumWidget fall
  // back to its default muted colour, which null would not do.
  return (
    <>
      {rows.map((r) => (
        <RowSumWidget
          key={r.key}
          testId={`${prefix}${r.key}`}
          label={r.title}
          value={r.value}
          negative={r.deduction}
          color={r.deduction ? pane.negative : undefined}
        />
      ))}
    </>
  );
}

/**
 * Rows between the upper and lower figures. The source depends on the tax bloc's state: its own
 * result when loaded, the amounts carried by the error state when it failed, otherwise the taxes
 * and then the fees of the order itself.
 */
function TaxRows({ state, loaded }: { state: TaxesAndFeesState; loaded: Order$Loaded }) {
  // Each entry is label, amount and whether to format it here. Only loaded amounts go through
  // amountText with 2; the others reach RowSumWidget as plain numbers and are turned into text by
  // rowValueText. Only the order's own amounts are filtered to those above zero, so a zero that
  // the bloc delivers still gets a row.
  let rows: [string, number, boolean][];
  if (state instanceof TaxesAndFeesLoaded) rows = [...state.taxesAndFees].map(([k, v]) => [k, v, true]);
  else if (state instanceof TaxesAndFeesError) rows = [...state.taxesAndFees].map(([k, v]) => [k, v, false]);
  else
    rows = [...loaded.includedTaxes, ...loaded.includedFees]
      .filter(([, v]) => v > 0)
      .map(([k, v]) => [k, v, false]);
  return (
    <>
      {rows.map(([label, amount, fixed]) => (
        <RowSumWidget
          key={label}
          testId={`vandle-tax-${label}`}
          label={label}
          value={fixed ? amountText(amount, 2) : amount}
        />
      ))}
    </>
  );
}

/**
 * The fixed foot of the column. The rows run from the top figures through taxes and fees to the
 * bottom figures and the total, and the two buttons apply their own checks on tap instead of being
 * disabled.
 */
function VandleAlbumTotalColumnBottomWidget({
  loaded,
  orderType,
  onPay,
  taxes,
}: {
  loaded: Order$Loaded;
  orderType: DOrderType | null;
  onPay: () => void;
  taxes: TaxesAndFeesState;
}) {
  const l10n = useLocalization();
  const frame = useOrderScreenFrame();
  const ctx = useUiContext();
  const total = loaded.total;
  const figures = vandleFigures(loaded, figureLabels(l10n));
  // A saved order (idout set) needs a change before it can be saved again; a new one only needs a
  // total. With a total of 12, idout set and isChanged false this is false, and since the total is
  // not 0 the tap ends in the message below.
  const canSave = total !== 0 && (!loaded.dOrder.idout || loaded.isChanged);
  // Lines that add up to nothing, such as a fully discounted order, can still be saved and paid.
  // This also lets Save through without a change, whereas an order with no lines and a total of 0
  // is turned down.
  const zeroWithLines = loaded.allTOrders.length > 0 && total === 0;
  const save = () => {
    if (canSave || zeroWithLines) {
      frame?.onTapSave(loaded, false);
      return;
    }
    // The context may carry no messenger, so the live one is tried next; if neither exists the tap
    // passes without a message.
    const messenger = ctx.messenger ?? liveMessenger();
    messenger?.showSnackBar({ content: l10n.orderCannotBeSavedBecauseThereAreNoChanges, durationMs: 1000 });
  };
  return (
    <div data-testid="vandle-totals" style={{ borderTop: `1px solid ${pane.line}`, paddingTop: 6 }}>
      <FigureRows rows={figures.top} prefix="vandle-" />
      <TaxRows state={taxes} loaded={loaded} />
      <FigureRows rows={figures.bottom} prefix="vandle-" />
      <RowSumWidget testId="vandle-total" label={figures.total.title} value={figures.total.value} />
      <div
        style={{ display: 'flex', gap: 10, padding: 12, borderTop: `1px solid ${pane.line}`, marginTop: 6 }}
      >
        <button
          type="button"
          data-testid="vandle-save"
          onClick={save}
          style={{
            ...bottomButton,
            background: pane.ground,
            border: `1px solid ${pane.text}`,
            color: pane.text,
          }}
        >
          {orderType === DOrderType.tableService ? l10n.vandleFireAll : l10n.saveLabel}
        </button>
        <button
          type="button"
          data-testid="vandle-pay"
          onClick={() => {
            // The tap is ignored only when the total is 0 and there are no lines. Unlike Save, it
            // shows no message and does not look at whether the order has changed.
            if (total !== 0 || zeroWithLines) onPay();
          }}
          style={{ ...bottomButton, background: '#27AD5D', border: 0, color: '#000000' }}
        >
          {l10n.payScreenPay}
        </button>
      </div>
    </div>
  );
}

const bottomButton = {
  flex: 1,
  height: 54,
  borderRadius: 6,
  fontSize: 18,
  fontWeight: 700,
  cursor: 'pointer',
} as const;

const GUEST_OPTIONS_BUTTON = {
  minWidth: 44,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  padding: '0 10px',
} as const;

/**
 * Adds a guest through the bloc and turns the cubit's modification mode off, as picking a guest
 * does. It is drawn only for an order at a table.
 */
function AddGuestButton() {
  const orderBloc = useProvidedBloc(OrderBloc);
  const l10n = useLocalization();
  const cubit = useVandleCubit();
  return (
    <button
      type="button"
      data-testid="vandle-add-guest"
      onClick={() => {
        orderBloc.add(new Order$TabAdded());
        cubit.setModificationVandleItemProduct(ModificationProduct.off);
      }}
      style={{
        minHeight: 44,
        border: 0,
        background: 'transparent',
        fontWeight: 600,
        padding: 8,
        color: pane.link,
      }}
    >
      {l10n.vandleAddGuest}
    </button>
  );
}

/** A guest's bar over their lines: the guest to pick, and their options. */
function GuestHeader({
  guest,
  label,
  current,
  wholeTable,
  onSelect,
  onOptions,
}: {
  guest: number;
  label: string;
  current: boolean;
  wholeTable: boolean;
  onSelect: () => void;
  onOptions: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        display: 'flex',
        background: current ? pane.text : 'rgba(158,158,158,0.2)',
      }}
    >
      <button
        type="button"
        data-testid={`vandle-guest-${guest}`}
        onClick={onSelect}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 44,
          padding: '6px 10px',
          border: 0,
          fontWeight: 700,
          background: current ? pane.text : 'rgba(158,158,158,0.2)',
          color: current ? pane.ground : pane.text,
        }}
      >
        <MaterialIcon name={wholeTable ? 'table_restaurant' : 'person'} size={18} />
        {label}
      </button>
      <button
        type="button"
        aria-label={l10n.vandleGuestOptions(label)}
        data-testid={`vandle-guest-actions-${guest}`}
        onClick={onOptions}
        style={GUEST_OPTIONS_BUTTON}
      >
        <MaterialIcon name="more_horiz" size={20} color={current ? pane.ground : pane.text} />
      </button>
    </div>
  );
}

/**
 * Lists the lines under each guest, in the order the guests have in the order's own map. Without a
 * table there are no guest bars, no empty hints and no button to add a guest, just the lines.
 */
export function VandleAlbumTotalItems({ loaded }: { loaded: Order$Loaded }) {
  // The ref is made once and kept in state. A new one on each render would make React detach and
  // attach the list again every time, and the shared scroll controller would follow.
  const [listRef] = useState(() => scrollControllerRef(VandleScrollManager.itemWidgetsScrollController));
  const orderBloc = useProvidedBloc(OrderBloc);
  const router = useRouter();
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const l10n = useLocalization();
  const cubit = useVandleCubit();
  const selectedLine = useVandleState((s) => s.detailLine);
  const guests = [...loaded.tOrders];
  const hasTable = loaded.tableName !== '';
  // Guest 0 stands for the whole table only when there are at least two entries. With keys 0, 1
  // and 2 the labels are the whole table, guest 1 and guest 2; with a single entry the label is
  // guest 1, whatever its key.
  const label = (guest: number) =>
    guest === 0 && guests.length >= 2
      ? l10n.vandleWholeTable
      : l10n.vandleGuestNumber(guests.length < 2 ? 1 : guest);
  // Opens a line for editing. The line may belong to a guest who is not current, so that guest's
  // tab is selected first; then the cubit gets the line, its name, price and quantity, the items
  // now loaded and the order's amounts, with the subtotal as text.
  const open = (guest: number, line: TOrder) => {
    orderBloc.add(new Order$TabUpdated(guest));
    cubit.setProductItemValues(
      [],
      line,
      itemsBloc.state.items,
      String(loaded.subtotal),
      line.name,
      line.price,
      line.quantity,
      loaded.total,
    );
  };
  // A flex child does not shrink below its content by default. The zero minimum height allows it,
  // so a long order scrolls inside the list while the add button and the totals stay in view.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <div
        data-testid="vandle_album_total_column_list_view_key"
        ref={listRef}
        style={{ overflowY: 'auto', flexShrink: 1, minHeight: 0 }}
      >
        {guests.map(([guest, lines]) => {
          // Filtered once and used three times: for the rows, for the empty hint and for the count
          // given to the guest options. A guest whose lines are all filtered out therefore gets
          // the hint.
          const shown = visibleLines(lines);
          return (
            <div key={guest}>
              {hasTable && (
                <GuestHeader
                  guest={guest}
                  label={label(guest)}
                  current={guest === loaded.currentSeat}
                  wholeTable={guest === 0 && guests.length >= 2}
                  onSelect={() => {
                    // Choosing another guest also ends the modification mode, so the cubit does
                    // not stay on a line of the guest just left.
                    orderBloc.add(new Order$TabUpdated(guest));
                    cubit.setModificationVandleItemProduct(ModificationProduct.off);
                  }}
                  onOptions={() => {
                    // The guest is made current before the options open, because openGuestOptions
                    // is handed only the label and the count of visible lines, not the guest's
                    // number.
                    orderBloc.add(new Order$TabUpdated(guest));
                    openGuestOptions(router, orderBloc, label(guest), shown.length);
                  }}
                />
              )}
              {hasTable && shown.length === 0 && (
                <div style={{ color: pane.muted, padding: '4px 10px' }}>
                  {l10n.vandleTapItemsToAdd(label(guest))}
                </div>
              )}
              {shown.map((line) => (
                <div key={line.id} style={{ borderBottom: `1px solid ${pane.ground}` }}>
                  <VandleOrderItemWidget
                    line={line}
                    orderBloc={orderBloc}
                    selected={selectedLine?.id === line.id}
                    onTap={() => open(guest, line)}
                  />
                </div>
              ))}
            </div>
          );
        })}
      </div>
      {hasTable && <AddGuestButton />}
    </div>
  );
}

/** The taxes and fees of the order's figures, loaded again only when the order's own change. */
function useOrderTaxes(state: OrderState, services: Pick<VandleOrderServices, 'taxesAndFees'>) {
  // The initializer runs once per mounted column, so one bloc serves it for its whole life. This
  // hook owns the bloc and closes it on unmount.
  const [taxesBloc] = useState(() => new TaxesAndFeesBloc(services.taxesAndFees()));
  const taxes = useBloc(taxesBloc);
  // Holds the tax and fee objects last sent to the bloc. A ref fits because writing it must not
  // cause another render.
  const seen = useRef<{ taxes: unknown; fees: unknown } | null>(null);
  // The void operator drops what close returns, since an effect's cleanup is expected to return
  // nothing.
  useEffect(() => () => void taxesBloc.close(), [taxesBloc]);
  useEffect(() => {
    // Nothing is requested until the order is loaded; the effect runs again with the next state.
    if (!(state instanceof Order$Loaded)) return;
    const last = seen.current;
    // Compared by identity, not by content. An order state that carries the same two objects, say
    // after a change of guest, loads nothing, while new objects with equal amounts do load again.
    if (last && last.taxes === state.includedTaxes && last.fees === state.includedFees) return;
    seen.current = { taxes: state.includedTaxes, fees: state.includedFees };
    taxesBloc.add(new LoadAllTaxesAndFeesEvent(state.includedTaxes, state.includedFees));
  }, [state, taxesBloc]);
  return taxes;
}

/**
 * The relative position anchors the order type panel, and the height limit makes the list of lines
 * give way instead of the totals.
 */
const totalColumn = {
  width: 330,
  flexShrink: 0,
  maxHeight: '90vh',
  display: 'flex',
  flexDirection: 'column',
  background: pane.sunken,
  borderRight: `1px solid ${pane.line}`,
  position: 'relative',
  minHeight: 0,
} as const;

/**
 * Lies over the top of the column without moving what is below. Its layer of 1 is under the menu
 * button's 2, so the menu can still be reached while the panel is open.
 */
const orderTypePanel = {
  position: 'absolute',
  inset: '0 0 auto 0',
  background: pane.ground,
  padding: 12,
  zIndex: 1,
} as const;

/** The left column: who the order is for, its lines by guest, the totals and Save and Pay. */
export function VandleAlbumTotalColumn({
  orderType,
  onOrderType,
  onPay,
}: {
  /**
   * Null has two looks: with quick orders enabled the type panel covers the column's top, and with
   * them disabled a plain quick order caption stands in the header.
   */
  orderType: DOrderType | null;
  onOrderType: (t: DOrderType | null) => void;
  onPay: () => void;
}) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  const state = useBloc(orderBloc);
  const services = vandleOrderScope.useServices();
  const taxes = useOrderTaxes(state, services);
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. The empty box keeps the column's width of 330 so the layout does not jump when the
  // order loads.
  if (!(state instanceof Order$Loaded)) return <div style={{ width: 330 }} />;
  const quickOrder = services.quickOrder().quickOrderEnabled;
  const hasTable = state.tableName !== '';
  // Counts top-level lines that are not voided; a missing parentid counts as '0'. One line with
  // two child lines plus a voided line gives 1 out of four. If every line is voided the header
  // shows (0), as the brackets depend on the unfiltered list.
  const nonVoided = state.allTOrders.filter((l) => !l.isVoided && (l.parentid ?? '0') === '0').length;
  const client = state.clients.find((c) => c.id === state.dOrder.clientid);
  // One seat entry is not counted as a guest, so four seats read as 3, and the floor of 1 covers a
  // list with one entry or none. Away from a table the customer's lines take this place, and
  // client may be undefined there if no client matches.
  const header = hasTable
    ? [`${Math.max(1, state.seats.length - 1)} GUESTS`]
    : customerLines(client, state.dOrder.idout, state.total, l10n.printingPaymentRecieptInvoice);
  const showHint = showsStartHint({
    lines: state.allTOrders.length,
    typed: orderType !== null,
    atTable: hasTable,
    quickOrder,
  });
  return (
    <div data-testid="vandle-total-column" style={totalColumn}>
      <div
        style={{
          padding: '10px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          position: 'relative',
        }}
      >
        {/* 8 px clear of the catalogue's controls across the column's edge. */}
        <div style={{ position: 'absolute', top: 2, right: 8, zIndex: 2 }}>
          <VandleAlbumTotalMenuActions orderType={orderType} onOrderType={onOrderType} />
        </div>
        {header.map((text) => (
          <div key={text} style={{ fontWeight: 700 }}>
            {text}
          </div>
        ))}
        {orderType && (
          <div data-testid="vandle-order-type" style={{ fontWeight: 700 }}>
            {orderType.localize(l10n as never)}
            {state.allTOrders.length > 0 ? ` (${nonVoided})` : ''}
          </div>
        )}
        {orderType === null && !quickOrder && (
          <div style={{ fontWeight: 700 }}>{l10n.drawerContentQuickOrder}</div>
        )}
        {state.dOrder.note !== '' && <div style={{ color: pane.muted }}>{state.dOrder.note}</div>}
        {showHint && <div style={{ marginTop: 10 }}>{l10n.tapItemToStartNewOrder}</div>}
      </div>
      <VandleAlbumTotalItems loaded={state} />
      <VandleAlbumTotalColumnBottomWidget loaded={state} orderType={orderType} onPay={onPay} taxes={taxes} />
      {quickOrder && orderType === null && (
        <div data-testid="vandle-order-type-panel" style={orderTypePanel}>
          <div style={{ fontWeight: 700, marginBottom: 8 }}>{l10n.orderListHintsType}</div>
          <OrderTypeList onOrderType={onOrderType} />
        </div>
      )}
    </div>
  );
}
