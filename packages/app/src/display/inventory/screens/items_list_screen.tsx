/*
 * Shows a category's items, or the whole catalogue, as a table under a bar with search, selection
 * and add actions. On mount and on a category change the screen asks the bloc to load or search,
 * then draws whatever loaded state comes back; user actions go out as further events. The bloc's
 * state holds the items, sort, selection and hidden columns, while the screen itself keeps the
 * open search field and the chooser's draft of the columns. Dragging is offered when the rows
 * shown are the full list in its own order and no selection is running.
 */
import {
  QuillonAppBar,
  QuillonBadge,
  QuillonCheckbox,
  QuillonSearchField,
  QuillonTable,
  QuillonTableColumnWidth,
  QuillonTableDragHandle,
  schemeColor,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { withRight } from '../../../components/shared/catalogue_rights';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { InventoryBloc } from '../bloc/inventory_bloc';
import {
  Inventory$EnterSelectionMode,
  Inventory$LoadItems,
  Inventory$ReorderItems,
  Inventory$SearchItemByName,
  Inventory$SelectAllItems,
  Inventory$SortItems,
  Inventory$ToggleItemSelection,
} from '../bloc/inventory_event';
import { reorderAndExtractIds } from '../bloc/inventory_list_drop';
import { Inventory$Loaded, SelectTo } from '../bloc/inventory_state';
import { ItemsListColumnType, itemsListColumns } from '../common/inventory_records';
import { AddEditItemRoute, CategoriesListRoute } from '../inventory_routes';
import { useCurrentCategory } from './inventory_scope';
import { ItemsListCellWidget, ItemsListHeaderWidget } from './items_list_cells';
import { openShowInDialog } from './show_in_dialog';

/**
 * The picture and menu columns keep 88 pixels; the others share the remaining width equally.
 */
const widthOf = (c: ItemsListColumnType) =>
  c === ItemsListColumnType.colorAndPicture || c === ItemsListColumnType.customization
    ? QuillonTableColumnWidth.fixed(88)
    : QuillonTableColumnWidth.flex(1, 'tight');

/**
 * Compares by content, not identity. Equal sizes plus every member of a being in b is enough, as
 * sets hold no duplicates: {price} and {taxes} have the same size but fail the second test.
 */
const sameSet = <T,>(a: ReadonlySet<T>, b: ReadonlySet<T>) =>
  a.size === b.size && [...a].every((v) => b.has(v));

function IconAction({
  label,
  testId,
  onTap,
  children,
}: {
  /**
   * Read out as the button's name, since the visible child is just a symbol.
   */
  label: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        color: schemeColor('onSurface'),
        fontSize: 20,
        padding: 8,
      }}
    >
      {children}
    </button>
  );
}

/** Resets a sort while one is on, else names the way to the shown category; each step opens its level. */
function CategoryTrail({ state, bloc }: { state: Inventory$Loaded; bloc: InventoryBloc }) {
  // While a sort is on, the reset button takes the place of the whole trail; sending null clears
  // the sort and brings the trail back.
  if (state.itemFilter.sortBy !== null)
    return (
      <button
        type="button"
        data-testid="items-reset-sort"
        onClick={() => bloc.add(new Inventory$SortItems(null))}
      >
        ↺ Reset sort
      </button>
    );
  // The last step is the category on show: it is bold and has no arrow after it. For Drinks and
  // Coffee the trail reads Drinks › Coffee, with Coffee in bold.
  return state.categoryPath.map((p, i) => (
    <span key={p.id} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <button
        type="button"
        data-testid="items-breadcrumb"
        onClick={() => bloc.add(new Inventory$LoadItems(p.id, false))}
        style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', color: 'inherit' }}
      >
        <QuillonBadge>
          {i === state.categoryPath.length - 1 ? <strong>{p.name}</strong> : p.name}
        </QuillonBadge>
      </button>
      {i < state.categoryPath.length - 1 && <span style={{ color: schemeColor('onSurfaceVariant') }}>›</span>}
    </span>
  ));
}

function itemsBarActions({
  t,
  router,
  state,
  bloc,
  openSearch,
  openItem,
}: {
  t: ReturnType<typeof useLocalization>;
  router: ReturnType<typeof useRouter>;
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  openSearch: () => void;
  openItem: () => void;
}) {
  // True for the one mode that picks items for "show in". The leave button asks a wider question,
  // whether any mode is on, so a different mode would show both the leave and the choose buttons.
  const selecting = state.selectTo === SelectTo.updateItemsShowIn;
  // The result is an array of elements, so each needs its own key for React to tell them apart as
  // buttons come and go.
  return [
    ...(state.selectTo !== SelectTo.none
      ? [
          <IconAction
            key="leave"
            label={t.inventoryLeaveSelection}
            testId="items-leave-selection"
            onTap={() => bloc.add(new Inventory$EnterSelectionMode(SelectTo.none))}
          >
            ✕
          </IconAction>,
        ]
      : []),
    ...(!selecting
      ? [
          <IconAction
            key="select"
            label={t.a11yChooseItemsToShowIn}
            testId="items-select"
            onTap={() => bloc.add(new Inventory$EnterSelectionMode(SelectTo.updateItemsShowIn))}
          >
            ☑
          </IconAction>,
        ]
      : [
          <IconAction
            key="show-in"
            label={t.inventoryChangeVisibility}
            testId="items-show-in"
            onTap={() => void openShowInDialog(router, bloc)}
          >
            ✓
          </IconAction>,
        ]),
    <IconAction key="search" label={t.a11ySearchItems} testId="items-search-open" onTap={openSearch}>
      ⌕
    </IconAction>,
    <IconAction key="add" label={t.a11yAddItem} testId="items-add" onTap={openItem}>
      +
    </IconAction>,
  ];
}

function ItemsTopBar({
  state,
  bloc,
  searching,
  setSearchOpen,
  openItem,
  wide,
  leaveCategory,
}: {
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  /**
   * When true, the search field replaces the whole bar, with its trail and actions.
   */
  searching: boolean;
  setSearchOpen: (open: boolean) => void;
  openItem: () => void;
  /**
   * The close button is left out on a wide layout and leads back to the categories on a narrow
   * one.
   */
  wide: boolean;
  leaveCategory: () => void;
}) {
  const t = useLocalization();
  const router = useRouter();
  // Each text change goes to the bloc as a search event; the field keeps no copy in this
  // component.
  if (searching)
    return (
      <div style={{ padding: 8 }}>
        <QuillonSearchField
          testId="items-search"
          hintText={t.searchHint}
          onChanged={(text) => bloc.add(new Inventory$SearchItemByName(text))}
          onClose={() => setSearchOpen(false)}
        />
      </div>
    );
  return (
    <QuillonAppBar
      title={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto' }}>
          {!wide && (
            <IconAction label={t.commonClose} testId="items-close" onTap={leaveCategory}>
              ✕
            </IconAction>
          )}
          <CategoryTrail state={state} bloc={bloc} />
        </span>
      }
      actions={itemsBarActions({ t, router, state, bloc, openSearch: () => setSearchOpen(true), openItem })}
    />
  );
}

/** A row's leading control: its check while choosing, else its drag handle while the whole list is shown in order. */
function ItemsLeading({
  state,
  bloc,
  index: i,
  narrowed,
}: {
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  /**
   * Undefined stands for the head row, which gets the select-all box while choosing and nothing
   * otherwise. A number is a row's position in state.items.
   */
  index: number | undefined;
  /**
   * Hides the handles, matching the table's reorderable flag, so no row shows a handle that cannot
   * be used.
   */
  narrowed: boolean;
}) {
  const t = useLocalization();
  // Choosing wins over dragging: while it is on, each row has a checkbox and no handle.
  const selecting = state.selectTo === SelectTo.updateItemsShowIn;
  return (
    // The leading controls act on their own; the row's tap opens the item.
    <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {selecting ? (
        i === undefined ? (
          <QuillonCheckbox
            ariaLabel={t.inventorySelectAllItems}
            value={state.items.length === state.selectedItems.size}
            onChanged={() => bloc.add(new Inventory$SelectAllItems())}
          />
        ) : (
          <QuillonCheckbox
            ariaLabel={t.inventorySelectRow(state.items[i].item.name)}
            testId="items-row-check"
            value={state.selectedItems.has(state.items[i].item.id)}
            onChanged={() => bloc.add(new Inventory$ToggleItemSelection(state.items[i].item.id))}
          />
        )
      ) : i === undefined || narrowed ? null : (
        <QuillonTableDragHandle index={i}>
          <span
            role="img"
            aria-label={t.commonMoveName(state.items[i].item.name)}
            style={{ color: schemeColor('onSurfaceVariant'), fontSize: 18 }}
          >
            ⠿
          </span>
        </QuillonTableDragHandle>
      )}
    </span>
  );
}

/** The shown columns and rows; rows reorder by drag only while the whole list is shown in order. */
function ItemsTable({
  state,
  bloc,
  columns,
  categoryId,
  narrowed,
  openItem,
}: {
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  /**
   * The same two set objects go on to the header cells, where the chooser changes them in place;
   * passing copies would cut the table off from an applied choice.
   */
  columns: { saved: Set<ItemsListColumnType>; working: Set<ItemsListColumnType> };
  categoryId: string;
  narrowed: boolean;
  openItem: (itemID: string) => void;
}) {
  // Passed to withRight for a drop: the reorder event is added inside the callback run under the
  // editCatalogue right, not directly by the drag.
  const router = useRouter();
  // Filters by the saved set, not the draft, so ticks in the chooser leave the table alone until
  // they are applied. The order is that of itemsListColumns, and compare below sorts by the same
  // list.
  const visible = itemsListColumns.filter((col) => !columns.saved.has(col));
  // Turns off reordering while items are being chosen.
  const selecting = state.selectTo === SelectTo.updateItemsShowIn;
  return (
    <QuillonTable<ItemsListColumnType>
      testId="items-table"
      columns={visible.map((col) => [col, widthOf(col)] as const)}
      compare={(a, b) => itemsListColumns.indexOf(a) - itemsListColumns.indexOf(b)}
      flexColumnMinWidth={140}
      rowCount={state.items.length}
      rowHeight={68}
      headBuilder={(col) => (
        <ItemsListHeaderWidget
          state={state}
          bloc={bloc}
          column={col}
          saved={columns.saved}
          working={columns.working}
        />
      )}
      cellBuilder={(i, col) => (
        <ItemsListCellWidget state={state} bloc={bloc} index={i} column={col} categoryId={categoryId} />
      )}
      leadingBuilder={(i) => <ItemsLeading state={state} bloc={bloc} index={i} narrowed={narrowed} />}
      rowWrapper={(i, row) => (
        <div
          key={state.items[i].item.id}
          data-testid="items-row"
          onClick={() => openItem(state.items[i].item.id)}
          style={{ cursor: 'pointer' }}
        >
          {row}
        </div>
      )}
      reorderable={!selecting && !narrowed}
      onReorder={(from, to) =>
        void withRight('editCatalogue', router, () =>
          bloc.add(new Inventory$ReorderItems(reorderAndExtractIds(state.items, from, to, (p) => p.item.id))),
        )
      }
    />
  );
}

/** The items of one category, of none ("0") or of the whole catalogue (""), as a table. */
export function ItemsListScreen({ categoryID }: { categoryID: string }) {
  const router = useRouter();
  const bloc = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  const layout = useQuillonLayout();
  const current = useCurrentCategory();
  const allItems = categoryID === '';
  // The value for everything that needs a real parent. The whole catalogue has no category of its
  // own, so "" becomes "0", while an id such as "c7" passes unchanged. New and edited items get it
  // as their parentID.
  const handOn = allItems ? '0' : categoryID;
  // The whole catalogue is entered through its search field, so that starts open.
  const [searchOpen, setSearchOpen] = useState(allItems);
  // Kept in a ref so that the two sets survive renders as the same objects and changing them does
  // not itself cause a render. The seen field remembers which hidden columns they were last filled
  // from.
  const columns = useRef({
    saved: new Set<ItemsListColumnType>(),
    working: new Set<ItemsListColumnType>(),
    seen: null as ReadonlySet<ItemsListColumnType> | null,
  });

  useEffect(() => {
    // An empty id is not loaded as a category; it takes the search branch, where an empty text
    // asks for items without a name filter.
    if (categoryID !== '') bloc.add(new Inventory$LoadItems(categoryID, false));
    else {
      // The initial value of useState counts at mount only, so a screen that stays mounted while
      // its id changes to "" needs the field opened here.
      setSearchOpen(true);
      bloc.add(new Inventory$SearchItemByName(''));
    }
  }, [bloc, categoryID]);

  // Until the first loaded state arrives, an empty box holds the space. It stands after all the
  // hooks, which must run on every render.
  if (!(state instanceof Inventory$Loaded)) return <div style={{ flex: 1 }} />;
  const c = columns.current;
  // Refills the sets on the first loaded state and whenever the bloc's hidden columns differ in
  // content. An equal set in a new object, as another event may bring, is passed over, so unsaved
  // ticks in an open chooser are not lost.
  if (!c.seen || !sameSet(c.seen, state.hiddenColumns)) {
    // Copies are taken, as the chooser clears and refills these sets and must not touch the one
    // inside the bloc's state.
    c.saved = new Set(state.hiddenColumns);
    c.working = new Set(c.saved);
    c.seen = state.hiddenColumns;
  }
  // A narrowed or re-sorted list would number only the shown rows.
  const narrowed = state.itemFilter.sortBy !== null || !!state.itemFilter.name || state.itemsPartial;
  // The add button calls this without an id, which opens the form for a new item; a row passes its
  // own id to edit it.
  const openItem = (itemID?: string) => void router.push(new AddEditItemRoute({ itemID, parentID: handOn }));
  return (
    <div
      data-testid="inventory-items"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minWidth: 0,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <ItemsTopBar
        state={state}
        bloc={bloc}
        searching={searchOpen || allItems}
        setSearchOpen={setSearchOpen}
        openItem={() => openItem()}
        wide={isWideLayout(layout)}
        leaveCategory={() => {
          // The current category is cleared before the stack is replaced, so the categories list
          // does not open with the left one still selected.
          current.select(null);
          void router.replaceAll([new CategoriesListRoute()]);
        }}
      />
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <ItemsTable
          state={state}
          bloc={bloc}
          columns={c}
          categoryId={handOn}
          narrowed={narrowed}
          openItem={openItem}
        />
      </div>
    </div>
  );
}
