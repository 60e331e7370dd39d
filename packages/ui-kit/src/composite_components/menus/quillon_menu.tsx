import { type ReactNode, useEffect, useRef, useState } from 'react';
import { QuillonIconButton } from '../../base_components/buttons/quillon_icon_button';
import { kitColor, schemeColor, themeText } from '../../styles/theme_css';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { menuKeyNavigation, QuillonMenuItem } from './quillon_menu_item';

export interface PopupMenuItem<T> {
  value: T;
  child: ReactNode;
  testId?: string;
}

export interface QuillonMenuProps<T> {
  items: readonly PopupMenuItem<T>[];
  onSelected?: (value: T) => void;
  initialValue?: T;
  /** Shown instead of the overflow glyph. */
  child?: string;
  constraints?: { minWidth?: number; maxWidth?: number; maxHeight?: number };
  testId?: string;
}

interface MenuPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An overflow button that opens the standard menu at its bottom edge and reports the choice. */
export function QuillonMenu<T>({
  items,
  onSelected,
  initialValue,
  child,
  constraints,
  testId,
}: QuillonMenuProps<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<MenuPosition | null>(null);
  const open = position !== null;
  const menu = useRef<HTMLDivElement>(null);

  const latest = useRef({ items, initialValue });
  latest.current = { items, initialValue };
  const closeRef = useRef<(chosen: { value: T } | undefined) => void>(() => {});

  // On opening, focus the highlighted row (or the first) and listen for Escape.
  useEffect(() => {
    if (!open) return;
    const rows = menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]');
    const initial = latest.current.items.findIndex((i) => i.value === latest.current.initialValue);
    rows?.[Math.max(0, initial)]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') closeRef.current(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const close = (chosen: { value: T } | undefined) => {
    setPosition(null);
    button.current?.focus();
    if (chosen) onSelected?.(chosen.value);
  };
  closeRef.current = close;

  const onPress = () => {
    const el = button.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const w = document.documentElement.clientWidth;
    const h = window.innerHeight;
    setPosition({ left: r.left, top: r.bottom, right: w - r.right, bottom: h - r.bottom });
  };

  const foreground = open ? kitColor('onPrimary') : undefined;
  return (
    <>
      <QuillonIconButton
        ref={button}
        type="standart"
        isSelected={open}
        focusedBackgroundColor={kitColor('primary')}
        testId={testId}
        onPressed={onPress}
        icon={
          child !== undefined ? (
            <span style={{ color: foreground }}>{child}</span>
          ) : (
            <QuillonIcon glyph={QuillonIcons.morevert} color={foreground} />
          )
        }
      />
      {position && (
        <>
          <div
            className="q-standard-menu-barrier"
            data-testid="quillon-menu-barrier"
            onPointerDown={() => close(undefined)}
          />
          <div
            ref={menu}
            role="menu"
            tabIndex={-1}
            className="q-standard-menu"
            data-testid={testId ? `${testId}-menu` : undefined}
            onKeyDown={menuKeyNavigation}
            style={{
              left: position.left,
              top: position.top,
              background: schemeColor('surfaceContainer'),
              maxHeight: constraints?.maxHeight ?? `calc(100vh - ${position.top + 8}px)`,
              minWidth: constraints?.minWidth,
              maxWidth: constraints?.maxWidth,
              ...themeText('bodyLarge'),
            }}
          >
            {items.map((item) => (
              <QuillonMenuItem
                key={String(item.value)}
                testId={item.testId}
                isSelected={item.value === initialValue}
                onTap={() => close({ value: item.value })}
              >
                {item.child}
              </QuillonMenuItem>
            ))}
          </div>
        </>
      )}
    </>
  );
}
