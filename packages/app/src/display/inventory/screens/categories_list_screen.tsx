/*
 * Draws the inventory's categories: a bar with search, add and a menu, a row for items without a
 * category, and cards that nest their subcategories. Actions leave as events to the inventory
 * bloc, as routes on the nested or the app's router, or as a change of the shared current
 * category, which marks the selected row. The bloc's loaded state returns as the list, of which
 * the screen keeps a copy so that a dropped card stays put until a new list arrives. Controls
 * inside a card stop their clicks, because the card itself reacts to clicks.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonBadge,
  QuillonCheckbox,
  QuillonSearchField,
  schemeColor,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { VandleImportInventoryTabRoute } from '../../../base/router/route_ports';
import { withRight } from '../../../components/shared/catalogue_rights';
import {
  CustomDraggableListView,
  type DragHandleProps,
} from '../../../components/shared/custom_draggable_list_view';
import { InventoryImportRoute } from '../../../features/inventory_exchange/inventory_exchange_routes';
import { useInventoryExportStarter } from '../../../features/inventory_exchange/inventory_exchange_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { hasRoute, type PageRouteInfo } from '../../../platform/router/route_matcher';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { InventoryBloc } from '../bloc/inventory_bloc';
import {
  Inventory$ReorderCategories,
  Inventory$RestoreCategory,
  Inventory$SearchCategoryByName,
  Inventory$SortCategoriesAndItems,
  Inventory$ToggleItemSelection,
} from '../bloc/inventory_event';
import { Inventory$Loaded, SelectTo } from '../bloc/inventory_state';
import type { CategoryProfile } from '../data/inventory_repository';
import { AddEditCategoryRoute, CategoriesListRoute, ItemsListRoute } from '../inventory_routes';
import { useCurrentCategory } from './inventory_scope';
import { colorStripe, PictureOrInitials, StatusBadges } from './items_list_cells';
import { hexToColor } from './show_in_dialog';

interface MenuProps {
  label: string;
  testId: string;
  entries: { label: ReactNode; testId: string; run: () => void }[];
}

/**
 * Holds its own open flag, so the menus of separate cards open independently. The popup is placed
 * against the relative wrapper and leaves the tree when closed. An entry's testId doubles as its
 * React key, so the ids must differ within one menu.
 */
function Menu({ label, testId, entries }: MenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        data-testid={testId}
        onClick={(e) => {
          // A category card's menu sits inside an element whose click selects the category;
          // without the stop, opening the menu would also change the selection and the route.
          e.stopPropagation();
          setOpen(!open);
        }}
        style={{
          border: 0,
          background: 'none',
          fontSize: 20,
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
            maxWidth: 320,
            background: schemeColor('surfaceContainer'),
            boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            borderRadius: 8,
          }}
        >
          {entries.map((entry) => (
            <button
              key={entry.testId}
              type="button"
              role="menuitem"
              data-testid={entry.testId}
              onClick={(e) => {
                e.stopPropagation();
                // Closes on a choice of entry, filter toggles included, so changing a second
                // filter means opening the menu again.
                setOpen(false);
                entry.run();
              }}
              style={{
                display: 'flex',
                gap: 8,
                alignItems: 'center',
                width: '100%',
                padding: '10px 16px',
                border: 0,
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
                color: schemeColor('onSurface'),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

const iconEntry = (icon: string, text: string) => (
  <>
    <MaterialIcon name={icon} size={20} />
    <span>{text}</span>
  </>
);

/**
 * The border is one pixel wide in both cases and merely transparent when not selected, so rows
 * keep their size as the selection moves.
 */
const tile = (selected: boolean) =>
  ({
    display: 'flex',
    gap: 12,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 8,
    border: `1px solid ${selected ? schemeColor('primary') : 'transparent'}`,
    background: selected ? 'rgba(49,104,243,0.12)' : 'transparent',
    cursor: 'pointer',
  }) as const;

const handleStyle: CSSProperties = {
  border: 0,
  background: 'none',
  color: schemeColor('onSurfaceVariant'),
  cursor: 'grab',
  fontSize: 18,
};

/**
 * The zero minWidth lets the button shrink below the width of its text inside the flex row.
 * Without it a long name would push the arrow and the menu aside instead of ending in an ellipsis.
 */
const nameButtonStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  background: 'none',
  padding: 0,
  textAlign: 'left',
  color: 'inherit',
  font: 'inherit',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};

/**
 * The category flag is tested before the settings flag, so a link with both gets the category's
 * mark, and one with neither gets no mark. Entries with no name are dropped, and a list without
 * named entries draws nothing rather than an empty row.
 */
type LinkBadge = { id: string; name: string; isFromCategory: boolean; isFromSettings: boolean };

/** The named printers, taxes or fees, marked when they come from the category or the settings. */
const linkBadges = (list: readonly LinkBadge[]) =>
  list.filter((e) => e.name).length > 0 && (
    <span style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {list
        .filter((e) => e.name)
        .map((e) => (
          <QuillonBadge key={e.id}>
            {e.isFromCategory ? '⧉ ' : e.isFromSettings ? '⚙ ' : ''}
            {e.name}
          </QuillonBadge>
        ))}
    </span>
  );

interface LeadingArgs {
  selecting: boolean;
  l10n: AppLocalizations;
  category: CategoryProfile['category'];
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  /**
   * Given to cards in the draggable list. Subcategory cards and cards in a list narrowed by name
   * get none, and their handle button then renders without drag props.
   */
  handle?: DragHandleProps;
}

/** A tick while categories are being picked, else the drag handle. */
const leadingControl = ({ selecting, l10n, category, state, bloc, handle }: LeadingArgs) =>
  selecting ? (
    <span onClick={(e) => e.stopPropagation()} onKeyDown={() => {}} role="presentation">
      <QuillonCheckbox
        ariaLabel={l10n.inventorySelectRow(category.name)}
        testId="category-card-check"
        value={state.selectedCategories.has(category.id)}
        onChanged={() => bloc.add(new Inventory$ToggleItemSelection(category.id))}
      />
    </span>
  ) : (
    <button
      type="button"
      {...handle}
      aria-label={l10n.commonMoveName(category.name)}
      onClick={(e) => e.stopPropagation()}
      style={handleStyle}
    >
      ⠿
    </button>
  );

interface ExpandArgs {
  expanded: boolean;
  l10n: AppLocalizations;
  name: string;
  /**
   * The button keeps no state of its own; the card owns the expanded flag and decides what else
   * changes with it.
   */
  onToggle: () => void;
}

const expandButton = ({ expanded, l10n, name, onToggle }: ExpandArgs) => (
  <button
    type="button"
    aria-label={expanded ? l10n.inventoryFoldCategory(name) : l10n.inventoryUnfoldCategory(name)}
    aria-expanded={expanded}
    onClick={(e) => {
      // Keeps the click from reaching the card, whose own handler would also change the selection
      // and the route.
      e.stopPropagation();
      onToggle();
    }}
    style={{ border: 0, background: 'none', cursor: 'pointer', color: 'inherit' }}
  >
    {expanded ? '▲' : '▼'}
  </button>
);

interface CardMenuArgs {
  l10n: AppLocalizations;
  router: StackRouter;
  bloc: InventoryBloc;
  category: CategoryProfile['category'];
}

/** Adds a subcategory, edits the category, or restores a deleted one. */
function categoryCardMenu({ l10n, router, bloc, category }: CardMenuArgs) {
  // The two ids tell the route's uses apart. For a category with id '7', adding a subcategory
  // passes parentID '7' and no categoryID, while editing passes categoryID '7' and no parentID.
  return [
    {
      label: l10n.inventoryAddSubcategory,
      testId: 'category-add-sub',
      run: () => void router.push(new AddEditCategoryRoute({ categoryID: undefined, parentID: category.id })),
    },
    {
      label: l10n.inventoryEditCategory,
      testId: 'category-edit',
      run: () => void router.push(new AddEditCategoryRoute({ categoryID: category.id, parentID: undefined })),
    },
    ...(category.isDeleted
      ? [
          {
            label: l10n.inventoryRestoreCategory,
            testId: 'category-restore',
            // Restoring sends its event straight from the menu, with no form in between, so the
            // event is wrapped in withRight here; the two entries above just open a form.
            run: () =>
              void withRight('editCatalogue', router, () =>
                bloc.add(new Inventory$RestoreCategory(category.id)),
              ),
          },
        ]
      : []),
  ];
}

interface CategoryWidgetProps {
  profile: CategoryProfile;
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  router: StackRouter;
  handle?: DragHandleProps;
}

/**
 * Renders itself for subcategories, so the nesting goes as deep as the data does. The expanded
 * flag is local to a card: folding a parent unmounts its children, which come back folded when it
 * opens again.
 */
function CategoryWidget({ profile, state, bloc, router, handle }: CategoryWidgetProps) {
  const l10n = useLocalization();
  const current = useCurrentCategory();
  const [expanded, setExpanded] = useState(false);
  const c = profile.category;
  const isCurrent = current.id === c.id;
  const hasSubs = profile.subcategoriesCount > 0;
  // With subcategories, a first tap on a folded card unfolds it, makes it current and shows its
  // items. A tap on it while unfolded and current folds it, clears the current category and
  // returns to the categories route. A tap while unfolded but not current leaves it unfolded and
  // selects it. Without subcategories the flag has no visible effect, and a tap just selects the
  // category and shows its items.
  const tap = () => {
    if (!hasSubs || !expanded || isCurrent) {
      setExpanded(!expanded);
      if (hasSubs && expanded) {
        // Clearing the selection and replacing the route belong together: the wrapper screen reads
        // both to choose the pane on a narrow layout. The return keeps the lines below from
        // selecting the category again.
        current.select(null);
        void router.replaceAll([new CategoriesListRoute()]);
        return;
      }
    }
    // The current category is shared through context, so selecting here also removes the mark from
    // the card that had it. Replacing the whole nested stack, instead of pushing, keeps successive
    // taps from piling up item lists.
    current.select(c.id);
    void router.replaceAll([new ItemsListRoute({ categoryID: c.id })]);
  };
  // In this one mode the cards show ticks in place of drag handles; subcategory cards follow,
  // since they receive the same state.
  const selecting = state.selectTo === SelectTo.updateItemsShowIn;
  return (
    <div data-testid="category-card">
      <div onClick={tap} style={tile(isCurrent)}>
        {leadingControl({ selecting, l10n, category: c, state, bloc, handle })}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {c.colorButton ? colorStripe(hexToColor(c.colorButton)) : null}
            <PictureOrInitials name={c.name} picture={c.picture} />
            <button
              type="button"
              data-testid="category-card-name"
              onClick={(e) => {
                // The name is a button inside the clickable card. If the click went on to the
                // card, tap would run twice and replace the route twice.
                e.stopPropagation();
                tap();
              }}
              style={nameButtonStyle}
            >
              {c.name}
            </button>
            {hasSubs &&
              expandButton({
                expanded,
                l10n,
                name: c.name,
                // Unlike a tap on the card, the arrow leaves the route alone. Unfolding makes this
                // category current; folding leaves none current, even if a different one was.
                onToggle: () => {
                  current.select(expanded ? null : c.id);
                  setExpanded(!expanded);
                },
              })}
            <Menu
              label={l10n.commonMoreForName(c.name)}
              testId="category-card-more"
              entries={categoryCardMenu({ l10n, router, bloc, category: c })}
            />
          </div>
          {hasSubs && <span>{l10n.inventorySubcategoriesCount(profile.subcategoriesCount)}</span>}
          {profile.itemsCount > 0 && (
            <span data-testid="category-card-count">{l10n.inventoryItemsCount(profile.itemsCount)}</span>
          )}
          {linkBadges(profile.printers)}
          {linkBadges(profile.taxes.map((t) => ({ ...t, id: t.id, name: t.name })))}
          {linkBadges(profile.fees.map((t) => ({ ...t, id: t.id, name: t.name })))}
          <StatusBadges deleted={c.isDeleted} inactive={!c.useInMenu} />
        </div>
      </div>
      {hasSubs && expanded && (
        <div style={{ marginLeft: 16, borderLeft: `1px solid ${schemeColor('outlineVariant')}` }}>
          {profile.subcategories.map((sub) => (
            <div key={sub.category.id} style={{ borderTop: '1px solid #E0E0E0' }}>
              <CategoryWidget profile={sub} state={state} bloc={bloc} router={router} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** Inside the vandle catalogue section the section's own import page opens, beside its tabs. */
function importRoute(router: StackRouter): PageRouteInfo {
  // Climbs from the given router through its parents and stops at the first level that declares
  // the section's import route. If none does, the loop ends at the root's null parent and the
  // general import page is used.
  for (let r: StackRouter | null = router; r; r = r.parent) {
    if (hasRoute(r.routes, VandleImportInventoryTabRoute.pageName))
      return new VandleImportInventoryTabRoute();
  }
  return new InventoryImportRoute();
}

/** The master pane: the row of items without a category and the category cards. */
/** The menu's export entry, where the catalogue's export is composed. */
function useExportEntries(l10n: AppLocalizations) {
  // A hook, so it has to be called unconditionally from a component; the screen calls it before
  // its early return and passes the result down.
  const exporter = useInventoryExportStarter();
  // An empty list lets the menu spread the entries without a special case.
  if (!exporter) return [];
  return [
    {
      label: iconEntry('download', l10n.inventoryExport),
      testId: 'categories-export',
      run: () => exporter.start(),
    },
  ];
}

function filterEntry(checked: boolean, text: string) {
  // The checkbox is a picture of the state, not a control: it is read-only, out of the tab order
  // and hidden from assistive technology. The menu button around it receives the click and does
  // the toggling.
  return (
    <>
      <input type="checkbox" readOnly checked={checked} tabIndex={-1} aria-hidden />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </>
  );
}

/**
 * Derived from the parameter of categoriesActions, so a field added there is available to the menu
 * without a second declaration.
 */
type BarScope = Parameters<typeof categoriesActions>[0];

/** The menu: export where composed, import, and the filters for inactive and deleted rows. */
function moreEntries(a: BarScope): MenuProps['entries'] {
  return [
    ...a.exportEntries,
    {
      label: iconEntry('file_open', a.l10n.inventoryImport),
      testId: 'categories-import',
      // The route search starts at the app's router and the page is pushed there too, so it covers
      // the inventory instead of opening in its detail pane.
      run: () => void a.appRouter.push(importRoute(a.appRouter)),
    },
    {
      label: filterEntry(
        a.state.categoryFilter.showInactive === true,
        a.l10n.inventoryShowInactiveCategoriesAndItems,
      ),
      testId: 'categories-show-inactive',
      // Sends just the filter being changed. An unset filter counts as off: undefined shows an
      // empty box and is negated to true, so the first choice turns it on.
      run: () =>
        a.bloc.add(
          new Inventory$SortCategoriesAndItems({
            showInactive: !a.state.categoryFilter.showInactive,
          }),
        ),
    },
    {
      label: filterEntry(
        a.state.categoryFilter.showDeleted === true,
        a.l10n.inventoryShowDeletedCategoriesAndItems,
      ),
      testId: 'categories-show-deleted',
      // Works like the entry above, with showInactive left out of the event.
      run: () =>
        a.bloc.add(
          new Inventory$SortCategoriesAndItems({
            showDeleted: !a.state.categoryFilter.showDeleted,
          }),
        ),
    },
  ];
}

/** The bar's search, new category and menu; the menu's filters show inactive and deleted rows. */
function categoriesActions(a: {
  l10n: AppLocalizations;
  bloc: InventoryBloc;
  state: Inventory$Loaded;
  /**
   * The inventory's nested stack, where the category editor opens.
   */
  router: StackRouter;
  /**
   * The app's own stack, used for the import page.
   */
  appRouter: StackRouter;
  /**
   * Passed in ready-made because this is a plain function called under a condition, where a hook
   * would break React's call order.
   */
  exportEntries: ReturnType<typeof useExportEntries>;
  openSearch: () => void;
}): ReactNode[] {
  // The result is an array of siblings, so its elements need stable keys.
  return [
    <button
      key="search"
      type="button"
      aria-label={a.l10n.a11ySearchCategories}
      data-testid="categories-search-open"
      onClick={a.openSearch}
      style={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        color: schemeColor('onSurface'),
        fontSize: 20,
        padding: 8,
      }}
    >
      ⌕
    </button>,
    <button
      key="add"
      type="button"
      aria-label={a.l10n.a11yAddCategory}
      data-testid="categories-add"
      onClick={() =>
        void a.router.push(new AddEditCategoryRoute({ categoryID: undefined, parentID: undefined }))
      }
      style={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        color: schemeColor('onSurface'),
        fontSize: 20,
        padding: 8,
      }}
    >
      +
    </button>,
    <Menu key="more" label={a.l10n.a11yInventoryMenu} testId="categories-more" entries={moreEntries(a)} />,
  ];
}

/**
 * Sends each change of the text to the bloc and keeps no query itself; the narrowed list reaches
 * the screen through the bloc's state.
 */
function CategoriesSearch({ onClose }: { onClose: () => void }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(InventoryBloc);
  return (
    <div style={{ padding: 8 }}>
      <QuillonSearchField
        testId="categories-search"
        hintText={l10n.searchHint}
        onChanged={(text) => bloc.add(new Inventory$SearchCategoryByName(text))}
        onClose={() => {
          // The parent first drops its local order and brings the bar back, then one last search
          // event goes to the bloc, whose answer the screen takes over.
          onClose();
          bloc.add(new Inventory$SearchCategoryByName(''));
        }}
      />
    </div>
  );
}

function categoriesStyle(): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minWidth: 0,
    background: schemeColor('surface'),
    color: schemeColor('onSurface'),
  };
}

/** The items in no category, listed first; a tap shows them. */
function NoCategoryTile({ router, count }: { router: StackRouter; count: number }) {
  const l10n = useLocalization();
  const current = useCurrentCategory();
  // The inner button has no handler of its own: its click, from pointer or keyboard, bubbles to
  // the outer element. A stopPropagation on the button would leave it dead.
  return (
    <div
      data-testid="inventory-no-category"
      style={tile(current.id === '0')}
      onClick={() => {
        // The id '0' stands for items without a category in the selection and in the route alike;
        // the highlight above compares with the same value, so the three must change together.
        current.select('0');
        void router.replaceAll([new ItemsListRoute({ categoryID: '0' })]);
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <button
          type="button"
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            textAlign: 'left',
            color: 'inherit',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {l10n.inventoryNoCategory}
        </button>
        <span style={{ color: schemeColor('onSurfaceVariant') }}>{l10n.inventoryItemsCount(count)}</span>
      </div>
    </div>
  );
}

/**
 * The router passed in is the nested one that shows lists and editors. The hooks all come before
 * the early return below, and new ones must too, because the first renders may happen before a
 * loaded state exists.
 */
export function CategoriesListScreen({ router }: { router: StackRouter }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  // The import screen is a page of the app's own stack, above the inventory.
  const appRouter = useRouter();
  const exportEntries = useExportEntries(l10n);
  const [searchOpen, setSearchOpen] = useState(false);
  // The list on screen together with the state it was taken from; null means nothing has been
  // taken yet or the copy was dropped.
  const [shown, setShown] = useState<{ from: Inventory$Loaded; list: readonly CategoryProfile[] } | null>(
    null,
  );
  // Before the categories are loaded an empty element fills the space.
  if (!(state instanceof Inventory$Loaded)) return <div style={{ flex: 1 }} />;
  // The screen keeps its own order so that a drop shows at once; the next list the bloc reads replaces it.
  const fresh = !shown || shown.from.categories !== state.categories;
  // Freshness compares the categories array by identity, not by content. A state that carries the
  // same array, say after a tick, keeps the local order, while a new array replaces it even when
  // the contents are equal.
  const list = fresh ? state.categories : shown.list;
  // Setting state during render is allowed here because it settles at once: the next pass finds
  // the same categories array, so fresh is false and no loop starts.
  if (fresh) setShown({ from: state, list: state.categories });
  // While a name filter is set, the cards are drawn as a plain list without drag props, so no
  // reorder can start from a partial list.
  const narrowed = !!state.categoryFilter.name;
  const card = (p: CategoryProfile, handle?: DragHandleProps) => (
    <CategoryWidget
      key={p.category.id}
      profile={p}
      state={state}
      bloc={bloc}
      router={router}
      handle={handle}
    />
  );
  return (
    <div data-testid="inventory-categories" style={categoriesStyle()}>
      {searchOpen ? (
        <CategoriesSearch
          onClose={() => {
            // Forgets the local order, so the next render takes the bloc's list again.
            setShown(null);
            setSearchOpen(false);
          }}
        />
      ) : (
        <QuillonAppBar
          title={l10n.inventoryMenu}
          actions={categoriesActions({
            l10n,
            bloc,
            state,
            router,
            appRouter,
            exportEntries,
            openSearch: () => setSearchOpen(true),
          })}
        />
      )}
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}>
        <NoCategoryTile router={router} count={state.uncategorizedItemsCount} />
        <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
        {narrowed ? (
          list.map((p) => card(p))
        ) : (
          <CustomDraggableListView
            values={list}
            keyOf={(p) => `tile-${p.category.id}`}
            onReorder={(from, to) => {
              // Works on a copy, since the list may be the bloc's own array. The target index
              // counts positions after the removal: moving from 0 to 2 in A, B, C, D leaves B, C,
              // D and then gives B, C, A, D.
              const next = [...list];
              const [moved] = next.splice(from, 1);
              next.splice(to, 0, moved);
              // Recording the current state as the source keeps this order on screen, because
              // fresh stays false until the bloc emits another categories array.
              setShown({ from: state, list: next });
              // The event carries the ids of the whole top-level list in their new order, not just
              // the moved one, and is sent from the callback given to withRight.
              void withRight('editCatalogue', router, () =>
                bloc.add(new Inventory$ReorderCategories(next.map((p) => p.category.id))),
              );
            }}
            buildRow={(i, handle) => card(list[i], handle)}
          />
        )}
      </div>
    </div>
  );
}
