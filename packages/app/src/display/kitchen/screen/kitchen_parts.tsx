import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';

/** Colours of the cooking statuses on buttons (grey, amber, green, cyan). */
export const statusColors: Record<number, string> = {
  0: '#9E9E9E',
  1: '#FFC107',
  2: '#4CAF50',
  3: '#00BCD4',
};

/** The colour with an opacity, as #RRGGBBAA. */
function withOpacity(color: string, opacity: number): string {
  const rgb = color.length === 9 ? `#${color.slice(3)}` : color;
  return `${rgb}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** A card tinted with the colour at 30 % over white, so its dark texts read in either theme. */
export function cardFill(color: string): string {
  const tint = withOpacity(color, 0.3);
  return `linear-gradient(${tint}, ${tint}), #FFFFFF`;
}

/** A button that takes one tap, then rests for half a second. */
export function useBusyTap(onTap: () => void): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const tap = () => {
    if (busy) return;
    setBusy(true);
    onTap();
    setTimeout(() => {
      if (alive.current) setBusy(false);
    }, 500);
  };
  return [busy, tap];
}

export function KitchenProgressButton({
  onTap,
  status,
  text,
  large,
  testId,
}: {
  onTap: () => void;
  status: KitchenCookingStatus;
  text: string;
  large: boolean;
  testId?: string;
}) {
  const [busy, tap] = useBusyTap(onTap);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={busy}
      onClick={tap}
      style={{
        flex: large ? 1 : undefined,
        background: statusColors[status.code],
        opacity: busy ? 0.6 : 1,
        color: '#000000',
        fontWeight: 600,
        border: 'none',
        borderRadius: 4,
        padding: large ? '10px 8px' : '4px 10px',
        // Cooks tap these in quick runs, often with wet or gloved hands.
        minWidth: 44,
        minHeight: 44,
        fontSize: 'clamp(11px, 3.6vw, 15px)',
        cursor: 'pointer',
      }}
    >
      {text === 'EMPTY' ? 'NEW' : text}
    </button>
  );
}

/** Cards of unequal height packed into columns. */
export function Masonry({
  columns,
  children,
  testId,
}: {
  columns: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 1, overflowY: 'scroll', padding: 12 }}>
      <div style={{ columnCount: columns, columnGap: 12 }}>{children}</div>
    </div>
  );
}

export const masonryItem: CSSProperties = {
  breakInside: 'avoid',
  marginBottom: 12,
  display: 'inline-block',
  width: '100%',
};

export function Chip({ text, background }: { text: string; background: string }) {
  return (
    <span
      style={{
        background,
        color: '#1B1B1F',
        borderRadius: 8,
        padding: '2px 8px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

export function NoOrders({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
      {text}
    </div>
  );
}
