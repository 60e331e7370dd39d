import type { TextEditingController } from '@pos/ui-kit';
import { TextEditingController as Controller } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Order$Loaded, type OrderState } from '../../../../display/order/bloc/order_bloc/order_state';
import { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderMenuItem, type OrderMenuItemProps } from '../items/order_menu_item';
import { useZerithMobile, zerith } from '../zerith_layout';
import { colorAt, emptyGoodsView, type GoodsView, goodsBuild, shownCategories } from './goods_rules';
import { OrderGoodsHeader } from './order_goods_header';

const divider = <hr style={{ border: 0, borderTop: '1px solid #2D3139', margin: '8px 0', width: '100%' }} />;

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
  const [ownSearch] = useState(() => new Controller());
  useEffect(() => () => ownSearch.dispose(), [ownSearch]);
  const kept = useRef<GoodsView>(emptyGoodsView);
  const [showCategoryStrip, setShowCategoryStrip] = useState(true);
  const { view, taps } = goodsBuild(catalogue, kept.current);
  kept.current = view;
  useEffect(() => {
    for (const tap of taps) itemsBloc.add(tap);
  });
  if (!(orderState instanceof Order$Loaded)) return <div />;
  const selectedMenu = catalogue.selectedMenu?.id;
  const selectedCategory = catalogue.selectedCategory?.id;
  const categories = shownCategories(view.categories);
  const tile = (props: Omit<OrderMenuItemProps, 'objectId' | 'search' | 'setKeepFocus' | 'focus'>) => (
    <OrderMenuItem
      key={props.item.id}
      objectId={objectId}
      search={search}
      setKeepFocus={setKeepFocus}
      focus={focus}
      {...props}
    />
  );
  const grid = (testId: string, children: ReactNode, rowHeight = mobile ? 56 : 64) => (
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
  const isMenu = (description: string) => description === 'menu';
  const first = catalogue.topMenuItems[0];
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
      {catalogue.menuItemsList.length > 0 && first && (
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
                  borderColor: entry.id === selectedMenu && !showCategoryStrip ? '#FFFFFF' : 'transparent',
                  isTopLevel: true,
                  isMenu: isMenu(entry.description),
                  onExtraTap: () => setShowCategoryStrip(false),
                }),
              )}
            </>,
          )}
          {divider}
        </>
      )}
      {showCategoryStrip ? (
        <div
          data-testid="zerith-categories"
          style={{
            display: 'grid',
            gridAutoFlow: 'column',
            gridAutoColumns: 'calc((100% - 24px) / 4)',
            gap: 8,
            overflowX: 'auto',
            height: mobile ? 60 : 64,
            flexShrink: 0,
          }}
        >
          {categories.map((c, i) =>
            tile({
              item: c,
              color: colorAt(i),
              borderColor: c.id === selectedMenu ? '#FFFFFF' : 'transparent',
              isTopLevel: true,
              isMenu: isMenu(c.description),
            }),
          )}
        </div>
      ) : (
        grid(
          'zerith-categories',
          categories.map((c, i) =>
            tile({
              item: c,
              color: colorAt(i),
              borderColor: c.id === selectedMenu ? '#FFFFFF' : 'transparent',
              isTopLevel: true,
              isMenu: isMenu(c.description),
            }),
          ),
        )
      )}
      {catalogue.bottomMenuItems.length > 0 && (
        <>
          {divider}
          {grid(
            'zerith-sub-categories',
            catalogue.bottomMenuItems.map((c, i) =>
              tile({
                item: c,
                color: colorAt(i),
                borderColor: c.id === selectedCategory ? '#FFFFFF' : 'transparent',
                isSubCategory: true,
              }),
            ),
          )}
        </>
      )}
      {view.goods.length > 0 ? (
        <>
          {divider}
          {grid(
            'zerith-goods',
            view.goods.map((item) =>
              tile({ item, color: '#2A3038', borderColor: 'transparent', testId: 'zerith-goods-tile' }),
            ),
            mobile ? 72 : 80,
          )}
        </>
      ) : (
        <p style={{ color: zerith.muted, textAlign: 'center' }}>there are no items</p>
      )}
    </div>
  );
}
