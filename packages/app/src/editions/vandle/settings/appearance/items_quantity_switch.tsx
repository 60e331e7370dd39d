/*
 * Draws a numeric setting as an on/off switch inside a settings tile: the tile hands the entry's
 * state to the builder, and a toggle writes a number back through the same entry. Since reading
 * only tests for more than 1, a stored 5 shows as on, and switching it off and on again leaves 2.
 */
import { QuillonSwitch } from '@pos/ui-kit';
import type { SettingsEntry } from '../../../../core/settings/settings_entry';
import {
  editable,
  SwitchInset,
  TypedRowFrame,
} from '../../../../display/settings/appearance/common/typed_rows';
import { SettingsListTile } from '../../../../display/settings/settings_list_tile';
import { useLocalization } from '../../../../l10n/localization_context';

/** The whole-number setting shown as a switch: above 1 is on; on stores 2, off stores 1. */
export function SettingsAppearanceVandleThemeItemsQuantity({ entry }: { entry: SettingsEntry<number> }) {
  const l10n = useLocalization();
  const bloc = editable(entry);
  return (
    <TypedRowFrame testId="items_quantity">
      <SettingsListTile
        entry={bloc}
        showLevelSelector={false}
        padding={4}
        builder={(state) => (
          <SwitchInset>
            <QuillonSwitch
              value={state.value > 1}
              label={l10n.vandleSettingsItemsQuantity}
              testId="items_quantity-switch"
              onChanged={(on) => bloc.update(on ? 2 : 1)}
            />
          </SwitchInset>
        )}
      />
    </TypedRowFrame>
  );
}
