/*
 * Draws the printer and tax switches of an editor as two thin wrappers around one generic panel.
 * The panel holds no state: it works out what to show from the edited and initial lists and hands
 * each switch or restore to the caller, which must render again with the new values.
 */
import { schemeColor } from '@pos/ui-kit';
import { useLocalization } from '../../../l10n/localization_context';
import { CustomSwitchTileWithIconInside } from '../components/inventory_fields';
import {
  effectiveValue,
  type ItemPrinter,
  type ItemTaxes,
  panelHasChanges,
  type SwitchEntry,
} from './item_link_entries';

function LinksPanel<E extends SwitchEntry>({
  title,
  edited,
  initial,
  onSwitch,
  onRestore,
  testId,
}: {
  title: string;
  /**
   * The order here is the order on screen, and each `key` must be unique within the list, as it
   * identifies the tile.
   */
  edited: readonly E[];
  /**
   * Needs to hold separate copies, since an entry shared with `edited` can never show a
   * difference.
   */
  initial: readonly E[];
  onSwitch: (entry: E, value: boolean) => void;
  onRestore: () => void;
  testId: string;
}) {
  const l10n = useLocalization();
  // Compares the values shown, not the ids: a switch turned on and off again has gained an id but
  // leaves the restore button disabled.
  const changed = panelHasChanges(edited, initial);
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h3 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700 }}>{title}</h3>
        <button
          type="button"
          data-testid={`${testId}-restore`}
          disabled={!changed}
          onClick={onRestore}
          style={{
            border: 0,
            background: 'none',
            cursor: changed ? 'pointer' : 'default',
            color: changed ? schemeColor('onSurface') : schemeColor('onSurfaceVariant'),
            fontSize: 14,
          }}
        >
          ✕ {l10n.reportsContentRestoreDefault}
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 24px' }}>
        {edited.map((entry) => (
          <CustomSwitchTileWithIconInside
            key={entry.key}
            testId={`${testId}-switch-${entry.key}`}
            label={entry.name}
            value={effectiveValue(entry)}
            showMark={entry.isDefault}
            onChanged={(v) => onSwitch(entry, v)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Leaves out the title and test id, which each wrapper sets itself.
 */
type PanelProps<E> = {
  edited: readonly E[];
  initial: readonly E[];
  onSwitch: (entry: E, value: boolean) => void;
  onRestore: () => void;
};

export function InventoryItemPrintersWidget(props: PanelProps<ItemPrinter>) {
  const l10n = useLocalization();
  return <LinksPanel title={l10n.reportsContentPrinters} testId="item-printers" {...props} />;
}

export function InventoryItemTaxesWidget(props: PanelProps<ItemTaxes>) {
  const l10n = useLocalization();
  return <LinksPanel title={l10n.reportsContentTaxes} testId="item-taxes" {...props} />;
}
