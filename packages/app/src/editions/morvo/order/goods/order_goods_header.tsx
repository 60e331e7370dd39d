/*
 * Draws the top of the goods panel: a row of shortcuts on wide screens, then the item search with
 * the custom item button. Each edit in the search field is stored locally and also sent to the
 * items bloc, and the list under the field is worked out from the bloc's items and the local text.
 * Picking a match empties the field and the catalogue search first, then runs the tap handling
 * against the lines of the current seat. The shortcuts only navigate or open the small menu.
 */
import { inheritFont, MaterialIcon, type TextEditingController } from '@pos/ui-kit';
import { useState } from 'react';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import type { SItem } from '../../../../data/models/s_item';
import { DiagnosticsRoute } from '../../../../display/diagnostics/diagnostics_routes';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsSearched,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { ZerithAddOrderCustomItem } from '../custom_item/presentation/zerith_add_order_custom_item';
import { onBodyTap } from '../items/item_tap';
import { itemTapPorts } from '../items/item_tap_ports';
import { useZerithMobile, zerith } from '../zerith_layout';
import { zerithOrderScope } from '../zerith_order_services';
import { searchOptions } from './goods_rules';

/** "12.0" for 12: the price as a plain decimal with at least one decimal. */
export const plainPrice = (price: number) => (Number.isInteger(price) ? price.toFixed(1) : String(price));

/** The matches under the search field, each with its price. */
function SearchOptions({
  options,
  mobile,
  height,
  label,
  onPick,
}: {
  /**
   * Already filtered by the caller; drawn in the order given.
   */
  options: readonly SItem[];
  mobile: boolean;
  /**
   * A number is taken as pixels, a string as a CSS length.
   */
  height: string | number;
  label: string;
  onPick: (item: SItem) => void;
}) {
  // The list hangs 8px below the 44px field, hence the top of 52, and is placed against the search
  // bar's wrapper. In the price the "$" is plain text in front of the expression, so 12 shows as
  // "$12.0" and 2.5 as "$2.5". A `tempPrice` of 0 is shown as it is; only a missing one falls back
  // to `price`.
  return (
    <div
      role="listbox"
      aria-label={label}
      data-testid="zerith-search-options"
      style={{
        position: 'absolute',
        top: 52,
        left: 0,
        zIndex: 5,
        width: mobile ? 'calc(100vw - 16px)' : '65vw',
        maxWidth: mobile ? undefined : 'calc(100vw - 16px)',
        height,
        overflowY: 'auto',
        background: '#000000',
      }}
    >
      {options.map((item) => (
        <button
          key={item.id}
          type="button"
          role="option"
          aria-selected={false}
          data-testid="zerith-search-option"
          data-name={item.name}
          onClick={() => onPick(item)}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            height: 60,
            padding: '0 14px',
            background: 'transparent',
            color: '#FFFFFF',
            border: 0,
            borderBottom: '1px solid #3A3F47',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span>{item.name}</span>
          <span>${plainPrice(item.tempPrice ?? item.price)}</span>
        </button>
      ))}
    </div>
  );
}

/** The item search: every edit searches the catalogue; a picked match is added like a tapped tile. */
export function ZerithSearchBar({ controller }: { controller: TextEditingController }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const items = useProvidedBloc(OrderItemsBloc);
  const orderBloc = useProvidedBloc(OrderBloc);
  const services = zerithOrderScope.useServices();
  const mobile = useZerithMobile();
  const catalogue = useBloc(items);
  // Typing changes this state and not the controller, which is only cleared after a pick.
  const [text, setText] = useState('');
  // Filtering again by the current text hides items left from an earlier search until the bloc
  // catches up. Empty or blank text gives no options, which also hides the list.
  const options = searchOptions(catalogue.items, text);
  // The order matters: check for refusal, read the lines, empty the search, add the item, clear
  // the controller.
  const pick = async (item: SItem) => {
    // A refusal returns before anything is changed, so the text and its matches stay on screen.
    if (orderBloc.refusedWithoutHost()) return;
    const state = orderBloc.state;
    // The lines of the current seat, taken before the add begins; an order that is not loaded or a
    // seat without lines gives an empty list.
    const lines = state instanceof Order$Loaded ? (state.tOrders.get(state.currentSeat) ?? []) : [];
    setText('');
    // The catalogue forgets the search with the field, or the goods stay on its matches.
    items.add(new OrderItemsClearSearchText());
    // `onBodyTap` is called first, and `whileTapping` receives its result, not a function to run
    // later.
    await orderBloc.whileTapping(
      onBodyTap(itemTapPorts({ ctx, orderBloc, services, tableId: '', l10n: t }), item, lines),
    );
    // Reached only after the add has finished; if the awaited call throws, this is skipped.
    controller.clear();
  };
  // Up to nine matches get 60px each, the height of one option, so three take 180px. From ten on
  // the height is fixed and the list scrolls.
  const height = options.length > 9 ? '30vw' : options.length * 60;
  // The relative position anchors the list of matches, and `minWidth: 0` lets the field shrink
  // beside the custom item button.
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          background: zerith.control,
          borderRadius: 6,
          padding: '0 10px',
          height: 44,
        }}
      >
        <MaterialIcon name="search" color="#FFFFFF" size={20} />
        <input
          data-testid="zerith-search"
          data-touch="fast"
          aria-label={t.commonSearch}
          placeholder={t.searchHint}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Sends the text untrimmed, and an empty text too when the user deletes the last
            // character. The new value comes from the event because `text` still holds the old one
            // until the next render.
            items.add(new OrderItemsSearched(e.target.value));
          }}
          onKeyDown={(e) => {
            // Submitting only takes the first match into the field's pick: nothing is added.
            if (e.key === 'Enter' && options.length > 0) setText('');
          }}
          style={{
            ...inheritFont,
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            background: 'transparent',
            border: 0,
            outline: 'none',
            color: '#FFFFFF',
            fontSize: 15,
          }}
        />
      </label>
      {options.length > 0 && (
        <SearchOptions
          options={options}
          mobile={mobile}
          height={height}
          label={t.a11yMatchingItems}
          onPick={(item) => void pick(item)}
        />
      )}
    </div>
  );
}

/**
 * The 44px minimum keeps an icon-only button as easy to hit as one with a label; the menu entry
 * reuses this style with wider padding.
 */
const shortcut = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  background: 'none',
  border: 0,
  color: '#FFFFFF',
  font: 'inherit',
  cursor: 'pointer',
  padding: '4px 8px',
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
} as const;

/** The shortcuts' more menu: the device status. */
function GoodsMoreMenu({ onDeviceStatus }: { onDeviceStatus: () => void }) {
  // Placed against the shortcut row, and one level above the list of matches, so an open menu
  // covers it.
  return (
    <div
      role="menu"
      style={{
        position: 'absolute',
        top: 52,
        right: 0,
        zIndex: 6,
        background: '#2D3139',
        borderRadius: 4,
        padding: 4,
      }}
    >
      <button
        type="button"
        role="menuitem"
        data-testid="zerith-device-status"
        style={{ ...shortcut, padding: '10px 14px' }}
        onClick={onDeviceStatus}
      >
        Device Status
      </button>
    </div>
  );
}

/** The top of the goods panel: shortcuts on wide screens, the search and the open item. */
export function OrderGoodsHeader({ search }: { search: TextEditingController }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const items = useProvidedBloc(OrderItemsBloc);
  // On mobile both the shortcuts and the custom item button are left out, and the search takes the
  // whole row.
  const mobile = useZerithMobile();
  const [menu, setMenu] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {!mobile && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 8,
            position: 'relative',
          }}
          data-touch="fast"
        >
          <button
            type="button"
            data-testid="zerith-all-checks"
            style={shortcut}
            onClick={() => {
              // `goodsBuild` holds the goods still while the search text is not empty, so the
              // search is emptied before the order list opens.
              items.add(new OrderItemsSearched(''));
              // `void` marks the navigation promise as deliberately not awaited.
              void routerOf(ctx).push(new OrderListRootRoute());
            }}
          >
            <MaterialIcon name="attach_money" color="#FFFFFF" size={18} /> {l10n.zerithAllChecks}
          </button>
          <button
            type="button"
            data-testid="zerith-switch-user"
            style={shortcut}
            onClick={() => void NavigationUtils.popToAuthPin(routerOf(ctx))}
          >
            <MaterialIcon name="swap_horiz" color="#FFFFFF" size={18} /> {l10n.zerithSwitchUser}
          </button>
          <button
            type="button"
            aria-label={l10n.commonMore}
            aria-expanded={menu}
            data-testid="zerith-goods-more"
            style={shortcut}
            onClick={() => setMenu((m) => !m)}
          >
            <MaterialIcon name="more_vert" color="#FFFFFF" size={18} />
          </button>
          {menu && (
            <GoodsMoreMenu
              onDeviceStatus={() => {
                // Closes the menu before navigating, so it is not still open if this panel stays
                // mounted under the new route.
                setMenu(false);
                void routerOf(ctx).push(new DiagnosticsRoute());
              }}
            />
          )}
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <ZerithSearchBar controller={search} />
        {!mobile && <ZerithAddOrderCustomItem />}
      </div>
    </div>
  );
}
