/*
 * Draws the table of catalogue items together with its search field, add button, filter sheet and
 * column settings. Everything works on one `ItemsListBloc`: user actions become events, and the
 * bloc's state and search controller drive the next render. The screen loads the list on mount,
 * reloads it when an item save is announced, and resets the bloc's state on unmount. Rows can be
 * dragged only while the list is shown whole and in its manual order.
 */
import { MaterialIcon, QuillonAppBar, schemeColor, useControllerValue } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DrawerScaffoldScope } from '../../../../components/shared/drawer_scaffold_scope';
import type { SItem } from '../../../../data/models/s_item';
import { useInventoryExportStarter } from '../../../../features/inventory_exchange/inventory_exchange_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { itemSaves } from '../../add_edit_item/item_saves';
import { catalogueIconButton, catalogueScreenFrame } from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { CustomDraggableListView, type DragHandleProps } from '../../components/custom_draggable_list_view';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { itemEditorRoute } from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import {
  ItemListSearchEvent,
  ItemSortByTapEvent,
  type ItemsListBloc,
  ItemsListLoadDispose,
  ItemsListLoadEvent,
  ItemsListReorderEvent,
} from './items_list_bloc';
import { listIsNarrowed } from './items_list_state';
import { ItemsFilterAndSort, ItemsVisibleFieldsSettings } from './items_popups';
import { InventorySItemTitleRow, InventorySItemWidget } from './items_table_parts';

/** The header and one row per item; a row opens the item editor and reloads after it. */
export function ItemsListViewWidget({ bloc }: { bloc: ItemsListBloc }) {
  const l10n = useLocalization();
  const router = useRouter();
  const state = useBloc(bloc);
  // The search text lives in the controller and not in the bloc's state, so it needs a
  // subscription of its own.
  const search = useControllerValue(bloc.searchController).text;
  // Dragging turns positions on screen into sort indexes counted from 1. In a searched, filtered
  // or sorted list those positions do not match the manual order, so such a list is drawn without
  // drag handles.
  const narrowed = listIsNarrowed(state, search);
  // Shared by the plain and the draggable list. The plain one passes no `handle`, and then no drag
  // button is drawn. Stopping the click on that button keeps it from bubbling up to the row around
  // it.
  const row = (item: SItem, handle?: DragHandleProps) => (
    <InventorySItemWidget
      key={item.id}
      item={item}
      bloc={bloc}
      visibleFields={state.visibleFields}
      showHandle
      handle={
        handle && (
          <button
            type="button"
            {...handle}
            aria-label={l10n.commonMoveName(item.name)}
            data-testid="items-drag-handle"
            onClick={(e) => e.stopPropagation()}
            style={{
              width: 32,
              flexShrink: 0,
              border: 0,
              background: 'none',
              // The scheme's secondary text colour reads on the list in either brightness; a fixed grey did not.
              color: schemeColor('onSurfaceVariant'),
              cursor: 'grab',
            }}
          >
            ☰
          </button>
        )
      }
      onTap={async () => {
        // Resolves when the editor route closes. The reload follows whatever the result was, so it
        // also runs after an editor that was left without saving.
        await router.push(itemEditorRoute({ item }));
        bloc.add(new ItemsListLoadEvent());
      }}
    />
  );
  // The empty message also appears when a search or filter finds nothing. `minHeight: 0` lets the
  // flex column shrink below its content, so the list scrolls inside it. On a drag, a move from 0
  // to 2 is sent as (0, 3), and `reorderRows` takes the one off again and inserts at 2; a move
  // from 2 to 0 is sent unchanged. No reorder event goes out unless `withRight` runs its callback.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <InventorySItemTitleRow
        visibleFields={state.visibleFields}
        sortable
        sortField={state.sortField}
        sortState={state.sortState}
        handleSpace
        onSort={(field, sortState) => bloc.add(new ItemSortByTapEvent(field, sortState))}
      />
      {state.itemsList.length === 0 ? (
        <p style={{ textAlign: 'center', color: schemeColor('onSurfaceVariant') }}>{l10n.emptyListMessage}</p>
      ) : (
        <div data-testid="items-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {narrowed ? (
            state.itemsList.map((item) => row(item))
          ) : (
            <CustomDraggableListView
              values={state.itemsList}
              keyOf={(item) => item.id}
              // The list reports the new index as counted before the row left its place.
              onReorder={(from, to) =>
                void withRight('editCatalogue', router, () =>
                  bloc.add(new ItemsListReorderEvent(from, from < to ? to + 1 : to)),
                )
              }
              buildRow={(i, handle) => row(state.itemsList[i], handle)}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The items table's menu: export the catalogue, choose the columns. */
export function ItemsMoreMenu({ onTableSettings }: { onTableSettings: () => void }) {
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  // Null where no export can be started; the menu then leaves out the export entry and keeps the
  // table settings.
  const exporter = useInventoryExportStarter();
  const canExport = exporter !== null;
  // Shared by both menu entries. `as const` keeps values such as 'left' as literal types, which
  // the style property requires; a plain string would not type-check.
  const entry = {
    display: 'block',
    width: '100%',
    padding: '12px 16px',
    border: 0,
    background: 'none',
    textAlign: 'left',
    cursor: 'pointer',
    fontSize: 15,
    color: schemeColor('onSurface'),
  } as const;
  // The relative wrapper is the anchor for the absolutely placed menu, which opens under the
  // button along its right edge.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonMoreOptions}
        data-testid="items-more"
        onClick={() => setOpen(!open)}
        style={{
          border: 0,
          background: 'none',
          fontSize: 22,
          cursor: 'pointer',
          color: schemeColor('onSurface'),
          padding: 8,
        }}
      >
        ⋮
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: '100%',
            zIndex: 30,
            minWidth: 200,
            background: schemeColor('surfaceContainer'),
            boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            borderRadius: 8,
          }}
        >
          {canExport && (
            <button
              type="button"
              role="menuitem"
              data-testid="inventory.more-options.export"
              style={entry}
              onClick={() => {
                setOpen(false);
                // The entry is drawn only when `canExport` is true, so there is a starter to call
                // at this point.
                exporter?.start();
              }}
            >
              {l10n.inventoryMoreOptionsExport}
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            data-testid="inventory.more-options.table-settings"
            style={entry}
            onClick={() => {
              // Closes the menu first, so that it does not stay open beneath the settings sheet.
              setOpen(false);
              onTableSettings();
            }}
          >
            {l10n.inventoryMoreOptionsTableSettings}
          </button>
        </div>
      )}
    </div>
  );
}

/** The back office's table of catalogue items. */
export function ItemsDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  // The services hook is called on every render, as hooks must be, but `useState` keeps only the
  // value of the first one. The bloc comes from the scope and is not owned here, which is why
  // unmounting sends it a dispose event and does not close it.
  const [bloc] = useState(inventoryScope.useServices().itemsList);
  const search = useControllerValue(bloc.searchController).text;
  useEffect(() => {
    bloc.add(new ItemsListLoadEvent());
    // Clearing the text matters because `load` hands over to the search while there is any, and a
    // saved item that does not match would stay hidden. Category, price and sort settings still
    // apply to the reload.
    const stop = itemSaves.listen(() => {
      bloc.searchController.clear();
      bloc.add(new ItemsListLoadEvent());
    });
    // Unsubscribes before the reset, so a later save no longer triggers a load from this screen.
    return () => {
      stop();
      bloc.add(new ItemsListLoadDispose());
    };
  }, [bloc]);
  // Takes a function that builds the sheet, not a finished element. The sheets receive the bloc as
  // a prop and so act on the same list as the screen.
  const sheet = (node: () => React.ReactNode) => void ContextExtensions.showNestedDialog(router, node);
  return (
    <div data-testid="items-dashboard" style={catalogueScreenFrame}>
      <DrawerScaffoldScope>
        <QuillonAppBar
          centerTitle
          title={l10n.reportsContentItems}
          actions={[
            <button
              key="filter"
              type="button"
              aria-label={l10n.commonFilterAndSort}
              data-testid="items-filter-open"
              onClick={() => sheet(() => <ItemsFilterAndSort bloc={bloc} />)}
              style={catalogueIconButton}
            >
              <MaterialIcon name="filter_list" />
            </button>,
            <ItemsMoreMenu
              key="more"
              onTableSettings={() => sheet(() => <ItemsVisibleFieldsSettings bloc={bloc} />)}
            />,
          ]}
        />
      </DrawerScaffoldScope>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, flex: 1, minHeight: 0 }}>
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          value={search}
          onChanged={(text) => {
            // The controller has to be written as well as the event sent: it feeds the field's
            // value, and `load` reads it to decide whether a search is active.
            bloc.searchController.text = text;
            bloc.add(new ItemListSearchEvent(text));
          }}
          onClear={() => {
            // An empty search is sent as an event too; clearing the controller alone would leave
            // the old results in the bloc's state.
            bloc.searchController.clear();
            bloc.add(new ItemListSearchEvent(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddItemPlus}
          testId="items-add"
          onTap={() => void router.push(itemEditorRoute())}
        />
        <ItemsListViewWidget bloc={bloc} />
      </div>
    </div>
  );
}
