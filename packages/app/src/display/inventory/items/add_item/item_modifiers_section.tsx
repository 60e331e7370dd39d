/*
 * Shows the modifier groups of an item as a foldable list. The caller owns both the list and the
 * open flag; this component only reports taps on the header, the add button and the remove
 * buttons.
 */
import type { SModifier } from '../../../../data/models/s_modifier';
import { useLocalization } from '../../../../l10n/localization_context';
import { outlinedButton, SectionHeader } from '../../components/section_header';

/** The attached modifier groups, folded under their header, with a way to add and remove groups. */
export function ItemModifiersSection({
  modifiers,
  open,
  onToggle,
  onAdd,
  onRemove,
}: {
  modifiers: readonly SModifier[];
  /**
   * While false only the header is rendered, so the add button and the rows are absent rather than
   * hidden.
   */
  open: boolean;
  onToggle: () => void;
  onAdd: () => void;
  /**
   * Gets the position in `modifiers`, not the group's id, so the caller has to apply it to the
   * same list in the same order.
   */
  onRemove: (index: number) => void;
}) {
  const l10n = useLocalization();
  // Rows are keyed by group id, so removing one keeps the others' elements; ids must be unique in
  // the list. The two middle columns show the group's minimum and maximum count.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SectionHeader title={l10n.reportsContentModifiers} open={open} onTap={onToggle} />
      {open && (
        <button
          type="button"
          data-testid="add-item-add-modifier-group"
          onClick={onAdd}
          style={outlinedButton}
        >
          {l10n.reportsContentAddModifierGroup}
        </button>
      )}
      {open &&
        modifiers.map((g, i) => (
          <div
            key={g.id}
            data-testid="add-item-modifier-group"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              border: '1px solid #E0E0E0',
              borderRadius: 8,
              padding: '8px 12px',
            }}
          >
            <span style={{ flex: 2 }}>{g.name}</span>
            <span style={{ flex: 1, textAlign: 'center' }}>{g.mincount}</span>
            <span style={{ flex: 1, textAlign: 'center' }}>{g.maxcount}</span>
            <button
              type="button"
              aria-label={`Remove ${g.name}`}
              onClick={() => onRemove(i)}
              style={{ border: 0, background: 'none', color: '#D32F2F', cursor: 'pointer' }}
            >
              ✕
            </button>
          </div>
        ))}
    </section>
  );
}
