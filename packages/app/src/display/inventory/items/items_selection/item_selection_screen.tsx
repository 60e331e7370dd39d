/*
 * Lets the user search the catalogue, tick items and hand the ticked ones to the caller. The rows
 * come from the item list bloc, which is loaded on mount and told to dispose its load on unmount,
 * while the ticked items live in the screen's own state, so a search that hides an item keeps its
 * tick. Row and header clicks go through the pure functions in ticking, which return a new list
 * for that state. Nothing reaches the caller until the apply button is pressed.
 */
import { QuillonAppBar, schemeColor, TextEditingController, useControllerValue } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import type { SItem } from '../../../../data/models/s_item';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { PickerTick } from '../../components/catalogue_frame';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { itemEditorRoute } from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import {
  ItemListSearchEvent,
  type ItemsListBloc,
  ItemsListLoadDispose,
  ItemsListLoadEvent,
} from '../items_dashboard/items_list_bloc';
import { ItemsListFields, ItemsListSortState, SortField } from '../items_dashboard/items_list_state';
import { InventorySItemTitleRow, InventorySItemWidget } from '../items_dashboard/items_table_parts';

/**
 * Says only which columns appear. The table's own cell order draws them as image, name, category,
 * price.
 */
const pickerColumns: readonly ItemsListFields[] = [
  ItemsListFields.price,
  ItemsListFields.category,
  ItemsListFields.image,
  ItemsListFields.name,
];

/** What ticking a row or the header does to the ticked list. */
export const ticking = {
  // Compares ids because a reload may bring new objects for the same items.
  isTicked: (ticked: readonly SItem[], item: SItem) => ticked.some((t) => t.id === item.id),
  // Adding puts the item last and does not look for its id first, so pass true only for an item
  // not yet ticked; a second copy would also raise the count that allTicked compares.
  row: (ticked: readonly SItem[], item: SItem, value: boolean): SItem[] =>
    value ? [...ticked, item] : ticked.filter((t) => t.id !== item.id),
  // Compares counts only, so two ticked items against two other shown ones give true, and so do
  // two empty lists.
  allTicked: (ticked: readonly SItem[], shown: readonly SItem[]) => ticked.length === shown.length,
  // Ticking all replaces the ticked list with the shown rows, so an item ticked earlier but hidden
  // by the search is dropped. Unticking empties the list, hidden items included.
  header: (shown: readonly SItem[], value: boolean): SItem[] => (value ? [...shown] : []),
};

/**
 * Puts the tick-all box before the table's header, in the same layout as the rows, so the titles
 * line up with the cells.
 */
export function ItemSelectionTitleRowView({
  allTicked,
  onChanged,
}: {
  allTicked: boolean;
  onChanged: (v: boolean) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <PickerTick checked={allTicked} onChanged={onChanged} label={l10n.inventoryTickAll} />
      <div style={{ flex: 1 }}>
        <InventorySItemTitleRow
          visibleFields={pickerColumns}
          sortable={false}
          sortField={SortField.none}
          sortState={ItemsListSortState.clear}
          handleSpace={false}
        />
      </div>
    </div>
  );
}

/**
 * The tick and the table row are siblings, so a click on the tick does not reach the row's click
 * handler. A click on the row flips the tick instead of opening the item.
 */
export function ItemSelectionListViewWidget({
  ticked,
  onChanged,
  item,
  bloc,
}: {
  ticked: boolean;
  onChanged: (v: boolean) => void;
  item: SItem;
  bloc: ItemsListBloc;
}) {
  const l10n = useLocalization();
  return (
    <div data-testid="item-selection-row" style={{ display: 'flex', alignItems: 'center' }}>
      <PickerTick checked={ticked} onChanged={onChanged} label={l10n.a11yTickName(item.name)} />
      <div style={{ flex: 1 }}>
        <InventorySItemWidget
          item={item}
          bloc={bloc}
          visibleFields={pickerColumns}
          showHandle={false}
          onTap={() => onChanged(!ticked)}
        />
      </div>
    </div>
  );
}

const screenStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

interface ItemSelectionScreenProps {
  appBarTitle: string;
  selectedItems: readonly SItem[];
  /**
   * Used only to preset the category of an item added from here; it does not filter the list.
   */
  selectedCategoryId?: string;
  onApply: (items: readonly SItem[]) => void;
}

/** Ticks any number of catalogue items and hands them back on "Apply". */
export function ItemSelectionScreen({
  appBarTitle,
  selectedItems,
  selectedCategoryId,
  onApply,
}: ItemSelectionScreenProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // The hook runs on each render, but useState keeps the first bloc, so the effect below does not
  // run again for a new one.
  const [bloc] = useState(inventoryScope.useServices().itemsList);
  // Created once by the function form and owned by this screen, which disposes it on unmount.
  const [search] = useState(() => new TextEditingController(''));
  const text = useControllerValue(search).text;
  // A copy of the caller's selection, taken on the first render; a later change of selectedItems
  // is not picked up.
  const [ticked, setTicked] = useState<SItem[]>(() => [...selectedItems]);
  const shown = useBloc(bloc, (s) => s.itemsList);
  useEffect(() => {
    // Runs after the first render, so the list shows whatever the bloc already holds until the
    // load changes it.
    bloc.add(new ItemsListLoadEvent());
    return () => {
      bloc.add(new ItemsListLoadDispose());
      search.dispose();
    };
  }, [bloc, search]);
  return (
    <div data-testid="item-selection" style={screenStyle}>
      <QuillonAppBar centerTitle title={appBarTitle} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          value={text}
          onChanged={(t) => {
            // The controller feeds the text field and the event feeds the list, so both have to be
            // updated on each change.
            search.text = t;
            bloc.add(new ItemListSearchEvent(t));
          }}
          onClear={() => {
            search.clear();
            bloc.add(new ItemListSearchEvent(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddItem}
          onTap={async () => {
            const saved = await router.push(itemEditorRoute({ categoryId: selectedCategoryId }));
            // Only a result of exactly true reloads the list; any other leaves it as it is. The
            // new item is not ticked by itself.
            if (saved === true) {
              bloc.searchController.clear();
              bloc.add(new ItemsListLoadEvent());
            }
          }}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ItemSelectionTitleRowView
            allTicked={ticking.allTicked(ticked, shown)}
            onChanged={(v) => setTicked(ticking.header(shown, v))}
          />
          {shown.map((item) => (
            <ItemSelectionListViewWidget
              key={item.id}
              item={item}
              bloc={bloc}
              ticked={ticking.isTicked(ticked, item)}
              onChanged={(v) => setTicked(ticking.row(ticked, item, v))}
            />
          ))}
        </div>
      </div>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton
          label={l10n.orderOrderCheckoutScreenButtonsApply}
          testId="item-selection-apply"
          onPressed={() => {
            // Hands over the items in ticked order, including those the current search hides,
            // before the screen is popped.
            onApply(ticked);
            pop();
          }}
        />
      </div>
    </div>
  );
}
