/*
 * Shows a bottom sheet with a three-column grid of check boxes, one per localized label, above a
 * button that pops the sheet's route. The ticks are one set of label texts in component state,
 * empty when the sheet mounts; each change replaces the set, and both the box and its accent
 * colour are drawn from it.
 */
import { useState } from 'react';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { BottomSheet } from '../items/items_dashboard/items_popups';

/**
 * The texts serve as React key, as member of the ticked set and as caption, so within one language
 * they must all differ: two equal translations would share a key and be ticked together. The order
 * here is the order of the grid, filled row by row, so name, price and units make the first row.
 */
const labels = (l10n: AppLocalizations) => [
  l10n.visibleFieldsSettingsName,
  l10n.visibleFieldsSettingsPrice,
  l10n.visibleFieldsSettingsUnits,
  l10n.visibleFieldsSettingsItemID,
  l10n.visibleFieldsSettingsItemCode,
  l10n.visibleFieldsSettingsCategory,
  l10n.visibleFieldsSettingsImage,
  l10n.visibleFieldsSettingsBarcode,
  l10n.visibleFieldsSettingsVendorCode,
  l10n.visibleFieldsSettingsVendor,
  l10n.visibleFieldsSettingsItemType,
  l10n.visibleFieldsSettingsReceiptPrice,
  l10n.visibleFieldsSettingsUseInMenu,
  l10n.visibleFieldsSettingsWeightItem,
  l10n.visibleFieldsSettingsDescription,
  l10n.visibleFieldsSettingsServices,
  l10n.visibleFieldsSettingsExternalID,
  l10n.visibleFieldsSettingsPrintersSection,
];

/** Column check boxes of a catalogue table; the ticks live while the sheet is open. */
export function VisibleFieldsSettings() {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  return (
    <BottomSheet title={l10n.visibleFieldsSettingsTitle} testId="visible-fields-settings">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {labels(l10n).map((l) => (
          <label key={l} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              type="checkbox"
              checked={ticked.has(l)}
              onChange={(e) => {
                // A copy is changed, not the set in state: React compares state by identity, so
                // the same set handed back would not redraw the boxes.
                const next = new Set(ticked);
                if (e.target.checked) next.add(l);
                else next.delete(l);
                setTicked(next);
              }}
              style={{ accentColor: ticked.has(l) ? '#3168F3' : '#9E9E9E' }}
            />
            {l}
          </label>
        ))}
      </div>
      <CommonPrimaryButton
        label={l10n.visibleFieldsSettingsApply}
        testId="visible-fields-apply"
        onPressed={() => pop()}
      />
    </BottomSheet>
  );
}
