/*
 * Shows the selected category's items as a grid of tiles and adds them to the order. A tap and a
 * quantity typed after a long press both end in the same `tap` function, which runs under one
 * guard, hands the item to the shared catalogue code and then reacts to the result it gets. The
 * items bloc supplies the tiles and the order bloc the order being added to. A typed quantity
 * lives in a ref, so it lasts until the grid unmounts or another is typed.
 */
import '../vandle.css';
import { useRef, useState } from 'react';
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { useLongPress } from '../../../../components/chrome/use_long_press';
import { vandleSettings } from '../../../../core/settings/app_settings_scope';
import type { SItem } from '../../../../data/models/s_item';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderDecremented } from '../../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsMenuTapped } from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { VandleSnackBar } from '../../../../display/ui/snack_bar/toasts';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { CheckQuantitySettings } from '../bloc/vandle_theme_items_quantity_bloc';
import { useItemTapPorts } from '../catalogue/use_item_tap_ports';
import {
  addCatalogueItem,
  StopListEnum,
  scrollToAdded,
  stockStatus,
  TapGuard,
} from '../catalogue/vandle_item_tap';
import { CheckoutCalculatorType } from '../keypad/calculator_keypad';
import { showVandleKeypad } from '../keypad/vandle_checkout_calculator_widget';
import { colorCss, parseItemColor } from '../product_menu/category_color';
import { vandleOrderScope } from '../vandle_order_services';

/**
 * The shared ports are spread first, so the `onPlainAdded` given here wins over one of the same
 * name among them.
 */
function useGoodsPorts(orderBloc: OrderBloc, ctx: UiContext, portrait: boolean) {
  return {
    ...useItemTapPorts(),
    // Standing, a plain add is confirmed with a notice whose UNDO takes the line back out.
    onPlainAdded: (item: SItem) => {
      // In landscape, or with the setting off, the add passes without a notice.
      if (!portrait || !vandleSettings().showItemAddedMessage.value) return;
      // The last line of the order is taken as the one to undo; with no lines the notice gets
      // null.
      const lines = orderBloc.getTOrders();
      VandleSnackBar.showFlex(ctx, `Added ${item.name}`, lines[lines.length - 1] ?? null, {
        undo: {
          decrementLine: (line, count) =>
            orderBloc.add(new Order$TOrderDecremented({ tOrder: line, context: ctx, count })),
        },
      });
    },
  };
}

/** A quantity typed on the keypad, up to the item's stock, taken only when above nought. */
function askQuantityThenTap(
  router: StackRouter,
  l10n: AppLocalizations,
  item: SItem,
  onQuantity: (value: number) => void,
) {
  // A known stock above 0 caps the entry, so a stock of 7 allows up to 7. An unknown stock, 0 or a
  // negative one falls back to a cap of 99.
  void showVandleKeypad(router, {
    title: l10n.vandleEnterQuantity,
    type: CheckoutCalculatorType.qty,
    hint: '0',
    maximum: item.stockQuantity !== null && item.stockQuantity > 0 ? item.stockQuantity : 99,
    onSave: (value, close) => {
      // Returns before `close`, so a value such as 0 or NaN adds nothing and does not ask the
      // keypad to close.
      if (!Number.isFinite(value) || value <= 0) return;
      // Closing comes before the add, because the add may open the modifiers and these should not
      // meet an open keypad.
      close();
      onQuantity(value);
    },
  });
}

/**
 * Stands in for the grid when the selected level has no entries at all, and offers a way out of
 * it.
 */
function EmptyGoods({ itemsBloc }: { itemsBloc: OrderItemsBloc }) {
  const l10n = useLocalization();
  return (
    <div
      data-testid="vandle-order-goods-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        color: pane.text,
      }}
    >
      <span>{l10n.orderOrderScreenOrderGoodsNoItems}</span>
      <button
        type="button"
        data-testid="vandle-go-to-root"
        onClick={() => {
          // With no top categories loaded the button does nothing.
          const top = itemsBloc.state.topMenuItems[0];
          if (top) itemsBloc.add(new OrderItemsMenuTapped(top, true, false));
        }}
        style={{
          minHeight: 44,
          padding: '0 16px',
          borderRadius: 8,
          border: 0,
          background: '#2196F3',
          color: '#000',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        {l10n.goToRootCategory}
      </button>
    </div>
  );
}

/**
 * The lower text has three cases: out of stock, open price, or an amount. `tempPrice` stands
 * before `price` whenever it is set, even at 0, so an item priced -1 with a `tempPrice` of 3 shows
 * 3 and not the open price label.
 */
function GoodsTile({
  item,
  press,
  onTap,
  onLongPress,
}: {
  item: SItem;
  /**
   * One long-press tracker, made by the grid and shared by its tiles.
   */
  press: ReturnType<typeof useLongPress>;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid={`vandle-item-${item.id}`}
      {...press.handlers(onLongPress)}
      onClick={() => {
        // Releasing a held button still produces a click. `takeFired` tells that the long press
        // has already acted, so the hold does not also count as a tap.
        if (!press.takeFired()) onTap();
      }}
      style={{
        position: 'relative',
        background: pane.raised,
        border: `1px solid ${pane.line}`,
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        padding: 10,
        cursor: 'pointer',
        color: pane.text,
        textAlign: 'left',
      }}
    >
      <span
        aria-hidden="true"
        data-testid="vandle-item-corner"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 12,
          height: 12,
          borderTopRightRadius: 8,
          background: colorCss(parseItemColor(item.colorButton)),
          clipPath: 'polygon(0 0, 100% 0, 100% 100%)',
        }}
      />
      <span style={{ fontWeight: 700, fontSize: 15, overflow: 'hidden' }}>{item.name}</span>
      <span style={{ fontSize: 14, color: pane.muted }}>
        {stockStatus(item) === StopListEnum.outStock ? (
          <span style={{ color: pane.negative }}>{l10n.orderOrderScreenStopListOutStock}</span>
        ) : (item.tempPrice ?? item.price) === -1 ? (
          l10n.reportsContentOpenPrice
        ) : (
          DecimalExtension.formatMoney(item.tempPrice ?? item.price)
        )}
      </span>
    </button>
  );
}

/** The items of the selected category; a tap adds `quantity` units, or opens the modifiers first. */
export function VandleOrderGoods({
  guestIndex,
  quantity,
  onAdded,
}: {
  guestIndex: number;
  quantity: number;
  /**
   * Called after a tap that was neither refused nor cancelled, even where the result is something
   * other than 'added'.
   */
  onAdded?: () => void;
}) {
  const l10n = useLocalization();
  const services = vandleOrderScope.useServices();
  const ctx = useUiContext();
  const router = useRouter();
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const order = useBloc(orderBloc);
  // Holds categories as well as items. The tiles leave categories out, but the empty check below
  // counts them, so a level with nothing but subcategories draws a grid without tiles instead of
  // the empty notice.
  const entries = useBloc(itemsBloc, (s) => s.items);
  const items = entries.filter((i) => !i.isgroup);
  const portrait = CoreBase.isPortrait();
  const ports = useGoodsPorts(orderBloc, ctx, portrait);
  // Kept in state so that every render uses the same guard; a new one per render would know
  // nothing of a tap still running.
  const [guard] = useState(() => new TapGuard());
  // A quantity typed on a long press stands for every later tap on this grid.
  const override = useRef<number | null>(null);
  const press = useLongPress();
  const tap = (item: SItem) =>
    guard.run(async () => {
      // Read from the bloc at the moment of the tap, since the state seen by the last render may
      // be older.
      const state = orderBloc.state;
      if (!(state instanceof Order$Loaded)) return;
      try {
        // A typed quantity wins over the prop: with `quantity` 1 and 4 typed, 4 units are asked
        // for. The promise is passed through `whileTapping`, so the order bloc knows of the add
        // while it runs.
        const done = await ports.orderBloc.whileTapping(
          addCatalogueItem(ports, state, item, override.current ?? quantity, guestIndex),
        );
        // Nothing was added, so the scroll, the quantity check and `onAdded` are all skipped.
        if (done === 'refused' || done === 'cancelled') return;
        // Gets the state from before the add, along with the bloc that holds the current one.
        if (done === 'added') scrollToAdded(orderBloc, state, item);
        services.itemsQuantity().add(new CheckQuantitySettings());
        onAdded?.();
      } catch (error) {
        // Callers discard the promise, so an error is logged here instead of surfacing as an
        // unhandled rejection.
        void ExceptionUtils.logRuntime(error, stackOf(error), 'VandleOrderGoods', 'onTap');
      }
    });
  const askQuantity = (item: SItem) =>
    askQuantityThenTap(router, l10n, item, (value) => {
      // Set before the tap, which reads it when it works out the quantity.
      override.current = value;
      void tap(item);
    });
  // Stands below the hooks, which must run on every render whether or not the order is loaded.
  if (!(order instanceof Order$Loaded)) return null;
  if (entries.length === 0) return <EmptyGoods itemsBloc={itemsBloc} />;
  return (
    <div
      data-testid="vandle-order-goods"
      className="vandle-goods-entry"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${portrait ? 2 : 3}, minmax(0, 1fr))`,
        gridAutoRows: 96,
        gap: 10,
        padding: 12,
        alignContent: 'start',
      }}
    >
      {items.map((item) => (
        <GoodsTile
          key={item.id}
          item={item}
          press={press}
          onTap={() => void tap(item)}
          onLongPress={() => askQuantity(item)}
        />
      ))}
    </div>
  );
}
