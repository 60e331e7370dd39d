/*
 * Shows the categories and their items as one expandable list and turns user actions into events
 * for the shared `CategoriesListBloc`. Search text lives in the bloc's controller and is also sent
 * as an event, so field and filter must be set together. While no search or filter narrows the
 * list, categories and items can be dragged, and positions on screen serve as positions in the
 * events; a narrowed list is drawn without handles. Reordering and deleting pass through
 * `withRight` first, and the editors open on the router.
 */
import { QuillonAppBar, schemeColor, type TextEditingController } from '@pos/ui-kit';
import { useState, useSyncExternalStore } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DrawerScaffoldScope } from '../../../../components/shared/drawer_scaffold_scope';
import { buildLeadingButton } from '../../../../components/shared/leading_buttons';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { NestedOutlet, useRouter } from '../../../../platform/router/router_view';
import { useUIState } from '../../../ui/theme/app_theme_scope';
import { ConfirmDeleteDialog } from '../../components/catalogue_dialogs';
import { catalogueScreenFrame, dashboardActions } from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { CustomDraggableListView, type DragHandleProps } from '../../components/custom_draggable_list_view';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { AddCategoryRoute, itemEditorRoute } from '../../inventory_routes';
import { inventoryScope } from '../../inventory_services';
import {
  Categories$Load,
  Categories$Search,
  CategoriesList$Delete,
  CategoriesList$Initial,
  CategoriesListBloc,
  CategoriesListFields,
  CategoryItemList$Reorder,
  CategoryList$Reorder,
  type CategoryModel,
} from './categories_list_bloc';
import {
  CategoriesFilterSortPopupWidget,
  CategoriesVisibleFieldSettingPopupWidget,
} from './categories_popups';
import { CategoryListItemChildView, CategoryRowHead, rowBox } from './category_rows';

/** The categories area: one list bloc shared by the dashboard, the picker and the editor. */
export function CategoriesWrapperScreen() {
  const services = inventoryScope.useServices();
  return (
    <BlocProvider create={services.categoriesList}>
      <NestedOutlet />
    </BlocProvider>
  );
}

/** The controller's text, redrawn on each change (the bloc clears it on a load). */
export function useControllerText(controller: TextEditingController): string {
  // React compares the returned strings, so a notification that leaves the text as it was causes
  // no redraw. What `addListener` returns is used by React to unsubscribe.
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.text,
  );
}

/** A drop position counted before the dragged row is taken out. */
const dropIndex = (from: number, to: number) => (from < to ? to + 1 : to);

interface CategoryMenuArgs {
  l10n: AppLocalizations;
  router: ReturnType<typeof useRouter>;
  bloc: CategoriesListBloc;
  categoryId: string;
}

/** A category row's menu: edit the category, or delete it after a confirmation. */
function categoryMenu({ l10n, router, bloc, categoryId }: CategoryMenuArgs) {
  return [
    {
      label: l10n.reportsContentEditCategory,
      testId: 'category-edit',
      // Clearing the controller does not pass through the field's `onChanged`, so the empty search
      // is sent as well. Returning from the editor then finds the full list with an empty field,
      // not a filter without its text.
      run: () => {
        bloc.searchController.clear();
        bloc.add(new Categories$Search(''));
        void router.push(new AddCategoryRoute({ categoryId }));
      },
    },
    {
      label: l10n.reportsContentDelete,
      testId: 'category-delete',
      danger: true,
      // Two steps stand before the delete: the dialog's confirmation, then the rights check. The
      // event is added only from inside the innermost callback.
      run: () =>
        void ConfirmDeleteDialog.show(router, {
          objectWord: l10n.reportsContentCategory,
          confirm: () =>
            void withRight('deleteCatalogue', router, () => bloc.add(new CategoriesList$Delete(categoryId))),
        }),
    },
  ];
}

interface CategoryListItemProps {
  model: CategoryModel;
  /**
   * The row's position among the shown categories. It goes into the item reorder event to say
   * which category is meant, which holds only while the list is not narrowed.
   */
  index: number;
  expanded: boolean;
  narrowed: boolean;
  /**
   * Left out when the list is narrowed, as the row is then drawn outside the draggable view.
   */
  handle?: DragHandleProps;
  onToggle: () => void;
}

function CategoryListItemWidget({
  model,
  index,
  expanded,
  narrowed,
  handle,
  onToggle,
}: CategoryListItemProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(CategoriesListBloc);
  const fields = useBloc(bloc, (s) => s.visibleFields);
  const { category, items } = model;
  // The reload waits for the pushed page to finish and runs whatever the result was, so the row
  // picks up a new name, price or picture. Entries with `isgroup` set are categories and open the
  // category editor.
  const openItem = (item: (typeof items)[number]) =>
    void router
      .push(item.isgroup ? new AddCategoryRoute({ categoryId: item.id }) : itemEditorRoute({ item }))
      .then(() => bloc.add(new Categories$Load()));
  // Serves both the plain and the draggable children; only the latter pass a handle.
  const child = (i: number, h?: DragHandleProps) => (
    <CategoryListItemChildView
      key={items[i].id}
      item={items[i]}
      handle={h}
      onTap={() => openItem(items[i])}
    />
  );
  // The drop position is converted by `dropIndex` before it is sent. Dragging item 0 to place 2
  // sends 3, since the dragged item still takes up a place in the count; dragging item 2 to place
  // 0 sends 0 unchanged. The three `fields.includes` tests hide parts of the head without touching
  // the children.
  return (
    <div data-testid="category-row" style={{ ...rowBox, flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ width: '100%', alignSelf: 'stretch' }}>
        <CategoryRowHead
          category={category}
          count={items.length}
          expanded={expanded}
          showName={fields.includes(CategoriesListFields.name)}
          showItems={fields.includes(CategoriesListFields.items)}
          showImage={fields.includes(CategoriesListFields.image)}
          handle={handle}
          onToggle={onToggle}
          menu={categoryMenu({ l10n, router, bloc, categoryId: category.id })}
        />
      </div>
      {expanded && (
        <div style={{ width: '100%', alignSelf: 'stretch' }} data-testid="category-children">
          {narrowed ? (
            items.map((_, i) => child(i))
          ) : (
            <CustomDraggableListView
              values={items}
              keyOf={(i) => i.id}
              onReorder={(from, to) =>
                void withRight('editCatalogue', router, () =>
                  bloc.add(new CategoryItemList$Reorder(from, dropIndex(from, to), index)),
                )
              }
              buildRow={(i, h) => child(i, h)}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The category rows, draggable while the list shows every category in stored order. */
export function CategoriesHeaderListView() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(CategoriesListBloc);
  const state = useBloc(bloc);
  // One number for the whole list, so at most one category is open. With row 2 open, toggling row
  // 0 stores 0 and closes row 2; toggling row 0 again stores -1, which matches no row. The hook
  // has to stay above the early returns below, because React needs the same hooks on each render.
  const [expandedIndex, setExpandedIndex] = useState(-1);
  if (state instanceof CategoriesList$Initial)
    return (
      <div
        role="progressbar"
        aria-label={l10n.statusLoading}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}
      >
        <span>{l10n.kioskMessagesProcessing.toUpperCase()}</span>
      </div>
    );
  // An empty result covers both a store without categories and a search that matches nothing; the
  // same message serves both.
  const shown = state.filteredCategoryList;
  if (shown.length === 0)
    return (
      <p style={{ textAlign: 'center', color: schemeColor('onSurfaceVariant') }}>{l10n.emptyListMessage}</p>
    );
  // A narrowed or re-sorted list would number only the shown rows.
  const narrowed = state.isNarrowed || bloc.searchController.text !== '';
  // Keys use the category id, not the position, so a moved row keeps its own component. The same
  // builder serves both branches, and the handle is undefined in the narrowed one.
  const row = (i: number, handle?: DragHandleProps) => (
    <CategoryListItemWidget
      key={shown[i].category.id}
      model={shown[i]}
      index={i}
      expanded={expandedIndex === i}
      narrowed={narrowed}
      handle={handle}
      onToggle={() => setExpandedIndex(expandedIndex === i ? -1 : i)}
    />
  );
  const grey = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  // The name title becomes an empty string rather than disappearing, because with `space-between`
  // a lone items title would slide to the left edge. The right padding of 48 is wider than the
  // left one of 16.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 48px 0 16px' }}>
        <span style={grey}>
          {state.visibleFields.includes(CategoriesListFields.name) ? l10n.reportsContentCategoryName : ''}
        </span>
        {state.visibleFields.includes(CategoriesListFields.items) && (
          <span style={grey}>{l10n.reportsContentItems}</span>
        )}
      </div>
      <div data-testid="categories-list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {narrowed ? (
          shown.map((_, i) => row(i))
        ) : (
          <CustomDraggableListView
            values={shown}
            keyOf={(c) => c.category.id}
            onReorder={(from, to) =>
              void withRight('editCatalogue', router, () =>
                bloc.add(new CategoryList$Reorder(from, dropIndex(from, to))),
              )
            }
            buildRow={(i, handle) => row(i, handle)}
          />
        )}
      </div>
    </div>
  );
}

/** The back office's list of categories with their items. */
export function CategoriesDashboardScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(CategoriesListBloc);
  // Subscribing here redraws the field when the text is cleared from elsewhere, such as by the row
  // menu or after a save in the editor.
  const search = useControllerText(bloc.searchController);
  // Takes a function so that the popup is built by the dialog. The popups receive the bloc as a
  // prop and change the same list that is drawn behind them.
  const sheet = (node: () => React.ReactNode) => void ContextExtensions.showNestedDialog(router, node);
  const edition = useUIState().modeInterface;
  return (
    <div data-testid="categories-dashboard" style={catalogueScreenFrame}>
      <DrawerScaffoldScope>
        <QuillonAppBar
          centerTitle
          // The employee menu has its own way back; the drawer's editions keep the default control.
          leading={factsOf(edition).menuKind === 'employeeMenu' ? buildLeadingButton() : undefined}
          title={<strong>{l10n.reportsContentCategories}</strong>}
          actions={dashboardActions(
            l10n,
            'categories',
            () => sheet(() => <CategoriesFilterSortPopupWidget bloc={bloc} />),
            () => sheet(() => <CategoriesVisibleFieldSettingPopupWidget bloc={bloc} />),
          )}
        />
      </DrawerScaffoldScope>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 16,
        }}
      >
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          testId="categories-search"
          value={search}
          onChanged={(text) => {
            // The text is set before the event because the list also reads the controller to
            // decide whether rows may be dragged. In the other order, a redraw caused by the event
            // could still see the old text.
            bloc.searchController.text = text;
            bloc.add(new Categories$Search(text));
          }}
          onClear={() => {
            // Sends an empty search, the same as deleting the text by hand, so the full list
            // returns along with the drag handles if no other filter is set.
            bloc.searchController.clear();
            bloc.add(new Categories$Search(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddCategory}
          testId="categories-add"
          onTap={() => void router.push(new AddCategoryRoute({}))}
        />
        <CategoriesHeaderListView />
      </div>
    </div>
  );
}
