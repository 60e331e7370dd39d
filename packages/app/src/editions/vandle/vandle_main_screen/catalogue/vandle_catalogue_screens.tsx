/*
 * Draws the three catalogue pages of the vandle edition: items, categories and modifier groups.
 * Each page has the same shape, an app bar over an add tile and a list, and differs in the bloc
 * behind it and in how that bloc is obtained. The items page takes its bloc from the main screen
 * services, the categories page uses one provided above it, and the modifiers page makes its own.
 * Typing, filtering and reloading go out as bloc events or as a popup holding the same bloc, so
 * list and popups work on one state. The exports at the end are the tab shells, whose nested
 * outlet shows the page.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import {
  CategoriesHeaderListView,
  useControllerText,
} from '../../../../display/inventory/categories/categories_dashboard/categories_dashboard_screen';
import {
  Categories$Load,
  Categories$Search,
  CategoriesListBloc,
} from '../../../../display/inventory/categories/categories_dashboard/categories_list_bloc';
import {
  CategoriesFilterSortPopupWidget,
  CategoriesVisibleFieldSettingPopupWidget,
} from '../../../../display/inventory/categories/categories_dashboard/categories_popups';
import { catalogueIconButton } from '../../../../display/inventory/components/catalogue_frame';
import { InventoryAddNewObjectWidget } from '../../../../display/inventory/components/inventory_fields';
import {
  AddCategoryRoute,
  AddEditModifierGroupRoute,
  itemEditorRoute,
} from '../../../../display/inventory/inventory_routes';
import {
  ItemsListViewWidget,
  ItemsMoreMenu,
} from '../../../../display/inventory/items/items_dashboard/items_dashboard_screen';
import {
  ItemListSearchEvent,
  ItemsListLoadDispose,
  ItemsListLoadEvent,
} from '../../../../display/inventory/items/items_dashboard/items_list_bloc';
import {
  ItemsFilterAndSort,
  ItemsVisibleFieldsSettings,
} from '../../../../display/inventory/items/items_dashboard/items_popups';
import { InventoryModifiersGroupTitleRow } from '../../../../display/inventory/modifiers/modifier_group_rows';
import {
  Modifiers$GroupSearch,
  Modifiers$GroupsFetch,
  ModifiersBloc,
} from '../../../../display/inventory/modifiers/modifiers_dashboard/modifiers_bloc';
import { ModifierGroupListViewWidget } from '../../../../display/inventory/modifiers/modifiers_dashboard/modifiers_dashboard_screen';
import {
  FilterAndSort,
  ModifiersGroupVisibleFieldSettingPopupWidget,
} from '../../../../display/inventory/modifiers/modifiers_dashboard/modifiers_popups';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { NestedOutlet, useRouter } from '../../../../platform/router/router_view';
import { vandleMainScreenScope } from '../vandle_main_screen_services';
import { VandleCatalogueAppBar } from './vandle_catalogue_app_bar';
import { VandleInventoryCatalogSkeleton } from './vandle_inventory_catalog_skeleton';

/** The add tile and a gap of 20 over the tab's list. */
function CatalogueBody({ add, children, scroll }: { add: ReactNode; children: ReactNode; scroll?: boolean }) {
  // The zero minimum height lets this flex child shrink below its content; without it a long list
  // would stretch the page and `overflowY` would have nothing to scroll. With `scroll` the add
  // tile and the list move together. The items tab leaves it unset, so there this box does not
  // scroll by itself.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        padding: 16,
        overflowY: scroll ? 'auto' : undefined,
      }}
    >
      {add}
      {children}
    </div>
  );
}

/**
 * Gives each page one way to open its popups: the returned function takes a builder for the
 * content and shows it as a nested dialog on the router the page sits in. The pages pass their
 * bloc into the builder, so a popup changes the state that the page is showing.
 */
function useSheet() {
  const router = useRouter();
  // The dialog's result is dropped on purpose: the popups get the bloc itself, so there is no
  // answer to wait for.
  return (node: () => ReactNode) => void ContextExtensions.showNestedDialog(router, node);
}

/** The items tab: the shared items list, searched as the text changes. */
export function InventoryItemsCatalogScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const sheet = useSheet();
  const { itemsList } = vandleMainScreenScope.useServices();
  // The state holds on to the bloc of the first render, so the controller, the events and the list
  // all stay with one bloc for as long as the page is mounted, even if the services object
  // changes.
  const [bloc] = useState(itemsList);
  // The search text lives in the bloc's controller, not in this component. Whatever changes the
  // controller therefore decides what the app bar shows, including the clear after a saved item.
  const search = useControllerText(bloc.searchController);
  // Loading starts on mount, and the cleanup sends the dispose event to the same bloc when the
  // page goes away. The two belong together: a new way of starting the list here needs its
  // counterpart in the cleanup.
  useEffect(() => {
    bloc.add(new ItemsListLoadEvent());
    return () => bloc.add(new ItemsListLoadDispose());
  }, [bloc]);
  const onSearch = (text: string) => {
    // The controller is set before the event is sent, so the field and the bloc agree on the text
    // by the time the search is handled.
    bloc.searchController.text = text;
    bloc.add(new ItemListSearchEvent(text));
  };
  return (
    <VandleInventoryCatalogSkeleton
      testId="vandle-items-catalogue"
      appBar={
        <VandleCatalogueAppBar
          testIdPrefix="vandle-items"
          hint={l10n.vandleCatalogueItemsHint}
          search={search}
          onSearch={onSearch}
          onFilter={() => sheet(() => <ItemsFilterAndSort bloc={bloc} />)}
          onReload={() => bloc.add(new ItemsListLoadEvent())}
          more={
            <ItemsMoreMenu onTableSettings={() => sheet(() => <ItemsVisibleFieldsSettings bloc={bloc} />)} />
          }
        />
      }
    >
      <CatalogueBody
        add={
          <InventoryAddNewObjectWidget
            label={l10n.reportsContentAddItemPlus}
            testId="vandle-items-add"
            onTap={async () => {
              // Only a saved item changes the list; a cancelled editor leaves the search as it was.
              if ((await router.push(itemEditorRoute())) !== true) return;
              // A new item might not match the old search text, so the search is emptied before
              // the list is loaded again. In the other order the load would be sent while the old
              // text was still in the controller.
              bloc.searchController.clear();
              bloc.add(new ItemsListLoadEvent());
            }}
          />
        }
      >
        <ItemsListViewWidget bloc={bloc} />
      </CatalogueBody>
    </VandleInventoryCatalogSkeleton>
  );
}

/** The categories tab, over the section's categories bloc. */
export function VandleCategoriesCatalogScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const sheet = useSheet();
  // This bloc belongs to a provider above the page, so the page neither creates nor closes it. It
  // also sends no load on mount; from here `Categories$Load` goes out only through the reload
  // button. The page fails to work if mounted outside that provider.
  const bloc = useProvidedBloc(CategoriesListBloc);
  const search = useControllerText(bloc.searchController);
  // Same pattern as the items tab: the controller is the source of the visible text and the event
  // carries a copy of it to the bloc.
  const onSearch = (text: string) => {
    bloc.searchController.text = text;
    bloc.add(new Categories$Search(text));
  };
  return (
    <VandleInventoryCatalogSkeleton
      testId="vandle-categories-catalogue"
      appBar={
        <VandleCatalogueAppBar
          testIdPrefix="vandle-categories"
          hint={l10n.vandleCatalogueCategoriesHint}
          search={search}
          onSearch={onSearch}
          onFilter={() => sheet(() => <CategoriesFilterSortPopupWidget bloc={bloc} />)}
          onReload={() => bloc.add(new Categories$Load())}
          more={
            <button
              type="button"
              aria-label={l10n.commonVisibleColumns}
              data-testid="vandle-categories-more"
              onClick={() => sheet(() => <CategoriesVisibleFieldSettingPopupWidget bloc={bloc} />)}
              style={catalogueIconButton}
            >
              <MaterialIcon name="more_vert" />
            </button>
          }
        />
      }
    >
      <CatalogueBody
        scroll
        add={
          <InventoryAddNewObjectWidget
            label={l10n.reportsContentAddCategoryPlus}
            testId="vandle-categories-add"
            onTap={() => void router.push(new AddCategoryRoute({}))}
          />
        }
      >
        <CategoriesHeaderListView />
      </CatalogueBody>
    </VandleInventoryCatalogSkeleton>
  );
}

/**
 * Takes the bloc as a prop, so the body can use it freely while the provider lookup stays in the
 * small wrapper further down. Adding a group only pushes the editor route; its result is not used
 * here to reload the list.
 */
function ModifiersCatalogue({ bloc }: { bloc: ModifiersBloc }) {
  const l10n = useLocalization();
  const router = useRouter();
  const sheet = useSheet();
  // Only the visible fields are selected, since the title row is the one part drawn here that
  // depends on bloc state. The rows themselves get the whole bloc through the list widget.
  const visibleFields = useBloc(bloc, (s) => s.visibleFields);
  // Unlike the other two tabs, the search text is kept in the component and starts empty on each
  // mount. The same string goes to the bloc as an event and to the list widget as a prop, so both
  // must be fed from here.
  const [search, setSearch] = useState('');
  const onSearch = (text: string) => {
    setSearch(text);
    bloc.add(new Modifiers$GroupSearch(text));
  };
  return (
    <VandleInventoryCatalogSkeleton
      testId="vandle-modifiers-catalogue"
      appBar={
        <VandleCatalogueAppBar
          testIdPrefix="vandle-modifiers"
          hint={l10n.vandleCatalogueModifierGroupsHint}
          search={search}
          onSearch={onSearch}
          onFilter={() => sheet(() => <FilterAndSort bloc={bloc} />)}
          onReload={() => bloc.add(new Modifiers$GroupsFetch())}
          more={
            <button
              type="button"
              aria-label={l10n.commonVisibleColumns}
              data-testid="vandle-modifiers-more"
              onClick={() => sheet(() => <ModifiersGroupVisibleFieldSettingPopupWidget bloc={bloc} />)}
              style={catalogueIconButton}
            >
              <MaterialIcon name="more_vert" />
            </button>
          }
        />
      }
    >
      <CatalogueBody
        scroll
        add={
          <InventoryAddNewObjectWidget
            label={l10n.reportsContentAddModifierGroupPlus}
            testId="vandle-modifiers-add"
            onTap={() => void router.push(new AddEditModifierGroupRoute({}))}
          />
        }
      >
        <div style={{ padding: '0 14px' }}>
          <InventoryModifiersGroupTitleRow visibleFields={visibleFields} trailingGap />
        </div>
        <ModifierGroupListViewWidget bloc={bloc} search={search} />
      </CatalogueBody>
    </VandleInventoryCatalogSkeleton>
  );
}

/** The modifier-groups tab: a group bloc of its own, closed with the page. */
export function InventoryModifiersCatalogScreen() {
  const { modifiers } = vandleMainScreenScope.useServices();
  return (
    <BlocProvider
      create={() => {
        // Calling the factory inside `create` ties the new bloc to the provider. The first fetch
        // is queued before the bloc is handed out, so the page needs no load effect of its own.
        const bloc = modifiers();
        bloc.add(new Modifiers$GroupsFetch());
        return bloc;
      }}
    >
      <ProvidedModifiersCatalogue />
    </BlocProvider>
  );
}

/**
 * A component of its own because the lookup has to run below the `BlocProvider`; the screen that
 * renders the provider is above it and could not find the bloc.
 */
function ProvidedModifiersCatalogue() {
  return <ModifiersCatalogue bloc={useProvidedBloc(ModifiersBloc)} />;
}

/** A tab's own navigator, showing its catalogue page. */
function VandleCatalogueTabScreen() {
  return <NestedOutlet />;
}

/**
 * One component under three names, one for each tab. Nothing in it depends on the tab, so what
 * appears is decided by the nested route alone.
 */
export const VandleInventoryItemsScreen = VandleCatalogueTabScreen;
export const VandleCategoriesScreen = VandleCatalogueTabScreen;
export const VandleModifiersScreen = VandleCatalogueTabScreen;
