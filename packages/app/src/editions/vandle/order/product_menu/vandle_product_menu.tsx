/*
 * Shows the top menu categories in two layouts: a split one, with the tiles beside the selected
 * category's items, and a full one, where a grid gives way to the items. Both read the categories
 * and the selected menu from the items bloc and report a tap as an OrderItemsMenuTapped event, so
 * the outline follows the bloc and not local state. The split layout selects a category by itself;
 * the grid waits for a tap and then also switches the cubit's mode.
 */
import { useEffect, useState } from 'react';
import { DOrderType } from '../../../../data/models/d_order';
import type { SItem } from '../../../../data/models/s_item';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Reloaded } from '../../../../display/order/bloc/order_bloc/order_event';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsLoaded,
  OrderItemsMenuTapped,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { VandleAddRemoveGuestWidget } from '../album/vandle_add_remove_guest_widget';
import { ModificationProduct } from '../cubit/vandle_cubit';
import { useVandleCubit } from '../cubit/vandle_cubit_context';
import { colorCss, parseItemColor } from './category_color';

/** One category tile: a coloured strip and the name; outlined while it is the selected menu. */
export function VandleVerticalCategoryItem({
  category,
  isSplit,
  onTap,
  selected,
}: {
  category: SItem;
  /**
   * In the split list the tile has a fixed size of 220 by 100; in the grid it fills its cell,
   * whose size the grid sets.
   */
  isSplit: boolean;
  onTap: () => void;
  /**
   * An unselected tile keeps a transparent border of the same 2 pixels, so selecting one does not
   * shift its content.
   */
  selected: boolean;
}) {
  // Worked out once, when the tile mounts: '#FF0000' is parsed to 0xffff0000 and written as
  // rgba(255, 0, 0, 1). A colour changed later shows only after the tile mounts again.
  const [color] = useState(() => colorCss(parseItemColor(category.colorButton)));
  return (
    <button
      type="button"
      data-testid={`vandle-category-${category.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        width: isSplit ? 220 : '100%',
        height: isSplit ? 100 : '100%',
        flexShrink: 0,
        padding: 0,
        background: pane.raised,
        borderRadius: 5,
        border: `2px solid ${selected ? '#56B7E2' : 'transparent'}`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span style={{ width: 10, background: color, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 }} />
      <span style={{ width: 24 }} />
      <span
        style={{
          alignSelf: 'center',
          fontWeight: 700,
          fontSize: 14,
          color: pane.text,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {category.name}
      </span>
    </button>
  );
}

/** Categories beside the items of the selected one; the first is selected when none is. */
export function VandleBuildProductSplitScreenWidget({
  onOrderType,
}: {
  /**
   * Told quickOrder when a category is tapped or the widget beside the list reports an addition,
   * not when the first category is selected automatically.
   */
  onOrderType?: (t: DOrderType) => void;
}) {
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const top = useBloc(itemsBloc, (s) => s.topMenuItems);
  const selected = useBloc(itemsBloc, (s) => s.selectedMenu);
  const portrait = CoreBase.isPortrait();
  // Waits for the categories to load, since an empty list has nothing to select, and stops acting
  // once the bloc reports a selection. If the selection is cleared later, the first category is
  // chosen again.
  useEffect(() => {
    if (top.length > 0 && !selected) itemsBloc.add(new OrderItemsMenuTapped(top[0], true, false));
  }, [top, selected, itemsBloc]);
  // Reports the order type before the event is added, so the parent hears of it ahead of the
  // change of items.
  const tap = (category: SItem) => {
    onOrderType?.(DOrderType.quickOrder);
    itemsBloc.add(new OrderItemsMenuTapped(category, true, false));
  };
  // The zero minimum sizes let the flex children shrink below their content; without them the
  // category list would push the layout larger instead of scrolling inside it. In portrait the
  // list runs across the top, in landscape down the side.
  return (
    <div
      data-testid="vandle-product-split"
      style={{
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        background: pane.sunken,
      }}
    >
      {/* The gap above the tiles lies outside the scrolling box: a tile scrolled half away is cut
          there, clear of the app bar's buttons, not at the bar's edge. */}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          minWidth: 0,
          paddingTop: 10,
          borderRight: portrait ? undefined : `1px solid ${pane.line}`,
        }}
      >
        <div
          data-testid="vandle-category-list"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: portrait ? 'row' : 'column',
            gap: 10,
            padding: '0 10px 10px',
            overflow: 'auto',
            scrollbarWidth: 'none',
            animation: 'vandle-fade-in 300ms ease-in-out',
          }}
        >
          {top.map((category) => (
            <VandleVerticalCategoryItem
              key={category.id}
              category={category}
              isSplit
              selected={selected?.id === category.id}
              onTap={() => tap(category)}
            />
          ))}
        </div>
      </div>
      <VandleAddRemoveGuestWidget onAdded={() => onOrderType?.(DOrderType.quickOrder)} />
    </div>
  );
}

/** A grid of categories; a tap opens that category's items in its place. */
export function VandleBuildProductFullScreenWidget({ onCategoryTap }: { onCategoryTap?: () => void }) {
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const cubit = useVandleCubit();
  const top = useBloc(itemsBloc, (s) => s.topMenuItems);
  const selected = useBloc(itemsBloc, (s) => s.selectedMenu);
  const portrait = CoreBase.isPortrait();
  // Refreshes the items and recalculates the order each time the grid mounts. The blocs are the
  // only dependencies, so taps and state changes do not repeat it.
  useEffect(() => {
    itemsBloc.add(new OrderItemsLoaded(false));
    orderBloc.add(new Order$Reloaded({ recalculate: true }));
  }, [itemsBloc, orderBloc]);
  // Sets both the grid's columns and the stagger of the fade-in, so the two must use the same
  // number. With 3 columns, tile 4 is in row 1, column 1 and starts after 100 + (100 + 50) * 0.6 =
  // 190 ms; tile 0 starts after 100 ms.
  const columns = portrait ? 2 : 3;
  return (
    <div
      data-testid="vandle-product-full"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 12,
        background: pane.sunken,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: portrait ? '12vh' : '12vw',
        gap: 8,
        alignContent: 'start',
      }}
    >
      {top.map((category, i) => (
        <div
          key={category.id}
          style={{
            animation: 'vandle-fade-in 600ms ease-in-out both',
            animationDelay: `${100 + (100 * Math.floor(i / columns) + 50 * (i % columns)) * 0.6}ms`,
          }}
        >
          <VandleVerticalCategoryItem
            category={category}
            isSplit={false}
            selected={selected?.id === category.id}
            onTap={() => {
              // The category is sent to the items bloc before the mode goes to homeGroup, since
              // that mode is about the selected menu: switching first could show the items of the
              // previous one.
              onCategoryTap?.();
              itemsBloc.add(new OrderItemsMenuTapped(category, true, false));
              cubit.setModificationVandleItemProduct(ModificationProduct.homeGroup);
            }}
          />
        </div>
      ))}
    </div>
  );
}
