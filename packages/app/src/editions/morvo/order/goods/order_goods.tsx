/*
 * Draws the catalogue side of the order screen and steers which category is open. Each render runs
 * `goodsBuild` over the catalogue state and the view kept from the render before, stores the new
 * view in a ref, and sends the resulting taps to the items bloc once React has committed. Those
 * taps can change the catalogue and so cause the next render. The section functions take
 * everything from one `Goods` record and return markup without any state of their own.
 */
import type { TextEditingController } from '@pos/ui-kit';
import { TextEditingController as Controller } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Order$Loaded, type OrderState } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import type { OrderItemsState } from '../../../../display/order/bloc/order_items_bloc/order_items_state';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderMenuItem, type OrderMenuItemProps } from '../items/order_menu_item';
import { useZerithMobile, zerith } from '../zerith_layout';
import { colorAt, emptyGoodsView, type GoodsView, goodsBuild, shownCategories } from './goods_rules';
import { OrderGoodsHeader } from './order_goods_header';

const divider = <hr style={{ border: 0, borderTop: '1px solid #2D3139', margin: '8px 0', width: '100%' }} />;

/**
 * Leaves out the props that are the same for all tiles; `OrderGoods` fills those in, so a section
 * passes only what differs.
 */
type Tile = (props: Omit<OrderMenuItemProps, 'objectId' | 'search' | 'setKeepFocus' | 'focus'>) => ReactNode;

/**
 * What the goods' sections are drawn from. The sections are plain calls, not components: the
 * category strip and its grid stand at one place of the tree, so a switch keeps their tiles.
 */
interface Goods {
  /**
   * The live state, used for the selection highlights, the first menu tile and the sub-categories.
   */
  catalogue: OrderItemsState;
  /**
   * Holds the goods from before a search, so a search does not change the tiles drawn from it.
   */
  view: GoodsView;
  tile: Tile;
  mobile: boolean;
  /**
   * True puts the categories in one sideways-scrolling row and highlights the first menu tile;
   * false wraps them into a grid and highlights the selected menu entry.
   */
  showCategoryStrip: boolean;
  setShowCategoryStrip: (shown: boolean) => void;
}

function grid(testId: string, children: ReactNode, rowHeight: number) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gridAutoRows: rowHeight,
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

const isMenu = (description: string) => description === 'menu';

const rowHeight = (g: Goods) => (g.mobile ? 56 : 64);

/**
 * The first top-level item always gets colour 0, so the entries after it start at `i + 1`.
 * `colorAt` wraps around, so a long list reuses colours instead of running out.
 */
function menus(g: Goods) {
  const { catalogue, view, tile, showCategoryStrip, setShowCategoryStrip } = g;
  const first = catalogue.topMenuItems[0];
  // Needs both a menu entry and a top-level item; with either missing the row and its divider are
  // left out.
  if (!(catalogue.menuItemsList.length > 0 && first)) return null;
  return (
    <>
      {grid(
        'zerith-menus',
        <>
          {tile({
            item: first,
            color: colorAt(0),
            borderColor: showCategoryStrip ? '#FFFFFF' : 'transparent',
            isMainTile: true,
            isTopLevel: true,
            isMenu: isMenu(first.description),
            onExtraTap: () => setShowCategoryStrip(true),
          })}
          {view.menuEntries.map((entry, i) =>
            tile({
              item: entry,
              color: colorAt(i + 1),
              borderColor:
                entry.id === catalogue.selectedMenu?.id && !showCategoryStrip ? '#FFFFFF' : 'transparent',
              isTopLevel: true,
              isMenu: isMenu(entry.description),
              onExtraTap: () => setShowCategoryStrip(false),
            }),
          )}
        </>,
        rowHeight(g),
      )}
      {divider}
    </>
  );
}

function categories(g: Goods) {
  // Built before the layout is chosen, so the strip and the grid show the same tiles in the same
  // colours. Colours are counted after the main-menu entries are filtered out.
  const tiles = shownCategories(g.view.categories).map((c, i) =>
    g.tile({
      item: c,
      color: colorAt(i),
      borderColor: c.id === g.catalogue.selectedMenu?.id ? '#FFFFFF' : 'transparent',
      isTopLevel: true,
      isMenu: isMenu(c.description),
    }),
  );
  if (!g.showCategoryStrip) return grid('zerith-categories', tiles, rowHeight(g));
  // Four columns fit the visible width: three 8px gaps make the 24px, so a 424px strip gets
  // columns of 100px and further categories scroll.
  return (
    <div
      data-testid="zerith-categories"
      style={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: 'calc((100% - 24px) / 4)',
        gap: 8,
        overflowX: 'auto',
        height: g.mobile ? 60 : 64,
        flexShrink: 0,
      }}
    >
      {tiles}
    </div>
  );
}

/**
 * Highlights by `selectedCategory`, while menus and categories compare with `selectedMenu`.
 */
function subCategories(g: Goods) {
  const { catalogue, tile } = g;
  if (catalogue.bottomMenuItems.length === 0) return null;
  return (
    <>
      {divider}
      {grid(
        'zerith-sub-categories',
        catalogue.bottomMenuItems.map((c, i) =>
          tile({
            item: c,
            color: colorAt(i),
            borderColor: c.id === catalogue.selectedCategory?.id ? '#FFFFFF' : 'transparent',
            isSubCategory: true,
          }),
        ),
        rowHeight(g),
      )}
    </>
  );
}

function goods(g: Goods) {
  // `goodsBuild` has already removed groups, so a category holding only sub-categories counts as
  // empty here.
  if (g.view.goods.length === 0)
    return <p style={{ color: zerith.muted, textAlign: 'center' }}>there are no items</p>;
  return (
    <>
      {divider}
      {grid(
        'zerith-goods',
        g.view.goods.map((item) =>
          g.tile({ item, color: '#2A3038', borderColor: 'transparent', testId: 'zerith-goods-tile' }),
        ),
        g.mobile ? 72 : 80,
      )}
    </>
  );
}

/** The catalogue side of the zerith order screen: header, menus, categories, sub-categories, goods. */
export function OrderGoods({
  objectId,
  search,
  setKeepFocus,
  focus,
  orderState,
}: {
  objectId: string;
  search: TextEditingController;
  setKeepFocus: (keep: boolean) => void;
  focus: () => void;
  orderState: OrderState;
}) {
  const itemsBloc = useProvidedBloc(OrderItemsBloc);
  const catalogue = useBloc(itemsBloc);
  const mobile = useZerithMobile();
  // The function form creates the controller once, not on each render. It belongs to the header
  // and is separate from the `search` prop handed to the tiles.
  const [ownSearch] = useState(() => new Controller());
  useEffect(() => () => ownSearch.dispose(), [ownSearch]);
  // A ref because it is written while rendering; state would ask for another render each time.
  const kept = useRef<GoodsView>(emptyGoodsView);
  const [showCategoryStrip, setShowCategoryStrip] = useState(true);
  const { view, taps } = goodsBuild(catalogue, kept.current);
  // Carries `firstShow: false` into the next build; if it were lost, the first category could be
  // tapped again and undo the user's choice.
  kept.current = view;
  // Without a dependency list this runs after each render and sends that render's taps. Adding
  // them during the render itself would change the bloc while React is still drawing.
  useEffect(() => {
    for (const tap of taps) itemsBloc.add(tap);
  });
  // Must stay below the hooks, whose order may not change between renders. The effect above
  // therefore sends its taps even while the order is not loaded.
  if (!(orderState instanceof Order$Loaded)) return <div />;
  // The key is the item's id, so a tile keeps its state when its neighbours change, and ids must
  // be unique within a section.
  const tile: Tile = (props) => (
    <OrderMenuItem
      key={props.item.id}
      objectId={objectId}
      search={search}
      setKeepFocus={setKeepFocus}
      focus={focus}
      {...props}
    />
  );
  const g: Goods = { catalogue, view, tile, mobile, showCategoryStrip, setShowCategoryStrip };
  return (
    <div
      data-testid="zerith-order-goods"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: 10,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#101317',
        color: zerith.text,
      }}
    >
      <OrderGoodsHeader search={ownSearch} />
      {menus(g)}
      {categories(g)}
      {subCategories(g)}
      {goods(g)}
    </div>
  );
}
