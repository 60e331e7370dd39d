import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /** Names the button where it shows only the overflow glyph. */
  ariaLabel?: string;
}

/** Distances of the button's bottom edge from the overlay's edges. */
export interface MenuPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const SCREEN_PADDING = 8;

/**
 * Where the standard menu's top-left corner goes: under the button, growing to the left when the
 * button is nearer the right edge, and kept 8 px inside the screen.
 */
export function standardMenuOrigin(
  position: MenuPosition,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { x: number; y: number } {
  let x = position.left > position.right ? screen.width - position.right - menu.width : position.left;
  let y = position.top;
  x = Math.max(SCREEN_PADDING, Math.min(x, screen.width - SCREEN_PADDING - menu.width));
  y = Math.max(SCREEN_PADDING, Math.min(y, screen.height - SCREEN_PADDING - menu.height));
  return { x, y };
}

/** The menu's corner, worked out once the shown menu is measured; null while it is not. */
function useMenuOrigin(position: MenuPosition | null) {
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  // The menu is measured once shown, then placed.
  useLayoutEffect(() => {
    const el = menu.current;
    if (!position || !el) {
      setOrigin(null);
      return;
    }
    const { width, height } = el.getBoundingClientRect();
    setOrigin(
      standardMenuOrigin(
        position,
        { width, height },
        { width: document.documentElement.clientWidth, height: window.innerHeight },
      ),
    );
  }, [position]);
  return { origin, menu };
}

/** Once placed (a hidden menu takes no focus), focus the highlighted row (or the first) and listen for Escape. */
function useFocusAndEscape<T>({
  placed,
  menu,
  items,
  initialValue,
}: {
  placed: boolean;
  menu: RefObject<HTMLDivElement | null>;
  items: readonly PopupMenuItem<T>[];
  initialValue: T | undefined;
}) {
  const latest = useRef({ items, initialValue });
  latest.current = { items, initialValue };
  const closeRef = useRef<(chosen: { value: T } | undefined) => void>(() => {});
  useEffect(() => {
    if (!placed) return;
    const rows = menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]');
    const initial = latest.current.items.findIndex((i) => i.value === latest.current.initialValue);
    rows?.[Math.max(0, initial)]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Taken here, so that the dialog around the menu stays.
      e.preventDefault();
      closeRef.current(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [placed, menu]);
  return closeRef;
}

/** The rows, hidden until placed, at the measured corner or else at the button. */
function menuPanel<T>({
  menu,
  testId,
  origin,
  position,
  constraints,
  items,
  initialValue,
  close,
}: Pick<QuillonMenuProps<T>, 'testId' | 'constraints' | 'items' | 'initialValue'> & {
  menu: RefObject<HTMLDivElement | null>;
  origin: { x: number; y: number } | null;
  position: MenuPosition;
  close: (chosen: { value: T } | undefined) => void;
}) {
  return (
    <div
      ref={menu}
      role="menu"
      tabIndex={-1}
      className="q-standard-menu"
      data-testid={testId ? `${testId}-menu` : undefined}
      onKeyDown={menuKeyNavigation}
      style={{
        left: origin?.x ?? position.left,
        top: origin?.y ?? position.top,
        visibility: origin ? undefined : 'hidden',
        background: schemeColor('surfaceContainer'),
        maxHeight: constraints?.maxHeight ?? `calc(100vh - ${2 * SCREEN_PADDING}px)`,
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
  );
}

/** An overflow button that opens the standard menu at its bottom edge and reports the choice. */
export function QuillonMenu<T>({
  items,
  onSelected,
  initialValue,
  child,
  constraints,
  testId,
  ariaLabel,
}: QuillonMenuProps<T>) {
  const button = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<MenuPosition | null>(null);
  const open = position !== null;
  const { origin, menu } = useMenuOrigin(position);

  const placed = origin !== null;
  const closeRef = useFocusAndEscape<T>({ placed, menu, items, initialValue });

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

  // While open the button is filled with the blue; its glyph takes the ground's colour, as white
  // does not read on the dark theme's lighter blue.
  const foreground = open ? kitColor('surface') : undefined;
  return (
    <>
      <QuillonIconButton
        ref={button}
        type="standart"
        isSelected={open}
        focusedBackgroundColor={kitColor('primary')}
        testId={testId}
        ariaLabel={ariaLabel}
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
          {menuPanel({ menu, testId, origin, position, constraints, items, initialValue, close })}
        </>
      )}
    </>
  );
}
