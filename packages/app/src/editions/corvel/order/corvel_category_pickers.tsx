/*
 * Draws the category navigation of an order screen as two sideways-scrolling strips fed by one
 * OrderItemsBloc. Each picker reads its list from the bloc's state and maps it to item components,
 * and a tap on an item adds an OrderItemsMenuTapped event. The highlight is not set by the tap
 * itself: it is worked out from the bloc's selectedMenu or selectedCategory, so it changes only
 * once the state does. The components hold just view state of their own, namely whether the
 * drop-down is open and whether a picture failed to load.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import type { SItem } from '../../../data/models/s_item';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsMenuTapped } from '../../../display/order/bloc/order_items_bloc/order_items_event';
import type { OrderItemsState } from '../../../display/order/bloc/order_items_bloc/order_items_state';
import { useBloc } from '../../../platform/bloc/react';
import { corvelPanel } from '../components/corvel_colors';
import { CorvelColors, useCorvelUnits } from './corvel_units';

/** Whether a top entry shows as chosen; the menus entry is chosen while a menu is. */
export function topEntrySelected(
  entry: SItem,
  state: Pick<OrderItemsState, 'selectedMenu' | 'menuItemsList'>,
) {
  // Matched by description because the selected menu is one from the drop-down, whose id need not
  // be the strip entry's. With entry id 1 and menu id 8 selected, the ids differ, yet both
  // descriptions are 'menu' and the entry lights up. When there are no menus the id comparison
  // below applies instead.
  if (entry.description === 'menu' && state.menuItemsList.length > 0)
    return state.selectedMenu?.description === 'menu';
  return state.selectedMenu !== null && state.selectedMenu.id === entry.id;
}

/**
 * The name is clamped to two lines in a box of its own, with the arrow beside it, so cutting a
 * long name never cuts the arrow.
 */
function Category({ entry, arrow, selected }: { entry: SItem; arrow: boolean; selected: boolean }) {
  const u = useCorvelUnits();
  return (
    <span style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <span
        style={{
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
          color: selected ? CorvelColors.green : '#fff',
          fontWeight: 800,
          lineHeight: 1,
          fontSize: u.sp(25),
          textAlign: 'center',
        }}
      >
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.name}
        </span>
        {arrow && <MaterialIcon name="arrow_drop_down" size={28} />}
      </span>
    </span>
  );
}

/** The thin rule after each top entry, outside its button so neighbouring entries keep a finger's gap. */
function Divider() {
  const u = useCorvelUnits();
  return (
    <span
      style={{
        alignSelf: 'center',
        flexShrink: 0,
        width: 1,
        height: u.h(70),
        margin: '0 4px',
        background: 'rgba(211,211,211,0.3)',
      }}
    />
  );
}

/**
 * Spread first in each style so that later properties win, as the padding of the drop-down items
 * does. flexShrink 0 keeps entries at their natural width, which makes a full strip scroll instead
 * of squeezing them.
 */
const bare = {
  background: 'none',
  border: 0,
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
  height: '100%',
  flexShrink: 0,
} as const;

/** One entry of the top strip; the menus entry opens a drop-down of the menus. */
export function CorvelTopCategoryItem({ entry, itemsBloc }: { entry: SItem; itemsBloc: OrderItemsBloc }) {
  const state = useBloc(itemsBloc);
  // The open panel is positioned fixed because the strip around it scrolls, and its overflow would
  // otherwise clip the panel to the bar's height.
  const [open, setOpen] = useState(false);
  const menus = state.menuItemsList;
  const selected = topEntrySelected(entry, state);
  // Top entries send the flags true, false and bottom tiles send false, true; the event class is
  // the same for both strips.
  const tap = (item: SItem) => itemsBloc.add(new OrderItemsMenuTapped(item, true, false));
  // The same test as in topEntrySelected, and the two must stay in step so that highlight and
  // behaviour agree. Without menus the entry is a plain button that sends itself.
  if (entry.description === 'menu' && menus.length > 0)
    return (
      <span style={{ position: 'relative', height: '100%', flexShrink: 0, display: 'flex' }}>
        <button
          type="button"
          data-testid={`top-category-${entry.id}`}
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          style={bare}
        >
          <Category entry={entry} arrow selected={selected} />
        </button>
        {open && (
          <div
            role="menu"
            style={{
              position: 'fixed',
              zIndex: 20,
              background: corvelPanel.raised,
              boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
              borderRadius: 4,
              display: 'grid',
            }}
          >
            {menus.map((menu) => (
              <button
                key={menu.id}
                type="button"
                role="menuitem"
                onClick={() => {
                  // The event carries the picked menu, not the strip entry.
                  setOpen(false);
                  tap(menu);
                }}
                style={{ ...bare, padding: '12px 20px', textAlign: 'left', color: corvelPanel.text }}
              >
                {menu.name}
              </button>
            ))}
          </div>
        )}
        <Divider />
      </span>
    );
  return (
    <>
      <button type="button" data-testid={`top-category-${entry.id}`} onClick={() => tap(entry)} style={bare}>
        <Category entry={entry} arrow={false} selected={selected} />
      </button>
      <Divider />
    </>
  );
}

/** A picture tile of the bottom strip; white while it is the chosen category. */
export function CorvelBottomCategoryItem({
  entry,
  itemsBloc,
  compact = false,
}: {
  entry: SItem;
  itemsBloc: OrderItemsBloc;
  compact?: boolean;
}) {
  const u = useCorvelUnits();
  const selectedId = useBloc(itemsBloc, (s) => s.selectedCategory?.id ?? null);
  // Stays true once an image errors, leaving the icon in place. The strip below keys tiles by
  // entry id, so a tile for another entry starts afresh.
  const [failed, setFailed] = useState(false);
  const selected = selectedId === entry.id;
  // Being chosen outranks compact. An idle full-size tile takes the same colour as the bottom
  // strip behind it, so only the chosen one stands out.
  const ground = selected ? corvelPanel.chosen : compact ? CorvelColors.darkSlate : corvelPanel.sunken;
  return (
    <button
      type="button"
      data-testid={`bottom-category-${entry.id}`}
      aria-pressed={selected}
      onClick={() => itemsBloc.add(new OrderItemsMenuTapped(entry, false, true))}
      style={{
        ...bare,
        width: u.w(compact ? 200 : 240),
        background: ground,
        borderRadius: compact ? '6px 6px 0 0' : 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <span
        style={{
          width: u.w(150),
          height: u.h(compact ? 80 : 100),
          borderRadius: 8,
          overflow: 'hidden',
          border: '1px solid #C9D1D7',
          background: '#B0BAC2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {entry.picture && !failed ? (
          <img
            src={entry.picture}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <MaterialIcon name="image" size={Math.min(50, u.h(80))} color="#6B7780" />
        )}
      </span>
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: selected ? corvelPanel.ground : compact ? '#fff' : corvelPanel.text,
          fontSize: compact ? 12 : u.sp(22),
        }}
      >
        {entry.name}
      </span>
    </button>
  );
}

/** The landscape top bar row: back, the top strip, and the payment button. */
export function CorvelAlbumOrderCategoryPicker({
  itemsBloc,
  back,
  payment,
}: {
  itemsBloc: OrderItemsBloc;
  back: ReactNode;
  payment: ReactNode;
}) {
  const u = useCorvelUnits();
  // The row never gets lower than 48 pixels: if u.h(70) gives 35, the height is 48. Between back
  // and payment the strip may shrink below its content, because of minWidth 0, and then scrolls
  // rather than pushing payment out.
  const top = useBloc(itemsBloc, (s) => s.topMenuItems);
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', height: Math.max(48, u.h(70)), flex: 1, minWidth: 0 }}
    >
      {back}
      <div
        data-testid="corvel-top-categories"
        data-touch="fast"
        style={{ flex: 1, minWidth: 0, height: '100%', margin: '0 8px', display: 'flex', overflowX: 'auto' }}
      >
        {top.map((entry) => (
          <CorvelTopCategoryItem key={entry.id} entry={entry} itemsBloc={itemsBloc} />
        ))}
      </div>
      {payment}
    </div>
  );
}

/** The landscape bottom strip of the chosen top entry's categories. */
export function CorvelBottomCategoryPicker({ itemsBloc }: { itemsBloc: OrderItemsBloc }) {
  const u = useCorvelUnits();
  // The strip keeps its height, at least 80 pixels, even with no entries, so the layout does not
  // jump when the list empties.
  const bottom = useBloc(itemsBloc, (s) => s.bottomMenuItems);
  return (
    <div
      data-testid="corvel-bottom-categories"
      style={{
        height: Math.max(80, u.h(140)),
        background: corvelPanel.sunken,
        display: 'flex',
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {bottom.map((entry) => (
        <CorvelBottomCategoryItem key={entry.id} entry={entry} itemsBloc={itemsBloc} />
      ))}
    </div>
  );
}
