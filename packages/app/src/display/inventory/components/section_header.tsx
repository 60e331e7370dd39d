import { schemeColor } from '@pos/ui-kit';

/** The outlined add button under an open section's header. */
export const outlinedButton = {
  height: 40,
  width: '100%',
  border: `1px solid ${schemeColor('outline')}`,
  borderRadius: 8,
  background: 'transparent',
  color: schemeColor('onSurface'),
  cursor: 'pointer',
} as const;

/** A folding section's header of the catalogue's editors: its title (with the count, when given) and the arrow. */
export function SectionHeader({
  title,
  count,
  open,
  onTap,
  testId,
}: {
  title: string;
  count?: number;
  open: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-expanded={open}
      data-testid={testId}
      onClick={onTap}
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
      {count === undefined ? title : `${title}: ${count}`}
      <span aria-hidden>{open ? '▲' : '▼'}</span>
    </button>
  );
}
