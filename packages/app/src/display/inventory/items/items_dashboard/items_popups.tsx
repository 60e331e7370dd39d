/*
 * Draws two bottom sheets that edit the item list's settings: one for filter, sort and price
 * bounds, one for the visible columns. Each copies its starting values from the bloc's state when
 * it mounts and changes only that copy while open. The apply button sends one event with the whole
 * choice to the bloc and then pops the route, so a sheet closed without it sends nothing.
 */
import { schemeColor } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import { type ItemsListBloc, ItemsListFilterEvent, ItemsListVisibleSettingsEvent } from './items_list_bloc';
import { allItemsListFields, ItemsListFields, ItemsListSortState } from './items_list_state';
import { fieldLabel } from './items_table_parts';

/** A sheet along the bottom of the screen, named by its title. */
export function BottomSheet({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid={testId}
      style={{
        width: 'min(720px, calc(100vw - 16px))',
        maxHeight: '90vh',
        overflowY: 'auto',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: '16px 16px 0 0',
        padding: 20,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, textAlign: 'center', fontSize: 20 }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/**
 * Turns a typed bound into a number, or null for no bound: '12.5' gives 12.5, while 'abc' and
 * 'Infinity' give null.
 */
const decimalOrNull = (text: string): number | null => {
  // Number turns blank text into 0, so without this check an empty field would become a bound of
  // 0.
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};

/** Category, sort direction and price bounds of the list, copied from the bloc when opened. */
export function ItemsFilterAndSort({ bloc }: { bloc: ItemsListBloc }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  // Read without a subscription. The useState calls below take only the first render's values, so
  // a later change in the bloc does not overwrite what the user has entered.
  const s = bloc.state;
  const [sort, setSort] = useState(s.sortState);
  // The dropdown works with strings, so null goes in as the value of its first entry and is turned
  // back into null on change.
  const [category, setCategory] = useState<string | null>(s.selectedCategoryFilterId);
  // The loose == null catches both a missing pair (undefined) and an open side (null), while a
  // bound of 0 still shows as '0'.
  const [from, setFrom] = useState(s.minMaxValue?.[0] == null ? '' : String(s.minMaxValue[0]));
  const [to, setTo] = useState(s.minMaxValue?.[1] == null ? '' : String(s.minMaxValue[1]));
  const [showDeleted, setShowDeleted] = useState(false);
  // The Record type makes a sort state without a label a compile error.
  const sortLabels: Record<ItemsListSortState, string> = {
    [ItemsListSortState.asc]: t.reportsContentSortAscendingByName,
    [ItemsListSortState.dsc]: t.reportsContentSortDescendingByName,
    [ItemsListSortState.clear]: t.reportsContentSortDefault,
  };
  const apply = () => {
    const low = decimalOrNull(from);
    const high = decimalOrNull(to);
    // A reversed range such as 20 to 10 sends nothing and leaves the sheet open. Equal bounds
    // pass, and one open side skips the check.
    if (low !== null && high !== null && low > high) return;
    bloc.add(new ItemsListFilterEvent(category, sort, low, high, showDeleted));
    pop();
  };
  return (
    <BottomSheet title={t.commonFilterAndSort} testId="items-filter">
      <InventoryCustomDropdownWidget<ItemsListSortState>
        title={t.reportsContentSortBy}
        titleStyle={{}}
        testId="items-filter-sort"
        value={sort}
        onChanged={(v) => v && setSort(v)}
        entries={[ItemsListSortState.asc, ItemsListSortState.dsc, ItemsListSortState.clear].map((v) => ({
          value: v,
          child: sortLabels[v],
        }))}
      />
      <InventoryCustomDropdownWidget<string>
        title={t.visibleFieldsSettingsCategory}
        titleStyle={{ color: schemeColor('onSurfaceVariant') }}
        testId="items-filter-category"
        value={category ?? ''}
        onChanged={(v) => setCategory(v === '' || v === null ? null : v)}
        entries={[
          { value: '', child: t.reportsContentSortDefault },
          ...s.categoryList.map((c) => ({ value: c.id, child: c.name })),
        ]}
      />
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0' }} />
      <strong>{t.reportsContentPrice}</strong>
      <div style={{ display: 'flex', gap: 12 }}>
        <InventoryCustomTextFieldWidget
          title={t.dashboardFrom}
          hint={t.dashboardFrom}
          inputMode="decimal"
          prefix="$"
          value={from}
          onChanged={setFrom}
          testId="items-filter-from"
        />
        <InventoryCustomTextFieldWidget
          title={t.dashboardTo}
          hint={t.dashboardTo}
          inputMode="decimal"
          prefix="$"
          value={to}
          onChanged={setTo}
          testId="items-filter-to"
        />
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input type="checkbox" checked={showDeleted} onChange={(e) => setShowDeleted(e.target.checked)} />
        {t.itemsFilterShowDeleted}
      </label>
      <CommonPrimaryButton label={t.itemsFilterShowItems} testId="items-filter-apply" onPressed={apply} />
    </BottomSheet>
  );
}

/** Which of the 18 columns the table shows; the name is always shown. */
export function ItemsVisibleFieldsSettings({ bloc }: { bloc: ItemsListBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The function form makes the copy on the first render only. The name's checkbox is disabled, so
  // this sheet can neither add nor remove that column.
  const [fields, setFields] = useState<ItemsListFields[]>(() => [...bloc.state.visibleFields]);
  return (
    <BottomSheet title={l10n.visibleFieldsSettingsTitle} testId="items-visible-fields">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 4 }}>
        {allItemsListFields.map((f) => (
          <label key={f} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
            <input
              type="checkbox"
              data-testid={`visible-field-${f}`}
              disabled={f === ItemsListFields.name}
              checked={fields.includes(f)}
              onChange={(e) => setFields(e.target.checked ? [...fields, f] : fields.filter((x) => x !== f))}
            />
            {fieldLabel(l10n, f)}
          </label>
        ))}
      </div>
      <CommonPrimaryButton
        label={l10n.visibleFieldsSettingsApply}
        testId="items-visible-fields-apply"
        onPressed={() => {
          // Sends the full list of ticked columns, not the difference. Its order can differ from
          // the table's: unticking price and ticking it again moves it to the end, which does not
          // matter there because the table puts the cells in its own order.
          bloc.add(new ItemsListVisibleSettingsEvent(fields));
          pop();
        }}
      />
    </BottomSheet>
  );
}
