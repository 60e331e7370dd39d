import type { ReactNode } from 'react';
import { harnessTrigger } from './harness_trigger';

export interface HarnessKey {
  label: string;
  onPress: () => void;
}

/**
 * A test page laid out over the whole window, as the screen it stands for: one large button per
 * key, and below them the outcome the test reads.
 */
export function HarnessKeys({ keys, outcome }: { keys: readonly HarnessKey[]; outcome: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'grid',
        gridTemplateRows: '1fr auto',
        gap: 12,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'grid', gridTemplateColumns: `repeat(${Math.min(keys.length, 2)}, 1fr)`, gap: 12 }}
      >
        {keys.map((key) => (
          <button
            key={key.label}
            type="button"
            style={{ ...harnessTrigger, fontSize: 28 }}
            onClick={key.onPress}
          >
            {key.label}
          </button>
        ))}
      </div>
      <div style={{ fontSize: 24, padding: 12, background: '#e8eaf0', color: '#111' }}>{outcome}</div>
    </div>
  );
}
