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

/** Where an open row menu stands in the window: under its button, or over it near the bottom. */
type MenuPlace = { right: number } & ({ top: number } | { bottom: number });

/** Under the button, its right edge on the button's. */
function placeUnder(button: Element): MenuPlace {
  const r = button.getBoundingClientRect();
  return { top: r.bottom, right: window.innerWidth - r.right };
}

/**
 * The "more" button of a row and its entries. The menu stands in the window itself: inside the
 * row it was cut by the row's rounded box and by the list's scrolling edge. It follows its button
 * when the list scrolls (the screen scrolling itself into place, a person's finger).
 */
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
  useLayoutEffect(() => {
    const shown = menu.current?.getBoundingClientRect();
    const from = button.current;
    if (!place || !('top' in place) || !shown || !from) return;
    const room = roomAround(from);
    const top = from.getBoundingClientRect().top;
    // No room under the button, within the list it stands in: the menu opens upwards from its top.
    if (shown.bottom > room.bottom && top - room.top >= shown.height)
      setPlace({ right: place.right, bottom: window.innerHeight - top });
  }, [place]);
  useEffect(() => {
    if (!open) return;
    const follow = () => {
      if (button.current) setPlace(placeUnder(button.current));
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
          setPlace(open ? null : placeUnder(e.currentTarget));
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
            <button
              key={entry.testId}
              type="button"
              role="menuitem"
              data-testid={entry.testId}
              onClick={(e) => {
                e.stopPropagation();
                setPlace(null);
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
          ))}
        </div>
      )}
    </div>
  );
}
