import { useState } from 'react';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { BottomSheet } from '../items/items_dashboard/items_popups';

const labels = [
  'Name',
  'Price',
  'Units',
  'Item ID',
  'Item code',
  'Category',
  'Image',
  'Barcode',
  'Vendor code',
  'Vendor',
  'Item type',
  'Receipt price',
  'Use in menu',
  'Weight item',
  'Description',
  'Services',
  'External ID',
  'Printers section',
];

/** Column check boxes of a catalogue table; the ticks live while the sheet is open. */
export function VisibleFieldsSettings() {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  return (
    <BottomSheet title={l10n.visibleFieldsSettingsTitle} testId="visible-fields-settings">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {labels.map((l) => (
          <label key={l} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              type="checkbox"
              checked={ticked.has(l)}
              onChange={(e) => {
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
      <CommonPrimaryButton label="Apply" testId="visible-fields-apply" onPressed={() => pop()} />
    </BottomSheet>
  );
}
