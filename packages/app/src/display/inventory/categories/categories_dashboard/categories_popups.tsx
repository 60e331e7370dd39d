import { useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { BottomSheet } from '../../items/items_dashboard/items_popups';
import {
  allCategoryFields,
  CategoriesList$VisibleSettings,
  type CategoriesListBloc,
  CategoriesListFields,
  CategoriesListFieldsExtension,
  CategoriesListSortState,
  CategoryList$Filter,
} from './categories_list_bloc';

const sortLabels: Record<CategoriesListSortState, string> = {
  asc: 'Ascending by name',
  dsc: 'Descending by name',
  clear: 'Default',
};

const defaultEntry = 'default';

/** Sort by name and narrowing to one category; nothing applies before "Apply". */
export function CategoriesFilterSortPopupWidget({ bloc }: { bloc: CategoriesListBloc }) {
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  const [seen, setSeen] = useState(state);
  const [sort, setSort] = useState(state.sortState ?? CategoriesListSortState.clear);
  const [category, setCategory] = useState(state.selectedCategory?.category.id ?? defaultEntry);
  // A new state while the sheet is open resets the choices to it.
  if (seen !== state) {
    setSeen(state);
    setSort(state.sortState ?? CategoriesListSortState.clear);
    setCategory(state.selectedCategory?.category.id ?? defaultEntry);
  }
  const known = state.categoryList.some((c) => c.category.id === category) ? category : defaultEntry;
  return (
    <BottomSheet title="Filter settings" testId="categories-filter">
      <InventoryCustomDropdownWidget<CategoriesListSortState>
        title="Sort by"
        testId="categories-filter-sort"
        value={sort}
        onChanged={(v) => v && setSort(v)}
        entries={Object.values(CategoriesListSortState).map((v) => ({ value: v, child: sortLabels[v] }))}
      />
      <InventoryCustomDropdownWidget<string>
        title="Category"
        testId="categories-filter-category"
        value={known}
        onChanged={(v) => v && setCategory(v)}
        entries={[
          ...state.categoryList.map((c) => ({ value: c.category.id, child: c.category.name })),
          { value: defaultEntry, child: 'Default' },
        ]}
      />
      <CommonPrimaryButton
        label="Apply"
        testId="categories-filter-apply"
        onPressed={() => {
          pop();
          bloc.add(
            new CategoryList$Filter(state.categoryList.find((c) => c.category.id === known) ?? null, sort),
          );
        }}
      />
    </BottomSheet>
  );
}

/** The columns of the list; the name always stays. */
export function CategoriesVisibleFieldSettingPopupWidget({ bloc }: { bloc: CategoriesListBloc }) {
  const { pop } = useRouteEntry();
  const [ticked, setTicked] = useState<readonly CategoriesListFields[]>(bloc.state.visibleFields);
  return (
    <BottomSheet title="Visible Fields Settings" testId="categories-visible-fields">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {allCategoryFields.map((f) => {
          const fixed = f === CategoriesListFields.name;
          return (
            <label key={f} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input
                type="checkbox"
                disabled={fixed}
                checked={ticked.includes(f)}
                onChange={() =>
                  setTicked(ticked.includes(f) ? ticked.filter((t) => t !== f) : [...ticked, f])
                }
              />
              {fixed ? (
                <span>
                  Name <span style={{ color: '#D32F2F' }}>*</span>
                </span>
              ) : (
                CategoriesListFieldsExtension.toStringValue(f)
              )}
            </label>
          );
        })}
      </div>
      <CommonPrimaryButton
        label="Apply"
        testId="categories-visible-fields-apply"
        onPressed={() => {
          bloc.add(new CategoriesList$VisibleSettings(ticked));
          pop();
        }}
      />
    </BottomSheet>
  );
}
