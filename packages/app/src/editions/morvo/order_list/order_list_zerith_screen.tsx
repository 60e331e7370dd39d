/*
 * Shows the orders of one tab as cards, with the selected order's lines and footer beside them, or
 * in place of the list on a phone. The bloc loads a tab's orders and the screen keeps its own copy
 * of them, which the sort and type choices narrow; cards, selection and panel all read that copy.
 * Selection, tab, choices and window size are held by the screen component and handed down, and
 * the smaller components report taps back through callbacks. Window size decides the layout, both
 * the number of cards in a row and whether the side pane exists.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { OrderListType } from '../../../base/router/order_list_type';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { storedTimeShown } from '../../../base/utils/date_format_utils';
import { LineIcon } from '../../../components/shared/line_icons';
import type { AOrder } from '../../../data/models/a_order';
import { type DOrder, DOrderType } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { OrderListBloc } from '../../../display/order_list/bloc/order_list_bloc';
import { OrderListLoad } from '../../../display/order_list/bloc/order_list_event';
import { OrderListBlocStatus } from '../../../display/order_list/bloc/order_list_state';
import { OrderStatusType, type SOrderList } from '../../../display/order_list/model/s_order_list';
import { liveMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { OrderItemHeader } from '../order/items/order_item_header';
import { OrderListMobileHeader } from './order_list_mobile_header';
import { OrderDataFooter } from './zerith_order_data_footer';
import { ZerithOrderListFilters } from './zerith_order_list_filters';
import {
  applySortAndFilter,
  cardPaymentType,
  cardStatus,
  checkNumberText,
  groupByPrintTime,
  modifierAmount,
  orderTypeChoices,
  sortChoiceLabel,
  sortChoices,
} from './zerith_order_list_rules';

const z = {
  page: '#1B1D24',
  panel: '#2D3139',
  card: '#262832',
  selected: '#38465F',
  accent: '#8DB1F3',
  text: '#fff',
};
const money = (x: number) => DecimalExtension.formatMoney(x);

/** One order of the list: number and type, client and total, status and employee. */
export function OrderListCard({
  row,
  status,
  selected,
  onTap,
}: {
  row: SOrderList;
  /**
   * Sets the status text and also takes part in choosing the payment text at the card's lower
   * right.
   */
  status: OrderStatusType;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useLocalization();
  // The card's test id is built from the check number and falls back to the order's id when the
  // number has no text. Selected and unselected cards both have a one-pixel border, transparent
  // when unselected, so selecting a card does not change its box size.
  const h = row.order.dOrder;
  return (
    <button
      type="button"
      data-testid={`zerith-order-card-${checkNumberText(h.idout) || h.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        height: 80,
        margin: 2.5,
        padding: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: selected ? z.selected : z.card,
        border: selected ? '1px solid #fff' : '1px solid transparent',
        color: z.text,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {selected && <span style={{ width: 5, alignSelf: 'stretch', background: z.accent }} />}
      <span style={{ width: 120, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <b>#{checkNumberText(h.idout)}</b>
        <span style={{ background: '#7B411A', borderRadius: 5, padding: '1px 6px', fontSize: 12 }}>
          {h.orderType?.localize(l10n)}
        </span>
      </span>
      <span style={{ width: 1, height: 60, background: '#fff' }} />
      <span
        style={{ flex: 1, minWidth: 0, padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <span style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {row.clientName || l10n.zerithOrderAnyClient}
          </span>
          <b>{money(h.totalsum)}</b>
        </span>
        <span style={{ display: 'flex', gap: 8, fontSize: 13, color: 'rgba(255,255,255,.8)' }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {cardStatus(status, l10n)} • {row.employee.fio}
          </span>
          <span>{cardPaymentType(row, status, l10n.orderOrderScreenActionsSplitTitle)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Head of the panel when it is not on a phone. The number and type need both an order and a
 * status; without them only the menu button remains. The closed strip appears for the closed
 * status alone and formats the stored close time by the venue's patterns, so 2027-01-03 18:11:03
 * under dd.MM.yyyy and HH:mm reads 03.01.2027 18:11.
 */
function OrderDataHeader({
  order,
  status,
  phone,
}: {
  order: DOrder | null;
  status: OrderStatusType | null;
  phone: boolean;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 12px',
          background: phone ? undefined : z.panel,
          borderRadius: '8px 8px 0 0',
        }}
      >
        <button
          type="button"
          aria-label={l10n.commonMenu}
          onClick={() => void routerOf(ctx).replace(new ZerithMenuEmployeeRoute())}
          style={{
            border: 'none',
            background: 'transparent',
            color: z.text,
            fontSize: 20,
            cursor: 'pointer',
            minWidth: 44,
            height: 44,
          }}
        >
          ☰
        </button>
        {order && status && (
          <>
            <b style={{ flex: 1 }}>#{checkNumberText(order.idout)}</b>
            <span>
              {order.orderType?.localize(l10n)} <LineIcon name="table" />
            </span>
          </>
        )}
      </div>
      {order && status === OrderStatusType.closed && (
        <div style={{ background: z.panel, padding: 5 }}>
          <div
            data-testid="zerith-closed-strip"
            style={{
              height: 40,
              lineHeight: '40px',
              background: '#3F4B3C',
              borderRadius: 4,
              padding: '0 10px',
            }}
          >
            {l10n.zerithOrderClosedAt(storedTimeShown(order.dtclose))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One line with its modifiers below it. The background tells printed lines from those not yet
 * printed, and a line whose modifiers are missing is treated as having none. Each modifier shows
 * its own quantity and amount, so 0.5 of a modifier priced 3 reads 0.5x and $1.50 in dollars.
 */
function OrderItemWidget({ line }: { line: TOrder }) {
  return (
    <div style={{ background: line.printed ? '#836E39' : '#252931', padding: 8, marginBottom: 1 }}>
      <OrderItemHeader line={line} />
      {(line.modifiers ?? []).length > 0 && <div style={{ height: 10 }} />}
      {(line.modifiers ?? []).map((m) => (
        <div key={m.id} style={{ display: 'flex', fontSize: 13 }}>
          <span style={{ flex: 1 }}>{`${DecimalExtension.formatQuantity(m.quantity)}x ${m.name}`}</span>
          <span>{money(modifierAmount(m))}</span>
        </div>
      ))}
    </div>
  );
}

/** One order: header, lines by send time, then the footer; the empty panel without an order. */
export function OrderData({
  lines,
  order,
  status,
  onePayment,
  balanceDue,
  phone,
  onClose,
}: {
  /**
   * Drawn whether or not an order is given; only the footer and the details in the header depend
   * on the order.
   */
  lines: readonly TOrder[];
  order: AOrder | null;
  /**
   * Must be present together with the order for the footer to appear; either one being null leaves
   * it out.
   */
  status: OrderStatusType | null;
  /**
   * Passed on to the footer untouched, as is the balance; the panel itself does not read them.
   */
  onePayment: boolean;
  balanceDue: number;
  phone: boolean;
  /**
   * Reached only through the back arrow of the phone layout, so other layouts may pass a function
   * that does nothing.
   */
  onClose: () => void;
}) {
  // Lines are grouped by print time, and each group's sent time stands under its last line. A
  // group whose time is null gets no such caption and takes the key 'unsent', which relies on
  // there being at most one group without a time.
  const l10n = useLocalization();
  return (
    <div
      data-testid="zerith-order-panel"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', color: z.text }}
    >
      {phone ? (
        <div style={{ display: 'flex', alignItems: 'center', height: 40, gap: 8 }}>
          <button
            type="button"
            aria-label={l10n.commonBack}
            onClick={onClose}
            style={{
              border: 'none',
              background: 'transparent',
              color: z.text,
              fontSize: 20,
              minWidth: 44,
              height: 40,
            }}
          >
            ←
          </button>
          <span>#{checkNumberText(order?.dOrder.idout)} </span>
        </div>
      ) : (
        <OrderDataHeader order={order?.dOrder ?? null} status={status} phone={phone} />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: z.panel }}>
        {groupByPrintTime(lines).map((g) => (
          <div key={g.time ?? 'unsent'}>
            {g.lines.map((line) => (
              <OrderItemWidget key={line.id} line={line} />
            ))}
            {g.time !== null && (
              <div style={{ textAlign: 'right', fontSize: 12, padding: '2px 8px', opacity: 0.8 }}>
                {l10n.zerithOrderSentAt(g.time)}
              </div>
            )}
          </div>
        ))}
      </div>
      {order && status && (
        <OrderDataFooter
          order={order}
          status={status}
          lines={lines}
          onePayment={onePayment}
          balanceDue={balanceDue}
        />
      )}
    </div>
  );
}

/** The panel of a list row. */
function RowOrderData({
  row,
  phone,
  onClose,
}: {
  row: SOrderList | null;
  phone: boolean;
  onClose: () => void;
}) {
  // Turns a list row into the panel's props, with a null row giving no lines, no order and no
  // status. The single-payment flag is true for exactly one price type entry, so none and two both
  // give false. The balance is held at zero or above: 12.5 left to pay stays 12.5, while -3
  // becomes 0.
  return (
    <OrderData
      lines={row?.items ?? []}
      order={row?.order ?? null}
      status={row?.status ?? null}
      onePayment={row?.order.tOrderPriceTypes.length === 1}
      balanceDue={Math.max(row?.leftToPay ?? 0, 0)}
      phone={phone}
      onClose={onClose}
    />
  );
}

/**
 * The sort and order type choices. It holds no state of its own: each tap hands the new value to
 * the owner, and the list stays as it is until the done button calls back. Sort is a single choice
 * that a second tap takes off, while types are ticked independently of one another.
 */
export function FilterActivatedWidget({
  sort,
  setSort,
  ticked,
  setTicked,
  onDone,
}: {
  sort: string;
  setSort: (s: string) => void;
  ticked: string[];
  /**
   * Receives a new array on each tap, never the old one changed in place, because React skips an
   * update when it is given the same reference.
   */
  setTicked: (t: string[]) => void;
  onDone: () => void;
}) {
  const l10n = useLocalization();
  // The border is one pixel wide in both states and merely turns transparent, so the buttons keep
  // their places as choices go on and off.
  const choice = (on: boolean): CSSProperties => ({
    width: 150,
    height: 40,
    margin: 4,
    borderRadius: 4,
    background: '#3F4149',
    color: 'rgba(255,255,255,.85)',
    border: on ? '1px solid #fff' : '1px solid transparent',
    cursor: 'pointer',
  });
  return (
    <div data-testid="zerith-choices" style={{ padding: 12, color: z.text, overflowY: 'auto' }}>
      <h3>{l10n.reportsContentSortBy}</h3>
      {sortChoices.map((s) => (
        <button
          key={s}
          type="button"
          aria-pressed={sort === s}
          style={choice(sort === s)}
          onClick={() => setSort(sort === s ? '' : s)}
        >
          {sortChoiceLabel(s, l10n)}
        </button>
      ))}
      <h3>{l10n.orderListHintsType}</h3>
      {orderTypeChoices.map((t) => (
        <button
          key={t}
          type="button"
          aria-pressed={ticked.includes(t)}
          style={choice(ticked.includes(t))}
          onClick={() => setTicked(ticked.includes(t) ? ticked.filter((x) => x !== t) : [...ticked, t])}
        >
          {DOrderType.values.find((type) => type.typeName === t)?.localize(l10n)}
        </button>
      ))}
      <button
        type="button"
        data-testid="zerith-choices-done"
        onClick={onDone}
        style={{ ...choice(false), width: '100%', height: 50, marginTop: 12 }}
      >
        {l10n.commonDone}
      </button>
    </div>
  );
}

/**
 * Starts a quick order for one guest, unless an order screen is already current.
 */
function openNewOrder(ctx: UiContext) {
  const router = routerOf(ctx);
  // Leaves the current order screen instead of stacking a second one on top of it. The test is on
  // the route's name, so renaming that route would silently disable this branch.
  if (router.current?.name === 'OrderRoute') return router.pop();
  void router.push(
    new OrderRoute(new OrderRouteArgs({ dOrderType: DOrderType.quickOrder, numberOfGuests: 1 })),
  );
}

/**
 * The order of the labels is a contract: a pill's index is used as the tab number and as the code
 * of the list type to load, so moving a label would load another tab's orders. Until the counts
 * arrive the brackets are empty; an open count of 4 gives "(4)". The closed label gets its first
 * letter raised here, and the pending tips label is put in capitals.
 */
const tabPills = (l10n: AppLocalizations, counts: OrderListBloc['state']['tabsCount']) => [
  `${l10n.orderListTabOpen} (${counts ? counts.openCount : ''})`,
  `${l10n.orderListContentPendingTips.toUpperCase()} (${counts ? counts.pendingTipsCount : ''})`,
  `${l10n.orderListTabClosed.charAt(0).toUpperCase()}${l10n.orderListTabClosed.slice(1)} (${counts ? counts.closedCount : ''})`,
];

/**
 * The same two actions that a phone has in its options popup, laid out as buttons where there is
 * room.
 */
function TopButtons({ onNewOrder, onSwitchUser }: { onNewOrder: () => void; onSwitchUser: () => void }) {
  const l10n = useLocalization();
  return (
    <div data-touch="fast" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
      <button type="button" data-testid="zerith-new-order" onClick={onNewOrder} style={topButton}>
        ＋ {l10n.zerithNewOrder}
      </button>
      <button type="button" onClick={onSwitchUser} style={topButton}>
        ⇄ {l10n.zerithSwitchUser}
      </button>
    </div>
  );
}

function TabsRow(p: {
  /**
   * The texts also serve as React keys, so no two pills may read the same.
   */
  pills: readonly string[];
  tab: number;
  onPick: (tab: number) => void;
  /**
   * Hides only the search button; the tabs and the choices button are there in either case.
   */
  searchShown: boolean;
  onChoices: () => void;
  onFilters: () => void;
}) {
  const l10n = useLocalization();
  // Taken out of p before the markup, because the map over the pills reuses the name p for a
  // pill's text and hides the props inside it.
  const { pills, tab, onPick, searchShown, onChoices, onFilters } = p;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
      {/* The tabs wrap rather than scroll: a longer language's last tab is never cut under the buttons. */}
      <div role="tablist" data-touch="fast" style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {pills.map((p, i) => (
          <button
            key={p}
            type="button"
            role="tab"
            aria-selected={i === tab}
            data-testid={`zerith-tab-${i}`}
            onClick={() => onPick(i)}
            style={{
              whiteSpace: 'nowrap',
              height: 44,
              borderRadius: 22,
              padding: '0 14px',
              border: '1px solid rgba(255,255,255,.4)',
              background: i === tab ? '#fff' : 'transparent',
              color: i === tab ? '#1B1D24' : '#fff',
              cursor: 'pointer',
            }}
          >
            {p}
          </button>
        ))}
      </div>
      <button type="button" aria-label={l10n.a11ySortAndType} onClick={onChoices} style={iconButton}>
        ☰
      </button>
      {searchShown && (
        <button
          type="button"
          aria-label={l10n.commonFilters}
          data-testid="zerith-filters"
          onClick={onFilters}
          style={iconButton}
        >
          <LineIcon name="search" />
        </button>
      )}
    </div>
  );
}

/** The orders two a row, one when narrow; the first stands selected until one is tapped. */
function ListBody(p: {
  /**
   * Wins over the empty message, so a list still being fetched is not announced as having no
   * items.
   */
  loading: boolean;
  shown: readonly SOrderList[];
  /**
   * Has to be at least 1, since it is the step of the loop that cuts the rows and a step of 0
   * would never end.
   */
  perLine: number;
  selectedId: string;
  onOpen: (id: string) => void;
}) {
  const l10n = useLocalization();
  const { loading, shown, perLine, selectedId, onOpen } = p;
  const lines: SOrderList[][] = [];
  // Cuts the orders into rows in reading order: five orders at two a row give rows of 2, 2 and 1.
  // A row is never empty, so its first order can supply the row's key, and a lone last card
  // stretches over the full width.
  for (let i = 0; i < shown.length; i += perLine) lines.push(shown.slice(i, i + perLine));
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {loading ? (
        <div
          role="progressbar"
          aria-label={l10n.statusLoading}
          style={{ padding: 48, textAlign: 'center', color: z.text }}
        >
          …
        </div>
      ) : shown.length === 0 ? (
        <p style={{ textAlign: 'center', color: z.text, padding: 48 }}>there are no items</p>
      ) : (
        lines.map((pair) => (
          <div key={pair[0].order.dOrder.id} style={{ display: 'flex' }}>
            {pair.map((r) => {
              // The position in the whole list, not in the row; otherwise the first card of every
              // row would count as first.
              const index = shown.indexOf(r);
              // Before any tap the first order is marked; afterwards the mark follows the tapped
              // order's id, so it stays with the order if the list is put in another sequence.
              const isSelected = selectedId === '' ? index === 0 : r.order.dOrder.id === selectedId;
              return (
                <OrderListCard
                  key={r.order.dOrder.id}
                  row={r}
                  status={r.status}
                  selected={isSelected}
                  onTap={() => onOpen(r.order.dOrder.id)}
                />
              );
            })}
          </div>
        ))
      )}
    </div>
  );
}

/** Follows the window's size; the step returned stops following it. */
function followWindowSize(setSize: (size: { w: number; h: number }) => void) {
  // Kept in a constant because the listener can only be removed with the same function it was
  // added with.
  const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

const listScreenBox: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: z.page,
  color: z.text,
  position: 'relative',
};

/** The orders in the chosen sort and types; when none is left the staff are told so. */
function sortedAndFiltered(
  shown: readonly SOrderList[],
  sort: string,
  ticked: string[],
  l10n: AppLocalizations,
) {
  // An empty result is still returned and shown, not replaced by the list as it was. The notice
  // stays for two seconds, and is skipped when there is no messenger on screen to show it.
  const result = applySortAndFilter(shown, sort, ticked);
  if (result.length === 0) {
    liveMessenger()?.showSnackBar({ content: l10n.orderListNoMatchForFilter, durationMs: 2000 });
  }
  return result;
}

/** Beside the list: the sort and type choices while open, else the selected order. */
function SidePane({
  choices,
  row,
}: {
  /**
   * Null means the choices are closed; otherwise these are the complete props, so the pane needs
   * no open flag of its own.
   */
  choices: Parameters<typeof FilterActivatedWidget>[0] | null;
  row: SOrderList | null;
}) {
  // The close callback does nothing here because the panel has a back arrow only in its phone
  // layout.
  return (
    <div style={{ width: '33%', minWidth: 0, padding: 8 }}>
      {choices ? (
        <FilterActivatedWidget {...choices} />
      ) : (
        <RowOrderData row={row} phone={false} onClose={() => {}} />
      )}
    </div>
  );
}

/** The zerith order list: the orders of a tab as cards beside the selected order. */
export function OrderListZerithScreen() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // Provided from above this screen, so the screen sends it events and reads its state but does
  // not create it.
  const bloc = useProvidedBloc(OrderListBloc);
  const state = useBloc(bloc);
  // Both the index of the chosen pill and the code of the list type being shown.
  const [tab, setTab] = useState(0);
  const [selectedId, setSelectedId] = useState('');
  const [choices, setChoices] = useState(false);
  // Set by a tap on a card in every layout, but read only on a phone, where the panel takes the
  // place of the list.
  const [panelOpen, setPanelOpen] = useState(false);
  const [sort, setSort] = useState('');
  const [ticked, setTicked] = useState<string[]>([]);
  // A copy of the loaded orders that the choices can reduce without touching the bloc's own list.
  const [shown, setShown] = useState<readonly SOrderList[]>(state.sOrderList);
  const [filters, setFilters] = useState(false);
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });
  // Every new bloc state replaces the copy, so freshly loaded orders reach the cards and the
  // panel.
  useEffect(() => setShown(state.sOrderList), [state]);
  // The effect returns the function that removes the listener, so React stops following the window
  // when the screen goes away.
  useEffect(() => followWindowSize(setSize), []);
  useEffect(() => {
    // Asks for code 0 to agree with the tab that starts selected; changing the starting tab means
    // changing both.
    bloc.add(new OrderListLoad({ listType: OrderListType.byCode(0), showLoading: true }));
  }, [bloc]);
  // Looks at width alone and decides one or two cards a row.
  const narrow = size.w < 620;
  // Looks at the shorter side, so turning the device does not change the answer. A window of 800
  // by 500 counts as a phone yet fits two cards a row, while 610 by 900 gets one card a row and
  // still has the side pane.
  const phone = Math.min(size.w, size.h) < 600;
  const loading = state.status === OrderListBlocStatus.loading;
  // Falls back to the first order when nothing was tapped or the tapped order is no longer in the
  // list, and to null when the list is empty.
  const selected = shown.find((r) => r.order.dOrder.id === selectedId) ?? shown[0] ?? null;
  const pickTab = (i: number) => {
    // Tapping the current tab again neither reloads it nor drops the selection.
    if (i === tab) return;
    setTab(i);
    // The id belongs to an order of the tab being left, so the new tab starts from its first
    // order.
    setSelectedId('');
    bloc.add(new OrderListLoad({ listType: OrderListType.byCode(i), showLoading: true }));
  };
  const newOrder = () => openNewOrder(ctx);
  const switchUser = () => void NavigationUtils.popToAuthPin(routerOf(ctx));
  // Ticking a choice changes only the choice; the cards are sorted and filtered here, when the
  // done button is tapped.
  const done = () => setShown(sortedAndFiltered(shown, sort, ticked, l10n));
  // Describes the copy on screen, so it is also true when the filter has removed every order.
  const empty = shown.length === 0;
  // The column of tabs and cards, used both alone on a phone and beside the side pane. With no
  // orders the choices button does nothing, and the search button shows even on a phone.
  const list = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {!phone && <TopButtons onNewOrder={newOrder} onSwitchUser={switchUser} />}
      <TabsRow
        pills={tabPills(l10n, state.tabsCount)}
        tab={tab}
        onPick={pickTab}
        searchShown={empty || !phone}
        onChoices={() => !empty && setChoices((c) => !c)}
        onFilters={() => setFilters(true)}
      />
      <ListBody
        loading={loading}
        shown={shown}
        perLine={narrow ? 1 : 2}
        selectedId={selectedId}
        onOpen={(id) => {
          setSelectedId(id);
          // Opens the panel on a phone; elsewhere the side pane already follows the selection.
          setPanelOpen(true);
        }}
      />
    </div>
  );
  // The mobile header stands above a narrow list that has orders and above an empty phone list. On
  // a phone an open panel replaces the list, provided there is an order to show, and closing it
  // keeps the selection. Elsewhere the side pane shows the choices only while there are orders to
  // sort, and the search filters are drawn last, along with whichever layout is in use.
  return (
    <div data-testid="zerith-order-list" style={listScreenBox}>
      {((narrow && !empty) || (phone && empty)) && (
        <OrderListMobileHeader phone={phone} onNewOrder={newOrder} onSwitchUser={switchUser} />
      )}
      {phone && panelOpen && selected ? (
        <RowOrderData row={selected} phone onClose={() => setPanelOpen(false)} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {!phone && (
            <SidePane
              choices={choices && !empty ? { sort, setSort, ticked, setTicked, onDone: done } : null}
              row={empty ? null : selected}
            />
          )}
          {list}
        </div>
      )}
      {filters && (
        <ZerithOrderListFilters bloc={bloc} screenHeight={size.h} onClose={() => setFilters(false)} />
      )}
    </div>
  );
}

/**
 * Defined below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. Reading it in a top-level constant further up would
 * throw.
 */
const iconButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 20,
  cursor: 'pointer',
};
/**
 * Used by the new-order and switch-user buttons above the tabs, and like the style before it read
 * only at render time.
 */
const topButton: CSSProperties = {
  height: 44,
  padding: '0 14px',
  borderRadius: 4,
  border: 'none',
  background: '#3F4149',
  color: 'rgba(255,255,255,.85)',
  cursor: 'pointer',
};
