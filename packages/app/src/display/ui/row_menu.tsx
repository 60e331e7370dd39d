import { schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface MenuEntry {
  label: string;
  testId: string;
  danger?: boolean;
  run: () => void;
}

/** The part of the window the lists the element scrolls in let show. */
function roomAround(el: Element): { top: number; bottom: number } {
  let room = { top: 0, bottom: window.innerHeight };
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
    const r = up.getBoundingClientRect();
    room = { top: Math.max(room.top, r.top), bottom: Math.min(room.bottom, r.bottom) };
  }
  return room;
}

/** Where an open row menu stands in the window: under its button, over it, or against the window's foot. */
export type MenuPlace = { right: number } & ({ top: number } | { bottom: number });

interface Box {
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where a menu `height` tall opens from a button: whole within the list the button stands in, under
 * it or else over it; failing that whole within the window, under or over; a menu taller than
 * either side stands against the window's foot, or its top when taller than the window.
 */
export function menuPlace(
  button: Box,
  list: { top: number; bottom: number },
  view: { width: number; height: number },
  height: number,
): MenuPlace {
  const right = view.width - button.right;
  const under = { top: button.bottom, right };
  const over = { bottom: view.height - button.top, right };
  if (button.bottom + height <= list.bottom) return under;
  if (button.top - list.top >= height) return over;
  if (button.bottom + height <= view.height) return under;
  if (button.top >= height) return over;
  return { top: Math.max(0, view.height - height), right };
}

/** Where the menu of `button` opens, `height` tall. */
function placeFrom(button: Element, height: number): MenuPlace {
  const win = { width: window.innerWidth, height: window.innerHeight };
  return menuPlace(button.getBoundingClientRect(), roomAround(button), win, height);
}

const samePlace = (a: MenuPlace, b: MenuPlace) =>
  a.right === b.right &&
  ('top' in a ? 'top' in b && a.top === b.top : 'bottom' in b && a.bottom === b.bottom);

/**
 * The "more" button of a row and its entries. The menu stands in the window itself: inside the
 * row it was cut by the row's rounded box and by the list's scrolling edge. It follows its button
 * when the list scrolls (the screen scrolling itself into place, a person's finger).
 */
/** Closes the menu before its act runs. */
function RowMenuItem({ entry, onChosen }: { entry: MenuEntry; onChosen: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      data-testid={entry.testId}
      onClick={(e) => {
        e.stopPropagation();
        onChosen();
        entry.run();
      }}
      style={{
        display: 'block',
        width: '100%',
        padding: '10px 16px',
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
        fontSize: 15,
        color: schemeColor(entry.danger ? 'error' : 'onSurface'),
      }}
    >
      {entry.label}
    </button>
  );
}

export function RowMenu({
  label,
  entries,
  testId = 'row-more',
  icon = '⋮',
}: {
  label: string;
  entries: readonly MenuEntry[];
  testId?: string;
  /** What the button shows: the three dots, or a screen's own icon for them. */
  icon?: ReactNode;
}) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const open = place !== null;
  // Opened under its button, the menu is measured and moved where it stands whole.
  useLayoutEffect(() => {
    const from = button.current;
    if (!place || !menu.current || !from) return;
    const next = placeFrom(from, menu.current.scrollHeight);
    if (!samePlace(next, place)) setPlace(next);
  }, [place]);
  useEffect(() => {
    if (!open) return;
    const follow = () => {
      if (button.current) setPlace(placeFrom(button.current, menu.current?.scrollHeight ?? 0));
    };
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [open]);
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <button
        ref={button}
        type="button"
        aria-label={label}
        aria-expanded={open}
        data-testid={testId}
        onClick={(e) => {
          e.stopPropagation();
          setPlace(open ? null : placeFrom(e.currentTarget, 0));
        }}
        style={{
          border: 0,
          background: 'none',
          fontSize: 20,
          cursor: 'pointer',
          color: schemeColor('onSurface'),
        }}
      >
        {icon}
      </button>
      {place && (
        <div
          ref={menu}
          role="menu"
          style={{
            position: 'fixed',
            ...place,
            zIndex: 30,
            minWidth: 140,
            background: schemeColor('surfaceContainer'),
            boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
            borderRadius: 8,
          }}
        >
          {entries.map((entry) => (
            <RowMenuItem key={entry.testId} entry={entry} onChosen={() => setPlace(null)} />
          ))}
        </div>
      )}
    </div>
  );
}
