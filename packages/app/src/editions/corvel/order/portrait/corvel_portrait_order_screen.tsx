/*
 * Draws the order screen for a device held upright: title and total on top, then the commands, the
 * lines of the current seat, and a catalogue panel that slides over them. The components read a
 * loaded order from OrderBloc and answer taps by adding events to it or by calling
 * CorvelOrderOperations. The catalogue takes its strips and tiles from OrderItemsBloc, which the
 * search field feeds with the typed text. The modes, the panel position and the search controller
 * are held once in the screen component and passed down, so the commands, the lines and the panel
 * agree. Until the state is Order$Loaded, corvelStateView is shown instead.
 */
import { inheritFont, MaterialIcon, type TextEditingController } from '@pos/ui-kit';
import { type ReactNode, useRef, useState } from 'react';
import { decideFor } from '../../../../base/models/guarded_rights';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { CheckoutTextButton } from '../../../../components/shared/checkout_text_button';
import { CustomTextField } from '../../../../components/shared/custom_text_field';
import { DOrderType } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded, Order$TabUpdated } from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsSearched,
  OrderItemsSearchShowed,
  OrderItemsSearchSubmitted,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { CurrentStatusBloc } from '../../../../display/reports/current_status/current_status_bloc';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useMaybeProvidedBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { CorvelCheckoutQuickCashButton } from '../../components/corvel_checkout_quick_cash_button';
import { corvelPanel } from '../../components/corvel_colors';
import {
  type CorvelOrderScreenProps,
  corvelStateView,
  showsMovePlates,
  tapReorder,
  useCorvelFailureRoutes,
  useCustomDish,
} from '../corvel_album_order_screen';
import { CorvelBottomCategoryItem, CorvelTopCategoryItem } from '../corvel_category_pickers';
import { CorvelAlbumOrderItem, CorvelMenuItem } from '../corvel_menu_item';
import { CorvelBackButton, showQuickOrders } from '../corvel_order_buttons';
import {
  CorvelModeRules,
  type CorvelModes,
  CorvelOrderOperations,
  initialModes,
  reorderLabel,
  sendEnabled,
} from '../corvel_order_commands';
import { buildModifier } from '../corvel_order_item_lists';
import { corvelOrderScope } from '../corvel_order_services';
import { useCorvelSearchController } from '../corvel_search_controller';
import { CorvelOrderItemsControlBar, CorvelOrderItemsTab, seatTabs } from '../corvel_seats';
import { CorvelColors } from '../corvel_units';
import { useKeyboardInset } from '../keyboard_inset';
import { courseList } from '../modifiers/corvel_modifier_rules';
import { openCorvelModifiers } from '../modifiers/corvel_order_modifiers';
import { type DragEnd, nextPanelState, PANEL_HEIGHT, type PanelState, panelHeight } from './panel_rules';

export function CorvelPortraitAppBar({
  loaded,
  props,
}: {
  loaded: Order$Loaded;
  props: CorvelOrderScreenProps;
}) {
  const l10n = useLocalization();
  const orderBloc = useProvidedBloc(OrderBloc);
  // The total in the bar leaves out the service sum: with totalsum 110 and svcSum 10 it shows 100.
  // A missing svcSum counts as 0.
  const header = loaded.dOrder;
  // The test is for truthiness, so an empty table name falls back to the order type just as a
  // missing one does.
  const title = loaded.tableName
    ? l10n.corvelCheckoutTable(loaded.tableName)
    : props.dOrderType.localize(l10n);
  return (
    <div
      data-testid="corvel-portrait-app-bar"
      style={{
        background: '#4A637C',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 64,
        padding: '0 8px',
        flexShrink: 0,
      }}
    >
      <div style={{ width: 100, flexShrink: 0 }}>
        <CorvelBackButton orderBloc={orderBloc} navigateTo={props.navigateTo} />
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'center', color: '#fff' }}>
        <div style={{ fontWeight: 700, fontSize: 20 }}>{title}</div>
        <div data-testid="corvel-portrait-total" style={{ fontSize: 14 }}>
          {l10n.corvelOrderTotal(DecimalExtension.formatMoney(header.totalsum - (header.svcSum ?? 0)))}
        </div>
      </div>
      <PaymentButton loaded={loaded} props={props} />
    </div>
  );
}

/** Standing, payment is the quick-cash button; it submits the order for the checkout as lying down. */
function PaymentButton({ loaded, props }: { loaded: Order$Loaded; props: CorvelOrderScreenProps }) {
  const orderBloc = useProvidedBloc(OrderBloc);
  // idout and the note may be absent; both are turned into empty strings, so onTapPay gets text
  // for them either way.
  const header = loaded.dOrder;
  return (
    <div style={{ flexShrink: 0 }}>
      <CorvelCheckoutQuickCashButton
        onTap={() =>
          CorvelOrderOperations.onTapPay(orderBloc, loaded, {
            objectId: header.objectid,
            orderType: header.orderType,
            idout: header.idout ?? '',
            note: props.note ?? '',
          })
        }
      />
    </div>
  );
}

/** A command of the portrait order screen's row: an icon alone, green while its mode is on. */
export function CorvelCommandIcon({
  icon,
  label,
  active = false,
  testId,
  onTap,
}: {
  icon: string;
  /**
   * The button draws no text, so this is the only name a screen reader can give it.
   */
  label: string;
  /**
   * Commands without a mode, such as the custom dish, leave this out; the button then keeps its
   * transparent ground.
   */
  active?: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        flexShrink: 0,
        border: 0,
        borderRadius: 8,
        padding: 0,
        cursor: 'pointer',
        background: active ? CorvelColors.green : 'transparent',
        // White does not read on the commands' grey blue.
        color: CorvelColors.ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name={icon} size={40} />
    </button>
  );
}

/** The commands over the order: the icons, then Save, Re-order and Send. */
const COMMANDS_ROW = {
  background: CorvelColors.commands,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 12,
  padding: '6px 12px',
  flexShrink: 0,
} as const;

/** On a phone the three buttons take a row of their own under the icons, their words whole. */
const ROW_BUTTONS = { flex: '1 1 240px', minWidth: 0, display: 'flex', gap: 12 } as const;

/**
 * Each button takes an equal share of its row. A disabled one is blocked twice, by the disabled
 * flag and by getting no onTap, and the wrapper dims it to half opacity together with its trailing
 * part.
 */
function RowButton({
  text,
  color,
  enabled = true,
  testId,
  onTap,
  trailing,
}: {
  text: string;
  color: string;
  enabled?: boolean;
  testId: string;
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, opacity: enabled ? 1 : 0.5 }}>
      <CheckoutTextButton
        text={text}
        testId={testId}
        backgroundColor={color}
        textColor="#1B1B1B"
        height={44}
        width="100%"
        radius={8}
        padding="0 8px"
        disabled={!enabled}
        onTap={enabled ? onTap : undefined}
        trailingButton={trailing}
      />
    </div>
  );
}

/** The catalogue search of the portrait panel: one match left and submitted opens its picker. */
export function CorvelPortraitSearchTextField({ controller }: { controller: TextEditingController }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const state = useBloc(orderBloc);
  // Taken during the render because submit runs later from a key press, where a hook cannot be
  // called.
  const services = corvelOrderScope.useServices();
  // The return has to stay below the hooks above: React expects the same hooks in the same order
  // at every render, whatever the state is.
  if (!(state instanceof Order$Loaded)) return <div />;
  // The bloc answers after the typed text's matches are listed: on a slow tablet the grid can still
  // show the category from before the search when Enter comes.
  const submit = () => {
    // Taking the focus off the field puts the on-screen keyboard away, so it does not cover the
    // picker. The cast is there because activeElement is typed as a plain Element, which has no
    // blur.
    (document.activeElement as HTMLElement | null)?.blur();
    // The event carries a callback, and the picker opens only when the bloc calls it with an item.
    // The seat, the seat names and the courses come from the state of the render that made submit,
    // not from the moment the answer arrives.
    itemsBloc.add(
      new OrderItemsSearchSubmitted(
        (item) =>
          void openCorvelModifiers(routerOf(ctx), {
            orderBloc,
            item,
            seatIndex: state.currentSeat,
            seatNames: state.seats,
            courses: courseList(state.allTOrders),
            portrait: true,
            modifiers: services.modifiers(),
          }),
      ),
    );
  };
  return (
    <CustomTextField
      controller={controller}
      hintText={t.searchHint}
      prefixIcon={<MaterialIcon name="search" size={16} />}
      fillColor="#F2F6F7"
      textColor="#373C41"
      keyboardType="text"
      noBorder
      onChanged={(text) => itemsBloc.add(new OrderItemsSearched(text))}
      onFieldSubmitted={submit}
      suffix={
        <button
          type="button"
          aria-label={t.commonClearSearch}
          data-testid="corvel-portrait-search-clear"
          onClick={() => {
            // Empties the field, then sends the empty text to the bloc directly instead of
            // counting on the field's onChanged to report the change.
            controller.clear();
            itemsBloc.add(new OrderItemsSearched(''));
          }}
          style={{
            border: 0,
            background: 'none',
            color: CorvelColors.slate,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 44,
            minHeight: 44,
          }}
        >
          <MaterialIcon name="cancel" size={16} />
        </button>
      }
      testId="corvel-portrait-search"
    />
  );
}

/** The portrait catalogue grid: three columns of tiles, a group's showing its name only and taking no tap. */
export function CorvelPortraitOrderItems() {
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // The grid holds no filter of its own: it draws the list the bloc has at the moment, so a chosen
  // category and a search reach it by the same path.
  const items = useBloc(itemsBloc, (s) => s.items);
  // The minimum of 0 in minmax lets a column be narrower than its content, so one long name cannot
  // push the three columns out of equal width.
  return (
    <div
      data-testid="corvel-portrait-items"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: corvelPanel.raised,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: 200,
        gap: 16,
        padding: 6,
        alignContent: 'start',
      }}
    >
      {items.map((item, i) =>
        item.isgroup ? (
          <CorvelMenuItem key={item.id} item={item} index={i} compact />
        ) : (
          <CorvelAlbumOrderItem
            key={item.id}
            item={item}
            index={i}
            orderBloc={orderBloc}
            itemsBloc={itemsBloc}
            onItemTap={() => {}}
            portrait
          />
        ),
      )}
    </div>
  );
}

/** The panel's grip: a tap, or a drag up or down, moves the panel. */
function panelHandle(
  label: string,
  start: { current: { y: number; t: number } | null },
  onPanel: (end: DragEnd) => void,
) {
  // A plain function without hooks, so the ref must come from the caller, where it outlives
  // redraws. touchAction none keeps the browser from taking the drag as a scroll, which would
  // cancel the pointer and leave no pointer-up to judge.
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="corvel-panel-handle"
      onPointerDown={(e) => {
        // Kept in a ref because the start of a press changes nothing on screen and needs no
        // redraw.
        start.current = { y: e.clientY, t: e.timeStamp };
      }}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared before anything is decided, so each press is used once and a release with no
        // recorded start does nothing.
        start.current = null;
        if (!s) return;
        const dy = e.clientY - s.y;
        // Movement under 8 px either way counts as a tap, which forgives an unsteady finger.
        // Screen y grows downwards, so a negative dy means up: from 500 to 495 is -5 and a tap,
        // from 500 to 440 is -60 and 'up', from 500 to 508 is 8 and 'down'.
        if (Math.abs(dy) < 8) onPanel('tap');
        else onPanel(dy < 0 ? 'up' : 'down');
      }}
      style={{
        flexShrink: 0,
        height: 44,
        border: 0,
        background: 'none',
        cursor: 'grab',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <span style={{ width: 60, height: 6, borderRadius: 3, background: '#C4CDD5' }} />
    </button>
  );
}

function CataloguePanel({
  panel,
  onPanel,
  search,
}: {
  panel: PanelState;
  /**
   * Receives how the touch ended, not the next position; the screen component works that out,
   * since it owns the panel state.
   */
  onPanel: (end: DragEnd) => void;
  search: TextEditingController;
}) {
  const l10n = useLocalization();
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const top = useBloc(itemsBloc, (s) => s.topMenuItems);
  // An empty list leaves the lower strip out altogether, and the grid below gains its 104 px.
  const bottom = useBloc(itemsBloc, (s) => s.bottomMenuItems);
  const start = useRef<{ y: number; t: number } | null>(null);
  // Goes into panelHeight, which adds it at 'mid' alone: a 300 px keyboard gives calc(60% +
  // 300px), while 'open' stays at 90%.
  const keyboard = useKeyboardInset();
  // The panel is pinned to the bottom edge and changes its height, not its place, so the height
  // transition is what makes it slide. What no longer fits a low panel is cut off by the hidden
  // overflow.
  return (
    <div
      data-testid="corvel-portrait-panel"
      data-panel={panel}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: panelHeight(panel, keyboard),
        transition: 'height 300ms cubic-bezier(0.645, 0.045, 0.355, 1)',
        background: corvelPanel.raised,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.2)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        gap: 6,
        padding: '0 8px',
      }}
    >
      {panelHandle(l10n.a11yCataloguePanel, start, onPanel)}
      <CorvelPortraitSearchTextField controller={search} />
      <div
        data-testid="corvel-portrait-top-categories"
        data-touch="fast"
        style={{
          display: 'flex',
          overflowX: 'auto',
          flexShrink: 0,
          height: 48,
          // Clear of the search field above, which a finger also reaches for.
          marginTop: 8,
          background: CorvelColors.darkSlate,
        }}
      >
        {top.map((entry) => (
          <CorvelTopCategoryItem key={entry.id} entry={entry} itemsBloc={itemsBloc} />
        ))}
      </div>
      {bottom.length > 0 && (
        <div
          data-testid="corvel-portrait-bottom-categories"
          style={{
            display: 'flex',
            overflowX: 'auto',
            flexShrink: 0,
            // The top strip's entries sit right above: a finger's gap first, then the 96 of tiles.
            height: 104,
            paddingTop: 8,
            boxSizing: 'border-box',
            background: CorvelColors.darkSlate,
          }}
        >
          {bottom.map((entry) => (
            <CorvelBottomCategoryItem key={entry.id} entry={entry} itemsBloc={itemsBloc} compact />
          ))}
        </div>
      )}
      <CorvelPortraitOrderItems />
    </div>
  );
}

/**
 * Derived from the hook, so the type follows whatever the hook returns and needs no second
 * declaration.
 */
type L10n = ReturnType<typeof useLocalization>;
/**
 * Same shape as a React state setter. The function form works on the latest modes, so two quick
 * taps build on each other instead of both starting from the modes last drawn.
 */
type SetModes = (next: CorvelModes | ((m: CorvelModes) => CorvelModes)) => void;

function CommandIcons({
  loaded,
  modes,
  setModes,
  setPanel,
  onCustomDish,
  l10n,
}: {
  loaded: Order$Loaded;
  modes: CorvelModes;
  setModes: SetModes;
  setPanel: (panel: PanelState) => void;
  onCustomDish: () => Promise<void>;
  l10n: L10n;
}) {
  // The custom dish disappears only when the right is 'refused'; with any other decision the icon
  // stays. The info icon passes its rule itself as the updater, so the rule receives the current
  // modes.
  return (
    <>
      <CorvelCommandIcon
        icon={modes.info ? 'info' : 'info_outline'}
        label={l10n.orderListButtonsInfo}
        active={modes.info}
        testId="corvel-info"
        onTap={() => setModes(CorvelModeRules.info)}
      />
      {decideFor('customItem') !== 'refused' && (
        <CorvelCommandIcon
          icon="soup_kitchen"
          label={l10n.corvelOrderCustomDish}
          testId="corvel-custom-dish"
          onTap={() => void onCustomDish()}
        />
      )}
      {showsMovePlates(loaded, modes.movePlates) && (
        <CorvelCommandIcon
          icon="sync"
          label={l10n.corvelOrderMovePlates}
          active={modes.movePlates}
          testId="corvel-move-plates"
          onTap={() => {
            // The spread comes first so that the fields after it win over what the rule returns.
            // Info and re-order go off and the selection is emptied whether this tap starts or
            // ends the mode.
            setModes((m) => ({
              ...CorvelModeRules.movePlates(m),
              info: false,
              reorder: false,
              selection: [],
            }));
            // Uncovers as many lines as possible for picking plates. It sets the position
            // directly, past onPanel, so the search event sent on a downward drag from 'mid' is
            // not sent here.
            setPanel('close');
          }}
        />
      )}
    </>
  );
}

/** A quick order is saved and kept open; any other is saved and closed. */
function savePortraitOrder({
  loaded,
  orderBloc,
  props,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  props: CorvelOrderScreenProps;
}) {
  const { navigateTo, objectId, note } = props;
  // The two saves get different facts: the quick one receives the note but no navigateTo, the
  // plain one receives navigateTo but no note.
  const header = loaded.dOrder;
  return header.orderType === DOrderType.quickOrder
    ? CorvelOrderOperations.onTapSaveQuickOrder(orderBloc, header, note, objectId, loaded.tOrders)
    : CorvelOrderOperations.onTapSave(orderBloc, header, objectId, loaded.tOrders, navigateTo, {
        close: true,
      });
}

function CommandButtons({
  loaded,
  orderBloc,
  modes,
  onReorder,
  props,
  l10n,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  modes: CorvelModes;
  onReorder: () => void;
  props: CorvelOrderScreenProps;
  l10n: L10n;
}) {
  const ctx = useUiContext();
  const { navigateTo, objectId, note } = props;
  const header = loaded.dOrder;
  // A quick order changes Save in three ways: it is enabled even without changes, it carries the
  // button that lists the open orders, and savePortraitOrder takes the branch that keeps the order
  // open.
  const quick = header.orderType === DOrderType.quickOrder;
  // Shown on the trailing button of a quick order: 3 open orders read "3", none reads "+".
  const count = loaded.openOrders.length;
  // Save and Send are enabled by separate rules, while Re-order passes none and so can be tapped
  // at all times; its wording follows the modes through reorderLabel.
  return (
    <div style={ROW_BUTTONS}>
      <RowButton
        text={l10n.saveLabel}
        color="#AED03B"
        testId="corvel-save"
        enabled={quick || loaded.isChanged}
        onTap={() => savePortraitOrder({ loaded, orderBloc, props })}
        trailing={
          quick ? (
            <button
              type="button"
              data-testid="corvel-open-quick-orders"
              onClick={() => void showQuickOrders(ctx, orderBloc, loaded.openOrders, navigateTo, l10n)}
              style={{ ...inheritFont, border: 0, background: 'none', color: '#1B1B1B', fontWeight: 700 }}
            >
              {count > 0 ? count : '+'}
            </button>
          ) : undefined
        }
      />
      <RowButton text={reorderLabel(modes, l10n)} color="#98ADBF" testId="corvel-reorder" onTap={onReorder} />
      <RowButton
        text={l10n.corvelOrderSend}
        color="#64B5F6"
        testId="corvel-send"
        enabled={sendEnabled(loaded)}
        onTap={() => CorvelOrderOperations.onTapSend(orderBloc, header, note, objectId, loaded.tOrders)}
      />
    </div>
  );
}

function PortraitSeatLines({
  loaded,
  orderBloc,
  modes,
  setModes,
}: {
  loaded: Order$Loaded;
  orderBloc: OrderBloc;
  modes: CorvelModes;
  setModes: SetModes;
}) {
  // One entry of the seat list may be the word 'center', which stands for all seats together. With
  // seats ['center', '1', '2'], currentSeat 0 shows every line and currentSeat 1 only those stored
  // under key 1.
  const allSeatsShown = loaded.seats[loaded.currentSeat] === 'center';
  // These lines serve to build the modifiers passed to the tab. A seat with no entry in the map
  // gives an empty list, so buildModifier never receives undefined.
  const seatLines: TOrder[] = allSeatsShown
    ? [...loaded.tOrders.values()].flat()
    : (loaded.tOrders.get(loaded.currentSeat) ?? []);
  // minHeight 0 lets this box shrink below its content, so a long order cannot push the spacer
  // down. An index outside the seat list draws no tab but keeps the box and its height. The seat
  // name as key makes React mount a new tab when the seat changes, so local state does not carry
  // over from one seat to the next.
  return (
    <div
      data-testid="corvel-order-seats"
      style={{ flex: 1, minHeight: 0, padding: '0 8px', background: corvelPanel.raised }}
    >
      {loaded.currentSeat >= 0 && loaded.currentSeat < loaded.seats.length && (
        <CorvelOrderItemsTab
          key={loaded.seats[loaded.currentSeat]}
          orderBloc={orderBloc}
          info={modes.info}
          modifiers={buildModifier(seatLines)}
          selection={modes.selection}
          onLineTap={(line) => setModes((m) => CorvelModeRules.toggle(m, line))}
          journal={loaded.rTableDetails}
          changed={loaded.isChanged}
          allSeats={allSeatsShown}
          movePlates={modes.movePlates}
          reorder={modes.reorder}
          portrait
        />
      )}
    </div>
  );
}

/**
 * Takes the full height of its parent and hides what sticks out, so scrolling is left to the parts
 * inside.
 */
const screenBox = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: corvelPanel.ground,
  overflow: 'hidden',
} as const;

/** The corvel order screen of a device held upright: the lines above, the catalogue in a panel. */
export function CorvelPortraitOrderScreen(props: CorvelOrderScreenProps) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const orderBloc = useProvidedBloc(OrderBloc);
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  // May be missing; it is only handed to corvelStateView for the states before the order is
  // loaded.
  const statusBloc = useMaybeProvidedBloc(CurrentStatusBloc);
  const state = useBloc(orderBloc);
  const onCustomDish = useCustomDish(ctx, orderBloc, itemsBloc);
  // One controller serves both the control bar above the lines and the field in the panel, so the
  // two work on the same text.
  const search = useCorvelSearchController(itemsBloc);
  const [modes, setModes] = useState<CorvelModes>(initialModes);
  const [panel, setPanel] = useState<PanelState>('mid');
  // Has to stay above the return that follows, so that it also runs while the state is something
  // other than Order$Loaded.
  useCorvelFailureRoutes(orderBloc, ctx);
  if (!(state instanceof Order$Loaded)) return corvelStateView(state, props, orderBloc, statusBloc);

  // A picked tab is sent to the bloc as its index and is not stored here; the lines shown follow
  // state.currentSeat.
  const { all, tabs } = seatTabs(state.seats, (i) => orderBloc.add(new Order$TabUpdated(i)));
  const onPanel = (end: DragEnd) => {
    // The next position is looked up from the present one: 'open' with 'down' gives 'mid', and
    // 'mid' with 'down' gives 'close', so closing an open panel takes two drags.
    const next = nextPanelState(panel, end);
    // This is the one move that leads into 'close' from another position, and the one that also
    // tells the items bloc to stop showing the search. The callback handed along reloads the order
    // with its lines sorted and without recalculating. A drag from 'open' to 'mid' sends nothing.
    if (panel === 'mid' && end === 'down')
      itemsBloc.add(
        new OrderItemsSearchShowed(false, () =>
          orderBloc.add(new Order$Reloaded({ recalculate: false, sortLines: true })),
        ),
      );
    setPanel(next);
  };
  // setPanel is not among the arguments, so re-ordering leaves the panel where it stands, unlike
  // moving plates.
  const onReorder = () => tapReorder({ modes, loaded: state, ctx, l10n, orderBloc, setModes });
  // Props shared by the commands and the lines. Not every receiver declares all four; TypeScript
  // accepts the surplus because they arrive by spread.
  const lineModes = { loaded: state, orderBloc, modes, setModes };
  // The box under the commands is positioned, so the panel's percentages are measured from it and
  // not from the whole screen. The spacer takes part in the layout while the panel floats: in a
  // box 1000 px high at 'mid' the spacer takes 600, and the control bar and the lines share 400.
  // At 'open' the spacer stays at 600 while the panel covers 900, so the lines do not shift
  // beneath it.
  return (
    <div data-testid="corvel-portrait-order-screen" style={screenBox}>
      <CorvelPortraitAppBar loaded={state} props={props} />
      <div data-testid="corvel-portrait-commands" style={COMMANDS_ROW}>
        <CommandIcons {...lineModes} setPanel={setPanel} onCustomDish={onCustomDish} l10n={l10n} />
        <CommandButtons {...lineModes} onReorder={onReorder} props={props} l10n={l10n} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flexShrink: 0, padding: '6px 8px 0' }}>
          <CorvelOrderItemsControlBar
            orderBloc={orderBloc}
            itemsBloc={itemsBloc}
            controller={search}
            focus={{ current: null }}
            orderType={props.dOrderType}
            all={all}
            tabs={tabs}
            portrait
          />
        </div>
        <PortraitSeatLines {...lineModes} />
        {/* The lines end where the panel begins; opened fully, it lies over them. */}
        <div style={{ flexShrink: 0, height: panel === 'close' ? PANEL_HEIGHT.close : PANEL_HEIGHT.mid }} />
        <CataloguePanel panel={panel} onPanel={onPanel} search={search} />
      </div>
    </div>
  );
}
