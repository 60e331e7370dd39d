/*
 * Draws the goods side of the order screen: a navigation bar and, below it, an optional search
 * field and a scrolling grid of tiles for the open menu level. Both components read the same
 * OrderItemsBloc state and answer taps by sending it events, so the bar and the grid meet only
 * through that state and the shared text controller. The controller and the bloc are reset by
 * separate calls, which is why handlers that end a search touch both. A scanned code takes another
 * way and goes to the order screen's frame.
 */
import {
  MaterialIcon,
  QuillonInputDecoration,
  QuillonTextFormField,
  schemeColor,
  type TextEditingController,
  useTheme,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef } from 'react';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { usePortrait } from '../../../components/shared/responsive';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { OrderBloc } from '../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded } from '../../../display/order/bloc/order_bloc/order_event';
import { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsMenuCleared,
  OrderItemsMenuTapped,
  OrderItemsSearched,
  OrderItemsSearchShowed,
} from '../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderScreenContentState } from '../../../display/order/order_screen/order_screen_content_state';
import { useOrderScreenFrame } from '../../../display/order/order_screen/order_screen_frame';
import { routerOf, type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { SimpleBarcodeScannerRoute } from '../../../display/ui/ui_routes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { QuillonOrderMenuItem } from './quillon_order_menu_item';

/** The side of a control a finger uses at speed. */
const FINGER = 44;
/**
 * The padding and the gap feed both the bar's style and the exported width below, 4 + 44 + 8 + 44
 * = 100, so a change here keeps the two in step.
 */
const BAR_PADDING = 4;
const BAR_GAP = 8;
/** How far in from the bar's right edge its scan and search buttons reach. */
export const NAVIGATION_END_WIDTH = BAR_PADDING + FINGER + BAR_GAP + FINGER;

/**
 * Called as a plain function, not mounted as a component. The home and back buttons come and go
 * with the path, so a hook used in here would change the hook order of OrderNavigation.
 */
const iconButton = (testId: string, label: string, onClick: () => void, icon: ReactNode) => (
  <button
    type="button"
    data-testid={testId}
    aria-label={label}
    onClick={onClick}
    style={{
      background: 'none',
      border: 0,
      width: FINGER,
      height: FINGER,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      color: 'inherit',
    }}
  >
    {icon}
  </button>
);

/** Opens the scanner; the first code read goes to the order screen, as if typed into it. */
async function scanBarcode(
  search: TextEditingController,
  ctx: UiContext,
  frame: OrderScreenContentState | null,
): Promise<void> {
  search.clear();
  const router = routerOf(ctx);
  await router.push(
    new SimpleBarcodeScannerRoute({
      onScan: (capture) => {
        // A capture without barcodes leaves the scanner open for another try. One with a barcode
        // asks the scanner to close, and if its first code has no raw value nothing is passed on.
        if (capture.barcodes.length === 0) return;
        router.maybePop();
        const code = capture.barcodes[0]?.rawValue;
        if (code) frame?.onBarcodeScanned(code);
      },
    }),
  );
}

/** Shows or hides the search; hiding it clears what was searched. */
function toggleSearch({
  search,
  items,
  orderBloc,
  show,
}: {
  search: TextEditingController;
  items: OrderItemsBloc;
  orderBloc: OrderBloc;
  show: boolean;
}): void {
  // The bloc learns of the emptied search from an event of its own, sent before the one that hides
  // the field.
  if (!show) {
    search.clear();
    items.add(new OrderItemsSearched(''));
  }
  // The reload is handed over as a callback: the order bloc gets Order$Reloaded when the items
  // bloc calls it, not at this line.
  items.add(new OrderItemsSearchShowed(show, () => orderBloc.add(new Order$Reloaded())));
}

/** The bar over the goods grid: where in the menu, the way back, the scanner and search. */
export function OrderNavigation({ search }: { search: TextEditingController }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const items = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const frame = useOrderScreenFrame();
  const state = useBloc(items);
  // The opened levels, outermost first. With none the bar shows just the menu title, with one it
  // adds Back, and with two or more Home as well.
  const path = state.menuOrderListLink;
  // Flips the value held in the bloc's state, so the button keeps no flag of its own that could
  // drift from what is shown.
  const onSearch = () => toggleSearch({ search, items, orderBloc, show: !state.showSearch });
  return (
    <div
      data-testid="order-navigation"
      data-touch="fast"
      style={{
        height: 47,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '1px solid #E0E0E0',
        padding: `0 ${BAR_PADDING}px`,
        gap: BAR_GAP,
        flexShrink: 0,
      }}
    >
      {path.length >= 2 &&
        iconButton(
          'order-navigation-home',
          l10n.home,
          () => {
            search.clear();
            items.add(new OrderItemsMenuCleared());
          },
          <CustomSvgIcon asset="assets/images/icons/home-2.svg" color="currentColor" />,
        )}
      {path.length >= 1 &&
        iconButton(
          'order-navigation-back',
          l10n.commonBack,
          () => {
            // A single open level has no entry above it to reopen, so going back means clearing
            // the menu path.
            if (path.length === 1) {
              items.add(new OrderItemsMenuCleared());
            } else {
              search.clear();
              // Reopens the level above the current one: in a path of three entries the index is 3
              // - 2 = 1, the middle one.
              items.add(new OrderItemsMenuTapped(path[path.length - 2], false, false));
            }
          },
          <MaterialIcon name="arrow_back" size={20} />,
        )}
      <span
        data-testid="order-navigation-title"
        style={{
          flex: 1,
          fontSize: 16,
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          paddingLeft: 8,
        }}
      >
        {path.at(-1)?.name ?? l10n.orderOrderScreenOrderGoodsMenu}
      </span>
      {iconButton(
        'order-navigation-scan',
        l10n.scanBarcode,
        () => void scanBarcode(search, ctx, frame),
        <CustomSvgIcon asset="assets/images/icons/scan.svg" color="currentColor" />,
      )}
      {iconButton(
        'order-navigation-search',
        l10n.serverClientSettingsSearch,
        onSearch,
        <CustomSvgIcon asset="assets/images/icons/search-normal.svg" color={schemeColor('onSurface')} />,
      )}
    </div>
  );
}

/** The search field takes the focus as it shows and gives it up as it hides. */
function useSearchFocus(showSearch: boolean) {
  const field = useRef<HTMLDivElement>(null);
  // Holds the value last acted on. It starts equal to the first value, so a screen that mounts
  // with the search already open does not pull the focus to it.
  const shown = useRef(showSearch);
  useEffect(() => {
    if (shown.current === showSearch) return;
    shown.current = showSearch;
    // The ref sits on the wrapper around the field, so the input is looked up inside it. With no
    // wrapper on the page the lookup gives undefined and the calls below do nothing.
    const input = field.current?.querySelector('input');
    if (showSearch) input?.focus();
    else input?.blur();
  }, [showSearch]);
  return field;
}

/**
 * Empties the text and tells the bloc, yet leaves the field open: unlike toggleSearch it sends no
 * OrderItemsSearchShowed.
 */
function clearSearchButton(l10n: AppLocalizations, search: TextEditingController, items: OrderItemsBloc) {
  return (
    <button
      type="button"
      aria-label={l10n.buttonClear}
      data-testid="order-goods-search-clear"
      style={{
        width: FINGER,
        height: FINGER,
        background: 'none',
        border: 0,
        cursor: 'pointer',
        color: 'inherit',
      }}
      onClick={() => {
        search.clear();
        items.add(new OrderItemsClearSearchText());
      }}
    >
      <MaterialIcon name="close" />
    </button>
  );
}

/** The catalogue's current level as a grid of tiles, under the navigation bar. */
export function QuillonOrderGoods({
  navigation,
  search,
}: {
  navigation: ReactNode;
  /**
   * Must be the controller the bar was given too, or a search cleared from the bar would leave its
   * text standing in this field.
   */
  search: TextEditingController;
}) {
  const l10n = useLocalization();
  const portrait = usePortrait();
  const items = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  // The grid below uses at least one column whatever the setting holds, because CSS rejects
  // repeat(0, ...) and would drop the whole template.
  const columns = AppSettingsScope.of().order.menuColumnsNumber.value;
  const state = useBloc(items);
  const text = useTheme().textTheme.bodyLarge;
  const field = useSearchFocus(state.showSearch);
  // The part of a tile's tap scope that is the same for the whole grid; each tile adds its own
  // context and localization before it calls a handler.
  const scope = { orderBloc, itemsBloc: items, search };
  return (
    <div
      data-testid="quillon-order-goods"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        borderTop: portrait ? undefined : '1px solid #E0E0E0',
        borderLeft: portrait ? undefined : '1px solid #E0E0E0',
        boxSizing: 'border-box',
      }}
    >
      {navigation}
      {state.showSearch && (
        <div ref={field} data-touch="fast" style={{ padding: 16 }}>
          <QuillonTextFormField
            controller={search}
            testId="order-goods-search"
            // The whole field's height takes the tap, not only its line of text.
            style={{ ...text, height: FINGER / (text.fontSize ?? 16) }}
            onChanged={(text) => items.add(new OrderItemsSearched(text))}
            decoration={
              new QuillonInputDecoration({
                labelText: l10n.orderOrderScreenOrderGoodsSearch,
                helperText: '',
                contentPadding: { left: 16, right: 16, top: 6, bottom: 6 },
                prefixIcon: <MaterialIcon name="search" />,
                suffixIcon: clearSearchButton(l10n, search, items),
              })
            }
          />
        </div>
      )}
      {state.items.length > 0 && (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            data-testid="order-goods-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`,
              gridAutoRows: 68,
              columnGap: 6,
              alignItems: 'center',
              padding: 6,
            }}
          >
            {state.items.map((item, i) => (
              <QuillonOrderMenuItem
                key={item.id}
                index={i}
                items={state.items}
                scope={scope}
                selectedCategory={state.selectedCategory}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
