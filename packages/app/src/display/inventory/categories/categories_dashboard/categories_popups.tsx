/*
 * Provides two bottom sheets for the category list: one for sort and category filter, one for
 * visible columns. Each keeps its choices in local component state, so closing a sheet without its
 * apply button leaves the bloc as it was. Apply turns the choices into a single event for the bloc
 * and pops the sheet. The filter sheet follows the bloc while it is open, whereas the column sheet
 * reads it only once.
 */
import { useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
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

/**
 * The `Record` type demands a label for each sort value, so a value added to the enum fails to
 * compile until it has one here.
 */
const sortLabels = (t: AppLocalizations): Record<CategoriesListSortState, string> => ({
  asc: t.reportsContentSortAscendingByName,
  dsc: t.reportsContentSortDescendingByName,
  clear: t.reportsContentSortDefault,
});

/**
 * Dropdown value that stands for "no single category". It is not looked up as a real id: when
 * applied, it becomes a null category.
 */
const defaultEntry = 'default';

/** Sort by name and narrowing to one category; nothing applies before "Apply". */
export function CategoriesFilterSortPopupWidget({ bloc }: { bloc: CategoriesListBloc }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const state = useBloc(bloc);
  // Remembers the state the choices were taken from, so a newer one can be noticed during render.
  const [seen, setSeen] = useState(state);
  const [sort, setSort] = useState(state.sortState ?? CategoriesListSortState.clear);
  const [category, setCategory] = useState(state.selectedCategory?.category.id ?? defaultEntry);
  // A new state while the sheet is open resets the choices to it.
  if (seen !== state) {
    // Setting state during render makes React render again at once. `seen` has to be updated too,
    // or the condition would stay true and the component would loop.
    setSeen(state);
    setSort(state.sortState ?? CategoriesListSortState.clear);
    setCategory(state.selectedCategory?.category.id ?? defaultEntry);
  }
  // Falls back when the chosen id is not in the list. If `category` is "c7" and no such category
  // exists, the dropdown shows the default entry and Apply sends null.
  const known = state.categoryList.some((c) => c.category.id === category) ? category : defaultEntry;
  return (
    <BottomSheet title={t.reportsContentFilterSettings} testId="categories-filter">
      <InventoryCustomDropdownWidget<CategoriesListSortState>
        title={t.reportsContentSortBy}
        testId="categories-filter-sort"
        value={sort}
        onChanged={(v) => v && setSort(v)}
        entries={Object.values(CategoriesListSortState).map((v) => ({ value: v, child: sortLabels(t)[v] }))}
      />
      <InventoryCustomDropdownWidget<string>
        title={t.visibleFieldsSettingsCategory}
        testId="categories-filter-category"
        value={known}
        onChanged={(v) => v && setCategory(v)}
        entries={[
          ...state.categoryList.map((c) => ({ value: c.category.id, child: c.category.name })),
          { value: defaultEntry, child: t.reportsContentSortDefault },
        ]}
      />
      <CommonPrimaryButton
        label={t.commonApply}
        testId="categories-filter-apply"
        onPressed={() => {
          pop();
          // Uses `known` and not `category`, so the event matches what the dropdown displays.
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
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // Taken from the bloc once, when the sheet opens; later states do not touch the ticks. Ticking
  // appends, so the order can change: from name, image, items, unticking image and ticking it
  // again gives name, items, image.
  const [ticked, setTicked] = useState<readonly CategoriesListFields[]>(bloc.state.visibleFields);
  return (
    <BottomSheet title={l10n.visibleFieldsSettingsTitle} testId="categories-visible-fields">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {allCategoryFields.map((f) => {
          // The box of the name column is disabled, so its tick cannot be changed here and the
          // name is marked as required.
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
                  {l10n.visibleFieldsSettingsName} <span style={{ color: '#D32F2F' }}>*</span>
                </span>
              ) : (
                CategoriesListFieldsExtension.toStringValue(f, l10n)
              )}
            </label>
          );
        })}
      </div>
      <CommonPrimaryButton
        label={l10n.visibleFieldsSettingsApply}
        testId="categories-visible-fields-apply"
        onPressed={() => {
          // Sends the whole ticked list, which replaces the previous columns and is not merged
          // with them.
          bloc.add(new CategoriesList$VisibleSettings(ticked));
          pop();
        }}
      />
    </BottomSheet>
  );
}
