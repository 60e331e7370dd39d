/*
 * Offers two bottom sheets that change how the group table looks, one for its columns and one for
 * filter and sort order. Each keeps a draft in local state, posts an event to the given
 * ModifiersBloc when its button is pressed and then closes; the table redraws from the state the
 * bloc emits. The filter sheet loads the categories itself, so it also has to cover waiting and
 * failure.
 */
import { useEffect, useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { SItem } from '../../../../data/models/s_item';
import { codedReason } from '../../../../l10n/coded_reasons';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { inventoryScope } from '../../inventory_services';
import { BottomSheet } from '../../items/items_dashboard/items_popups';
import {
  allModifierFields,
  ModifierSortBy,
  Modifiers$FilterByCategory,
  Modifiers$Initial,
  Modifiers$VisibleSettings,
  type ModifiersBloc,
  ModifiersListFields,
  ModifiersListFieldsExtension,
} from './modifiers_bloc';

/** The columns of the group table; the name always stays. */
export function ModifiersGroupVisibleFieldSettingPopupWidget({ bloc }: { bloc: ModifiersBloc }) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  // A draft that starts from the columns now in use. Until the button is pressed the bloc knows
  // nothing of it, so closing the sheet otherwise drops the changes.
  const [ticked, setTicked] = useState<readonly ModifiersListFields[]>(bloc.state.visibleFields);
  return (
    <BottomSheet title={l10n.visibleFieldsSettingsTitle} testId="modifiers-visible-fields">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {allModifierFields
          .filter((f) => f !== ModifiersListFields.name)
          .map((f) => (
            <label key={f} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input
                type="checkbox"
                checked={ticked.includes(f)}
                onChange={(e) => setTicked(e.target.checked ? [...ticked, f] : ticked.filter((t) => t !== f))}
              />
              {ModifiersListFieldsExtension.toStringValue(f, l10n)}
            </label>
          ))}
      </div>
      <CommonPrimaryButton
        label={l10n.visibleFieldsSettingsApply}
        testId="modifiers-visible-fields-apply"
        onPressed={() => {
          // Filtering the fixed list, instead of sending the ticks as they are, restores the
          // column order and adds the name, which has no checkbox. Ticks made as price, then min,
          // are sent as name, min, price.
          bloc.add(
            new Modifiers$VisibleSettings(
              allModifierFields.filter((f) => f === ModifiersListFields.name || ticked.includes(f)),
            ),
          );
          pop();
        }}
      />
    </BottomSheet>
  );
}

/** Category filter and sort order of the group list. */
export function FilterAndSort({ bloc }: { bloc: ModifiersBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [sort, setSort] = useState<ModifierSortBy | null>(null);
  // Null means still loading, while an empty array means loaded without any category; the two are
  // drawn differently.
  const [categories, setCategories] = useState<readonly SItem[] | null>(null);
  // Tested before the null check on the categories: a failed load leaves them null, and the sheet
  // would otherwise show the loading indicator for good.
  const [error, setError] = useState<unknown>(null);
  // Starts from the filter in force, so reopening the sheet shows it again.
  const [category, setCategory] = useState<string | null>(bloc.state.categoryId);
  const { modifierCategories } = inventoryScope.useServices();
  useEffect(() => {
    // The second argument of then receives a rejection, so a failed load ends up in the error
    // state instead of as an unhandled rejection.
    modifierCategories().then(setCategories, setError);
  }, [modifierCategories]);
  // This early return stands below the hooks because React needs the same hooks to run on every
  // render.
  if (bloc.state instanceof Modifiers$Initial)
    return (
      <BottomSheet title={l10n.reportsContentVisibleFieldsSettings} testId="modifiers-filter">
        <span role="progressbar" aria-label={l10n.statusLoading} />
      </BottomSheet>
    );
  // Reads the column and direction out of the enum value: priceDescending does not start with
  // "name" and does not end with "Ascending", so it gets the price header and a down arrow.
  const title = (by: ModifierSortBy) => {
    const column = by.startsWith('name') ? l10n.inventoryNameHeader : l10n.inventoryPriceHeader;
    return `${column} (${l10n.reportsContentSortBy}${by.endsWith('Ascending') ? ' ↑)' : ' ↓)'}`;
  };
  // An id that is not among the loaded categories counts as no choice. That also holds while they
  // are loading or after a failure, so pressing the button then posts a null category, meaning all
  // groups.
  const chosen = categories?.some((c) => c.id === category) ? category : null;
  return (
    <BottomSheet title={l10n.reportsContentVisibleFieldsSettings} testId="modifiers-filter">
      <InventoryCustomDropdownWidget<ModifierSortBy>
        title={l10n.reportsContentSortBy}
        testId="modifiers-filter-sort"
        value={sort}
        onChanged={setSort}
        entries={Object.values(ModifierSortBy).map((v) => ({ value: v, child: title(v) }))}
      />
      {error ? (
        <span role="alert">{codedReason(error, l10n) ?? l10n.commonErrorText}</span>
      ) : categories === null ? (
        <span role="progressbar" aria-label={l10n.statusLoading} />
      ) : (
        <InventoryCustomDropdownWidget<string>
          title={l10n.reportsContentCategory}
          testId="modifiers-filter-category"
          value={chosen ?? ''}
          onChanged={(v) => {
            // The empty value belongs to the entry for all categories. Picking it takes effect at
            // once and leaves the sheet open, whereas a real category waits for the button.
            if (!v) {
              setCategory(null);
              bloc.add(new Modifiers$FilterByCategory(null, sort));
            } else setCategory(v);
          }}
          entries={[
            { value: '', child: l10n.inventoryAllCategories },
            ...categories.map((c) => ({ value: c.id, child: c.name })),
          ]}
        />
      )}
      <CommonPrimaryButton
        label={l10n.inventoryShowInLabel}
        testId="modifiers-filter-apply"
        onPressed={() => {
          // The sort goes along even when only the category was changed, because one event carries
          // both.
          bloc.add(new Modifiers$FilterByCategory(chosen, sort));
          pop();
        }}
      />
    </BottomSheet>
  );
}
