import { QuillonIcon, QuillonIcons, schemeColor, themeText, useFormField } from '@pos/ui-kit';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';

export interface InventoryDropdownEntry<T> {
  value: T;
  child: ReactNode;
}

/** A search box on top of the open menu: an entry stays while its text holds the typed text. */
export interface InventoryDropdownSearch<T> {
  hint: string;
  text: (value: T) => string;
}

/**
 * A full-width drop-down form field with an optional grey title above it. The open menu takes
 * the keys of a list box: arrows move through the entries, Enter chooses, Escape or a press
 * outside closes it.
 */
export function InventoryCustomDropdownWidget<T>({
  title,
  value,
  onChanged,
  fillColor,
  errorMaxLines = 1,
  validator,
  entries,
  testId,
  search,
  hint,
  disabled = false,
  titleStyle,
}: {
  title?: string;
  /** The title's look where it should match the form's other labels; small and grey otherwise. */
  titleStyle?: CSSProperties;
  value: T | null;
  onChanged: (value: T | null) => void;
  fillColor?: string;
  errorMaxLines?: number;
  validator?: (value: T | null) => string | undefined;
  entries: readonly InventoryDropdownEntry<T>[];
  testId?: string;
  search?: InventoryDropdownSearch<T>;
  /** Shown in the field while no entry is chosen. */
  hint?: string;
  disabled?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // The entry the arrows reached, as its place among all entries; -1 before any arrow.
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const id = useId();
  // Closing the menu clears the search.
  const toggle = (next: boolean) => {
    setOpen(next);
    setActive(-1);
    if (!next) setTyped('');
  };
  const wanted = typed.toLowerCase();
  const index = entries.findIndex((e) => e.value === value);
  const shown = entries
    .map((entry, i) => ({ entry, i }))
    .filter(({ entry }) => !search || search.text(entry.value).toLowerCase().includes(wanted));
  const field = useFormField({
    initialValue: index < 0 ? '' : String(index),
    focused: open,
    validator: (text) => validator?.(text === '' ? null : (entries[Number(text)]?.value ?? null)),
  });
  const { syncValue } = field;
  useEffect(() => syncValue(index < 0 ? '' : String(index)), [index, syncValue]);
  const error = field.errorText;

  // A press anywhere outside the field and its menu closes the menu.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) {
        setOpen(false);
        setActive(-1);
        setTyped('');
      }
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  // The open menu takes the keys: in its search box, or in the list itself. Opened near the foot
  // of a scrolling form, it is brought up whole rather than left cut by the form's edge.
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('input, [role="listbox"]')?.focus({ preventScroll: true });
    menu.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open]);
  useEffect(() => {
    if (active >= 0) document.getElementById(`${id}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, id]);

  const choose = (entry: InventoryDropdownEntry<T>) => {
    toggle(false);
    button.current?.focus();
    onChanged(entry.value);
  };
  const onMenuKey = (e: KeyboardEvent) => {
    const at = shown.findIndex(({ i }) => i === active);
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      toggle(false);
      button.current?.focus();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (shown.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      const next = at < 0 ? (step > 0 ? 0 : shown.length - 1) : (at + step + shown.length) % shown.length;
      setActive(shown[next].i);
    } else if (e.key === 'Enter') {
      // Submitting the search keeps the focus in the box; an entry the arrows reached is chosen.
      e.preventDefault();
      if (at >= 0) choose(shown[at].entry);
    }
  };
  const activeId = shown.some(({ i }) => i === active) ? `${id}-${active}` : undefined;
  const text = { ...themeText('bodySmall'), fontSize: 14 };

  return (
    <div
      ref={root}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}
    >
      {title && (
        <span id={`${id}-title`} style={titleStyle ?? { ...text, color: '#8a8a8a' }}>
          {title}
        </span>
      )}
      <div style={{ position: 'relative' }}>
        <button
          ref={button}
          type="button"
          data-testid={testId ? `${testId}-button` : undefined}
          aria-labelledby={title ? `${id}-title ${id}-value` : undefined}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? `${id}-list` : undefined}
          disabled={disabled}
          onClick={() => toggle(!open)}
          onKeyDown={(e) => {
            if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
              e.preventDefault();
              toggle(true);
            }
          }}
          style={{
            width: '100%',
            minHeight: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 12px',
            background: fillColor ?? 'transparent',
            border: `1px solid ${error ? schemeColor('error') : schemeColor('outline')}`,
            borderRadius: 4,
            cursor: disabled ? 'default' : 'pointer',
            color: schemeColor('onSurface'),
            opacity: disabled ? 0.6 : 1,
            ...text,
          }}
        >
          <span
            id={`${id}-value`}
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: index < 0 ? schemeColor('onSurfaceVariant') : undefined,
            }}
          >
            {index < 0 ? hint : entries[index].child}
          </span>
          <QuillonIcon glyph={QuillonIcons.arrowdropdown} size={14} color={schemeColor('onSurface')} />
        </button>
        {open && (
          <div
            ref={menu}
            onKeyDown={onMenuKey}
            // In the flow, below the field: the fields under it move down rather than lie hidden.
            style={{
              maxHeight: 300,
              display: 'flex',
              flexDirection: 'column',
              background: schemeColor('surfaceContainer'),
              color: schemeColor('onSurface'),
              border: `1px solid ${schemeColor('outlineVariant')}`,
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            }}
          >
            {search && (
              <input
                type="search"
                data-testid={testId ? `${testId}-search` : undefined}
                aria-label={search.hint}
                aria-controls={`${id}-list`}
                aria-activedescendant={activeId}
                placeholder={search.hint}
                value={typed}
                onChange={(e) => {
                  setTyped(e.target.value);
                  setActive(-1);
                }}
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  minHeight: 44,
                  flex: 'none',
                  padding: '0 12px',
                  border: 0,
                  borderBottom: `1px solid ${schemeColor('outline')}`,
                  background: 'transparent',
                  color: schemeColor('onSurface'),
                  ...text,
                }}
              />
            )}
            <div
              id={`${id}-list`}
              role="listbox"
              aria-label={title}
              aria-activedescendant={search ? undefined : activeId}
              // A tab stop, beside a search field too, so that a long list scrolls by keys.
              tabIndex={0}
              style={{ overflowY: 'auto', outline: 'none' }}
            >
              {shown.map(({ entry, i }) => (
                <div
                  key={i}
                  id={`${id}-${i}`}
                  role="option"
                  tabIndex={-1}
                  aria-selected={i === index}
                  onClick={() => choose(entry)}
                  onKeyDown={() => {}}
                  onPointerMove={() => i !== active && setActive(i)}
                  style={{
                    padding: '10px 12px',
                    cursor: 'pointer',
                    background: i === active ? schemeColor('surfaceContainerHighest') : undefined,
                    ...text,
                  }}
                >
                  {entry.child}
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      {error && (
        <span
          style={{
            color: schemeColor('error'),
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: errorMaxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {error}
        </span>
      )}
    </div>
  );
}
