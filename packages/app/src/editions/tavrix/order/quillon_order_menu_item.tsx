/*
 * Draws one tile of the goods grid and carries out its taps. A click goes to onItemTap, which may
 * refuse it, and then to onBodyTap, which opens a category or collects the price, weight or
 * modifiers an item needs before it joins the order. A long press opens the item's details, with
 * ways to the editor and the stop list. Count, colour and badges are worked out anew at each draw
 * from the order bloc's state and the item; the fallback colour keys are kept for the whole module
 * so that they outlive a draw.
 */
import { type TextEditingController, useTheme } from '@pos/ui-kit';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLongPress } from '../../../components/chrome/use_long_press';
import { CustomNetworkImage } from '../../../components/shared/custom_display_controls';
import { responsiveFontSize, useScreenWidth } from '../../../components/shared/responsive';
import { decimalOrNull } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { TOrder } from '../../../data/models/t_order';
import { itemEditorRoute } from '../../../display/inventory/inventory_routes';
import type { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import {
  Order$Reloaded,
  Order$TOrderAdded,
  Order$TOrderIncremented,
} from '../../../display/order/bloc/order_bloc/order_event';
import { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsMenuTapped,
  OrderItemsReload,
} from '../../../display/order/bloc/order_items_bloc/order_items_event';
import {
  CategoryColorManager,
  ColorContrastUtils,
} from '../../../display/order/order_utils/category_color_manager';
import { StopListEnum, stockState } from '../../../display/order/order_utils/stock_state';
import {
  cardPriceText,
  NewQuillonCalculator,
  OpenPriceCalculator,
} from '../../../display/order/widgets/price_calculators';
import { CoreBase, CustomDialog } from '../../../display/ui/dialogs/core_base';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { joinableLines, num } from './modifiers_picker_rules';
import { OrderItemDetailWidget } from './order_item_detail_widget';
import { OrderStopListWidget } from './order_stop_list_widget';
import { showModifiersPicker } from './quillon_order_modifiers_picker';

/** A quantity to the nearest whole number; one that yields none counts 1. */
export function wholeCount(quantity: number): number {
  // Rounding comes first and the text is read back as a number: 2.6 becomes "3" and then 3. NaN
  // gives the text "NaN", which does not parse, and so counts as 1.
  const n = Number.parseInt(quantity.toFixed(0), 10);
  return Number.isNaN(n) ? 1 : n;
}

/** How many of the item the selected seat holds. */
export function tileCount(lines: readonly TOrder[], itemId: string): number {
  // Each line is rounded before the sum, so two lines of 0.4 give 0, although together they would
  // round to 1.
  return lines.filter((l) => l.itemid === itemId).reduce((sum, l) => sum + wholeCount(l.quantity), 0);
}

/**
 * Takes the first letter of at most three words: Big Red Apple Pie gives BRA, and a blank name
 * gives an empty string.
 */
export function initialsFrom(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  return words
    .slice(0, 3)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
}

/**
 * Missing, empty and grey all count as having no colour. As a type guard it also lets the caller
 * use the value as a plain string.
 */
const usable = (color: string | null | undefined): color is string =>
  color != null && color !== '' && !ColorContrastUtils.isGrayColor(color);

/** The tile's colour: the category's, the item's own, or its parent's, never a grey. */
export function tileColor(item: SItem, selectedCategory: SItem | null, now: () => number = Date.now): string {
  // An empty string means that no colour has been found yet; each later step runs only while that
  // holds, or if the result is grey.
  let color = '';
  if (item.isgroup) {
    color = CategoryColorManager.getColorForCategory(item);
  } else if (usable(item.colorButton)) {
    color = item.colorButton;
  } else {
    // A parent id that is empty or '0' is taken as having no parent category, so such an item goes
    // on to the selected category and then to its own id.
    if (item.parentid !== '' && item.parentid !== '0')
      color = CategoryColorManager.getOrCreateColorForCategoryId(item.parentid);
    if (color === '' && selectedCategory && selectedCategory.id !== '0')
      color = CategoryColorManager.getOrCreateColorForCategoryId(selectedCategory.id);
    if (color === '') color = CategoryColorManager.getOrCreateColorForCategoryId(item.id, item.name);
  }
  // Serves a category for which the manager gave no colour; an item has already been through this
  // step above.
  if (color === '') color = CategoryColorManager.getOrCreateColorForCategoryId(item.id, item.name);
  // Grey is turned down here whichever step produced it. The colour got with the fallback key is
  // returned as it comes, without another check.
  if (color === '' || ColorContrastUtils.isGrayColor(color)) {
    // Keyed by the time once per item: a new key on every draw would hand out a new colour each time.
    let key = fallbackKeys.get(item.id);
    if (key === undefined) {
      key = `item_${item.id}_${now()}`;
      fallbackKeys.set(item.id, key);
    }
    color = CategoryColorManager.getOrCreateColorForCategoryId(key, item.name);
  }
  return color;
}

/**
 * Shared by every tile and never emptied. Entries with the same id share one key, and that
 * includes those whose id is empty.
 */
const fallbackKeys = new Map<string, string>();

/**
 * Anything below 1 reads as out of stock, so 0.5 does as well as 0 or null; from 1 upwards the
 * quantity itself is shown.
 */
export function stockText(l10n: AppLocalizations, stock: number | null): string {
  return stock == null || stock < 1
    ? l10n.orderOrderScreenStopListOutStock
    : l10n.orderOrderScreenStopListStockCount(DecimalExtension.formatQuantity(stock));
}

/**
 * A price of -1 in either field marks an item whose price is typed in at the tap.
 */
const isOpenPrice = (item: SItem) => item.price === -1 || item.tempPrice === -1;

/**
 * What the tap handlers work with. The grid supplies the two blocs and the search text, and the
 * tile adds the context and localization from its own hooks.
 */
export interface MenuItemScope {
  ctx: UiContext;
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  search: TextEditingController;
  l10n: AppLocalizations;
}

/**
 * Resolves with the typed price as text, or with undefined, which the caller takes as a cancelled
 * tap. The factor is read once, so the calculator and the conversion of its result use the same
 * one.
 */
async function openPrice(router: StackRouter): Promise<string | undefined> {
  const factor = SettingsInfo.increasePriceFactor;
  return ContextExtensions.showNestedDialog<string>(router, () => <OpenPriceResult factor={factor} />);
}

/**
 * A component of its own so that useUiContext runs where the dialog is drawn; the pop there
 * carries the price text back to openPrice.
 */
function OpenPriceResult({ factor }: { factor: number }) {
  const ctx = useUiContext();
  return (
    <OpenPriceCalculator
      increasePriceFactor={factor}
      onResult={(typed) => routerOf(ctx).pop(cardPriceText(typed, factor))}
    />
  );
}

/** What a tap on a tile does: open the category, or add the item. */
export async function onBodyTap(
  scope: MenuItemScope,
  original: SItem,
  lines: readonly TOrder[],
): Promise<void> {
  const { ctx, orderBloc, itemsBloc, search, l10n } = scope;
  try {
    // Work goes on with a copy, because a typed price is written into it further down. The
    // original keeps its -1, which is still needed at the end to tell that the price was typed.
    let item = original.copyWith();
    if (item.isgroup) {
      // A category returns before the clearing at the end of this function, so the search text is
      // emptied here.
      search.clear();
      itemsBloc.add(new OrderItemsMenuTapped(item, false, false));
      return;
    }
    const router = routerOf(ctx);
    if (isOpenPrice(item)) {
      const result = await openPrice(router);
      if (result === undefined) return;
      // Text that cannot be read as a number becomes a price of 0.
      item = item.copyWith({ price: decimalOrNull(result) ?? 0 });
      // Left at -1, it would still make the copy count as an open-price item.
      item.tempPrice = null;
    }
    const options = await orderBloc.tapReads(item);
    // Looks among the selected seat's lines as they were when the tile was drawn, and takes the
    // first of this item whose parentid is '0'. Only the weight branch uses it.
    const existing = lines.find((l) => l.itemid === item.id && l.parentid === '0') ?? null;
    // Weight is looked at first, so a weighed item gets the calculator even if options were read
    // for it.
    if (item.isWeight) {
      await ContextExtensions.showNestedDialog(router, () => (
        <NewQuillonCalculator
          title={l10n.orderOrderScreenOrderItemItemWeight}
          hintText="1.0"
          isDecimal
          decimalDigits={6}
          onResult={(text) => {
            // Empty or unreadable text changes nothing in the order, but the calculator still
            // closes.
            const weight = decimalOrNull(text);
            if (text !== '' && weight !== null) {
              // The event for an existing line carries the typed weight alone: with 0.5 on the
              // line and 0.25 typed, it holds 0.25 and not the total.
              if (existing) orderBloc.add(new Order$TOrderIncremented(existing, weight));
              else orderBloc.add(new Order$TOrderAdded({ item, customQuantity: weight }));
            }
            router.pop();
          }}
        />
      ));
    } else if (options.length > 0) {
      // A group that asks for at least one choice is required; a missing minimum counts as 0.
      const required = (m: (typeof options)[number]) => (num(m.groupmin) ?? 0) > 0;
      // Puts required groups first: minimums of 0, 2, 1 come out as 2, 1, 0. The sort is stable,
      // so groups of the same kind keep their order, and it works on a copy because sort changes
      // its array in place.
      const sorted = [...options].sort((a, b) => Number(required(b)) - Number(required(a)));
      await showModifiersPicker(router, {
        orderBloc,
        itemId: item.id,
        modifiers: sorted,
        existingLines: joinableLines(lines, item),
      });
    } else {
      // Only a typed price goes with the tap: the bloc prices the line by the read the tile showed.
      orderBloc.add(new Order$TOrderAdded({ item, price: isOpenPrice(original) ? item.price : null }));
    }
    // Reached after each of the three branches, even if the weight was left empty; a category or a
    // cancelled open price has returned before. The bloc gets the event only if there was text to
    // clear.
    if (search.text !== '') {
      search.clear();
      itemsBloc.add(new OrderItemsClearSearchText());
    }
  } catch (error) {
    // The error is logged without a dialog and not thrown on, so a failed tap does not reject the
    // promise that onItemTap hands to whileTapping.
    void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'OrderMenuItem', 'onBodyTap', {
      disableDialog: true,
    });
  }
}

export async function onItemTap(scope: MenuItemScope, item: SItem, lines: readonly TOrder[]): Promise<void> {
  // A category and an item's modifiers are read from the host: without it the tap is refused, not left waiting.
  if (scope.orderBloc.refusedWithoutHost()) return;
  // A category is let through without a look at its stock; an item that is out gets the alert, and
  // onBodyTap is never started.
  if (!item.isgroup && stockState(item) === StopListEnum.outStock) {
    await CoreBase.iShowAlert(scope.ctx, scope.l10n.tableServiceNoAddOutOfStock);
    return;
  }
  // A Pay tapped while this tap reads the item's modifiers goes after the item.
  await scope.orderBloc.whileTapping(onBodyTap(scope, item, lines));
}

function ItemDetailsDialog({ scope, item }: { scope: MenuItemScope; item: SItem }) {
  const { router, pop } = useRouteEntry();
  const { orderBloc, itemsBloc } = scope;
  const onEdit = async () => {
    // The details close first: left open, they would stand over the editor.
    pop();
    // The push is awaited, so the reloads below run after the editor is left. They run whether or
    // not anything was saved, since its result is not looked at.
    await router.push(itemEditorRoute({ item }));
    itemsBloc.add(new OrderItemsReload());
    orderBloc.add(new Order$Reloaded());
  };
  const onStopList = async () => {
    // This sheet opens over the details, which stay in place meanwhile.
    const saved = await showModalCustomBottomSheet<boolean>(router, () => (
      <OrderStopListWidget
        item={item}
        startState={stockState(item)}
        orderBloc={orderBloc}
        itemsBloc={itemsBloc}
      />
    ));
    // Only a result of true closes the details as well; a sheet that was dismissed returns the
    // employee to them.
    if (saved === true) pop();
  };
  return (
    <CustomDialog
      title={scope.l10n.detailsTitle}
      content={
        <OrderItemDetailWidget
          item={item}
          onEdit={() => void onEdit()}
          onStopList={() => void onStopList()}
        />
      }
    />
  );
}

/** A long tap on an item opens its details; a category does nothing. */
export async function onBodyLongTap(scope: MenuItemScope, item: SItem): Promise<void> {
  // The tile already gives a category no long-press handler; the check here holds the rule for any
  // other caller.
  if (item.isgroup) return;
  await ContextExtensions.showNestedDialog(routerOf(scope.ctx), () => (
    <ItemDetailsDialog scope={scope} item={item} />
  ));
}

/** The item's picture, else its initials; a group without a picture shows neither. */
function tilePicture(item: SItem) {
  return item.picture ? (
    <CustomNetworkImage width={50} height={60} url={item.picture} borderRadius={8} />
  ) : item.isgroup ? null : (
    <span
      style={{
        width: 50,
        flexShrink: 0,
        background: '#4B4B4B',
        borderRadius: 8,
        color: '#fff',
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: 0.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {initialsFrom(item.name)}
    </span>
  );
}

interface TileText {
  item: SItem;
  index: number;
  /**
   * The width of the screen, not of the tile; the font sizes are derived from it.
   */
  width: number;
  textColor: string;
  dark: boolean;
  l10n: AppLocalizations;
}

/** The name, and below it the price of an item (the open price by its word). */
function tileText({ item, index, width, textColor, dark, l10n }: TileText) {
  // A temporary price wins whenever it is set, even at 0: with tempPrice 0 and price 2 the tile
  // shows 0. Only null or undefined falls back to the item's own price.
  const shownPrice = item.tempPrice ?? item.price;
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        marginLeft: 4,
        display: 'flex',
        flexDirection: 'column',
        padding: '2px 4px',
      }}
    >
      <span
        style={{
          flex: 1,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
          fontWeight: 500,
          lineHeight: 1.2,
          fontSize: responsiveFontSize(width, 12),
          color: textColor,
        }}
      >
        {item.name}
      </span>
      {!item.isgroup && (
        <span
          data-testid={`quillon_menu_item_price_${index}`}
          style={{
            alignSelf: 'flex-end',
            color: 'rgba(0, 0, 0, 0.87)',
            fontWeight: 600,
            fontSize: responsiveFontSize(width, 12),
            background: dark ? 'rgba(255, 255, 255, 0.8)' : undefined,
            padding: dark ? '0 4px' : undefined,
            borderRadius: 4,
          }}
        >
          {shownPrice === -1 ? l10n.reportsContentOpenPrice : DecimalExtension.formatMoney(shownPrice)}
        </span>
      )}
    </span>
  );
}

/** How many of the item the seat shown holds. */
function countBadge(index: number, count: number) {
  return (
    <span
      data-testid={`quillon_menu_item_count_${index}`}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        background: '#1A72DD',
        color: '#fff',
        fontSize: 12,
        padding: '0 6px',
        borderBottomLeftRadius: 6,
      }}
    >
      {count}
    </span>
  );
}

/** The stock left of a counted item, red once none is left. */
function stockBadge(l10n: AppLocalizations, index: number, stockQuantity: SItem['stockQuantity']) {
  // The limit for red is the same 1 that stockText uses, so the colour and the out-of-stock words
  // change together.
  return (
    <span
      data-testid={`quillon_menu_item_stock_${index}`}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        minWidth: 50,
        padding: '0 4px',
        boxSizing: 'border-box',
        // Shades of the red and the slate that white reads on.
        background: (stockQuantity ?? 0) < 1 ? '#E41F1F' : '#647785',
        color: '#fff',
        fontSize: 12,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {stockText(l10n, stockQuantity)}
    </span>
  );
}

/** One tile of the goods grid. */
export function QuillonOrderMenuItem({
  index,
  items,
  scope,
  selectedCategory,
}: {
  /**
   * The place of the item in the list below. It also ends up in the test ids, so those follow the
   * position and not the item.
   */
  index: number;
  items: readonly SItem[];
  scope: Omit<MenuItemScope, 'ctx' | 'l10n'>;
  selectedCategory: SItem | null;
}) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const theme = useTheme();
  const width = useScreenWidth();
  const state = useBloc(scope.orderBloc);
  const item = items[index];
  // A menu or category tile has no long press: it keeps every click.
  const press = useLongPress();
  // All hooks are called above this return, because React needs the same hooks in the same order
  // at every draw. An order that is not loaded, or an index past the end of the list, gives an
  // empty cell.
  if (!(state instanceof Order$Loaded) || !item) return <div />;
  // A seat with no entry in the map is treated as a seat without lines.
  const lines = state.tOrders.get(state.currentSeat) ?? [];
  const count = tileCount(lines, item.id);
  const color = tileColor(item, selectedCategory);
  const textColor = ColorContrastUtils.getContrastTextColor(color);
  const dark = theme.brightness === 'dark';
  // The badge is for items whose stock is counted: null means no count and hides it, while 0 is a
  // count and shows it.
  const showStock = !item.isgroup && item.stockQuantity != null && !item.sStopListMarkDeleted;
  return (
    <button
      type="button"
      data-testid={`quillon_menu_item_${index}`}
      data-name={item.name}
      {...press.handlers(item.isgroup ? null : () => void onBodyLongTap({ ...scope, ctx, l10n }, item))}
      onClick={() => {
        // A long press that has fired is followed by a click when the finger lifts; taking the
        // flag here keeps that click from adding the item too.
        if (!press.takeFired()) void onItemTap({ ...scope, ctx, l10n }, item, lines);
      }}
      style={{
        position: 'relative',
        height: 60,
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: count < 1 ? '1px solid #9DABB5' : '2px solid #1A72DD',
        background: color,
        transition: 'background-color 200ms',
        display: 'flex',
        alignItems: 'stretch',
        padding: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'start',
      }}
    >
      {tilePicture(item)}
      {tileText({ item, index, width, textColor, dark, l10n })}
      {count > 0 && countBadge(index, count)}
      {showStock && stockBadge(l10n, index, item.stockQuantity)}
    </button>
  );
}
