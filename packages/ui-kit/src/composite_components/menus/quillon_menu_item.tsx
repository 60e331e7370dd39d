/*
 * Draws the rows of a menu and moves the focus between them by keyboard. The two halves meet
 * through the DOM: a menu's container takes menuKeyNavigation as its key handler, and that finds
 * the rows by the `menuitem` role QuillonMenuItem sets. A row answers Enter and Space itself, and
 * the arrow keys, Home and End bubble up to the container.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { cssAlpha, TRANSPARENT } from '../../styles/color';
import { schemeColor, themeText } from '../../styles/theme_css';
import { resolveFirst, useWidgetStates } from '../../utils/widget_states';
import './menus.css';

/** Row densities with their heights, in declaration order. */
export const QuillonMenuItemDense = { normal: 56, medium: 48, small: 40, large: 72 } as const;
/**
 * Shares its name with the height table, so one import serves as both value and type.
 */
export type QuillonMenuItemDense = keyof typeof QuillonMenuItemDense;

export interface QuillonMenuItemProps {
  leading?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  isSelected?: boolean;
  dense?: QuillonMenuItemDense;
  testId?: string;
}

/** Moves focus between the rows of a menu with the arrow keys. */
export function menuKeyNavigation(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Home' && e.key !== 'End') return;
  const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (rows.length === 0) return;
  // Stops the keys from scrolling the page or panel as well. A menu without rows returns earlier
  // and leaves them to the browser.
  e.preventDefault();
  // Gives -1 when the focus is not on a row, for example on the panel itself.
  const at = rows.indexOf(document.activeElement as HTMLElement);
  // The ends wrap round. With 4 rows, down from row 3 gives (3 + 1 + 4) % 4 = 0 and up from row 0
  // gives (0 - 1 + 4) % 4 = 3; adding the length keeps the remainder from going negative.
  const next =
    e.key === 'Home'
      ? 0
      : e.key === 'End'
        ? rows.length - 1
        : at < 0
          ? e.key === 'ArrowDown'
            ? 0
            : rows.length - 1
          : (at + (e.key === 'ArrowDown' ? 1 : -1) + rows.length) % rows.length;
  rows[next]?.focus();
}

/** One row of a menu. */
export function QuillonMenuItem({
  leading,
  children,
  onTap,
  isSelected = false,
  dense = 'normal',
  testId,
}: QuillonMenuItemProps) {
  const { states, handlers } = useWidgetStates({ selected: isSelected });
  const overlay = resolveFirst(
    states,
    [
      [['disabled'], TRANSPARENT],
      [['pressed', 'hovered'], schemeColor('secondaryContainer')],
      [['selected'], cssAlpha(schemeColor('onSurface'), 0.12)],
    ],
    TRANSPARENT,
  );
  // A div gets no click from the keyboard as a native button does, so both keys call onTap by
  // hand. Preventing the default keeps Space from scrolling.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="menuitem"
      tabIndex={0}
      className="q-menu-item"
      data-testid={testId}
      aria-current={isSelected || undefined}
      {...handlers}
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={{
        height: QuillonMenuItemDense[dense],
        backgroundColor: schemeColor('surfaceContainer'),
        backgroundImage: `linear-gradient(${overlay}, ${overlay})`,
        color: schemeColor('onSurface'),
        ...themeText('bodyLarge'),
      }}
    >
      {leading !== undefined && <span className="q-menu-item__leading">{leading}</span>}
      <span className="q-menu-item__content">{children}</span>
    </div>
  );
}
