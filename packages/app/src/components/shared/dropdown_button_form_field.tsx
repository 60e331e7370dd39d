import { QuillonIcon, QuillonIcons } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** The nearest box around the element that scrolls up and down. */
function scrollingBox(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return null;
}

/** The open list's height at most; more entries scroll. */
const LIST_HEIGHT = 300;

export interface DropdownMenuEntry<T> {
  readonly value: T;
  readonly child: ReactNode;
}

/**
 * The open list, kept in sight: a list opened near the foot of a scrolling sheet would hang past
 * its edge, so the sheet scrolls it into sight, and again while it is open if the list grows (its
 * entries came late) or the sheet shrinks (a status banner took the window's foot). A sheet lower
 * than the list gets a shorter list, which scrolls the rest.
 */
function useListInSight(open: boolean) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shown = open ? list.current : null;
    const box = shown && scrollingBox(shown);
    if (!shown || !box) return;
    const reveal = () => {
      shown.style.maxHeight = `${Math.min(LIST_HEIGHT, box.clientHeight)}px`;
      const past =
        shown.getBoundingClientRect().bottom - (box.getBoundingClientRect().top + box.clientHeight);
      if (past > 0) box.scrollTop += past;
    };
    reveal();
    if (typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver(reveal);
    sizes.observe(shown);
    sizes.observe(box);
    return () => sizes.disconnect();
  }, [open]);
  return list;
}

/** The entries under the field; picking one closes the list. */
function entryList<T>({
  list,
  label,
  color,
  items,
  value,
  pick,
}: {
  list: RefObject<HTMLDivElement | null>;
  label: string | undefined;
  color: string | undefined;
  items: readonly DropdownMenuEntry<T>[];
  value: T | null;
  pick: (value: T) => void;
}) {
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={label}
      // A tab stop, so that a long list scrolls by keys.
      tabIndex={0}
      style={{
        position: 'absolute',
        top: '100%',
        left: 0,
        right: 0,
        zIndex: 20,
        maxHeight: LIST_HEIGHT,
        overflowY: 'auto',
        background: color ?? 'var(--md-surface-container)',
        boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
        borderRadius: 4,
      }}
    >
      {items.map((entry, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are a fixed list of controls
          key={i}
          role="option"
          tabIndex={-1}
          aria-selected={entry.value === value}
          onClick={() => pick(entry.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') pick(entry.value);
          }}
          style={{ padding: '10px 12px', cursor: 'pointer' }}
        >
          {entry.child}
        </div>
      ))}
    </div>
  );
}

/** A dense drop-down field that shows the chosen entry's own control and fills its width. */
export function DropdownButtonFormField<T>({
  items,
  value,
  onChanged,
  fillColor,
  dropdownColor,
  hint,
  entryStyle,
  radius = 4,
  testId,
  label,
  nameOfChoice,
}: {
  items: readonly DropdownMenuEntry<T>[];
  value: T | null;
  onChanged: (value: T) => void;
  fillColor?: string;
  dropdownColor?: string;
  hint: ReactNode;
  entryStyle?: CSSProperties;
  radius?: number;
  testId?: string;
  /** Names the field where neither a choice nor a hint shows text. */
  label?: string;
  /** Names the button once a choice is made, where the choice alone would not say which field it is. */
  nameOfChoice?: (value: T) => string;
}) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((i) => i.value === value);
  const list = useListInSight(open);
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 1, width: '100%', ...entryStyle }}>
      <button
        type="button"
        data-testid={testId ? `${testId}-button` : undefined}
        aria-label={chosen && nameOfChoice ? nameOfChoice(chosen.value) : label}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          minHeight: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          background: fillColor ?? 'transparent',
          border: 0,
          borderRadius: radius,
          cursor: 'pointer',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {chosen ? chosen.child : hint}
        </span>
        <QuillonIcon glyph={QuillonIcons.arrowdropdown} size={14} />
      </button>
      {open &&
        entryList({
          list,
          label,
          color: dropdownColor,
          items,
          value,
          pick: (picked) => {
            setOpen(false);
            onChanged(picked);
          },
        })}
    </div>
  );
}
