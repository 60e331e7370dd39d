import { schemeColor } from '@pos/ui-kit';
import type { SModifier } from '../../../../data/models/s_modifier';
import { useLocalization } from '../../../../l10n/localization_context';

/** The attached modifier groups, folded under their header, with a way to add and remove groups. */
export function ItemModifiersSection({
  modifiers,
  open,
  onToggle,
  onAdd,
  onRemove,
}: {
  modifiers: readonly SModifier[];
  open: boolean;
  onToggle: () => void;
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  const l10n = useLocalization();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          border: 0,
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          color: schemeColor('onSurface'),
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {l10n.reportsContentModifiers}
        <span aria-hidden>{open ? '▲' : '▼'}</span>
      </button>
      {open && (
        <button
          type="button"
          data-testid="add-item-add-modifier-group"
          onClick={onAdd}
          style={{
            height: 40,
            width: '100%',
            border: `1px solid ${schemeColor('outline')}`,
            borderRadius: 8,
            background: 'transparent',
            color: schemeColor('onSurface'),
            cursor: 'pointer',
          }}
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
