import { QuillonIcon, QuillonIcons, schemeColor, themeText, useFormField } from '@pos/ui-kit';
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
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

type Shown<T> = { entry: InventoryDropdownEntry<T>; i: number }[];
type DivRef = RefObject<HTMLDivElement | null>;

/** The open menu's ways: closed by a press outside, given the keys, scrolled to the entry reached. */
function useOpenMenu({
  open,
  root,
  menu,
  active,
  id,
  onAway,
}: {
  open: boolean;
  root: DivRef;
  menu: DivRef;
  active: number;
  id: string;
  onAway: () => void;
}) {
  const onAwayRef = useRef(onAway);
  onAwayRef.current = onAway;
  // A press anywhere outside the field and its menu closes the menu.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) onAwayRef.current();
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open, root]);
  // The open menu takes the keys: in its search box, or in the list itself. Opened near the foot
  // of a scrolling form, it is brought up whole rather than left cut by the form's edge.
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('input, [role="listbox"]')?.focus({ preventScroll: true });
    menu.current?.scrollIntoView?.({ block: 'nearest' });
  }, [open, menu]);
  useEffect(() => {
    if (active >= 0) document.getElementById(`${id}-${active}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [active, id]);
}

/** Arrows move through the entries shown, Enter chooses the one reached, Escape closes. */
function menuKeys<T>(
  shown: Shown<T>,
  active: number,
  setActive: (i: number) => void,
  choose: (entry: InventoryDropdownEntry<T>) => void,
  close: () => void,
) {
  return (e: KeyboardEvent) => {
    const at = shown.findIndex(({ i }) => i === active);
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close();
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
}

const entryText = () => ({ ...themeText('bodySmall'), fontSize: 14 });

/** The closed field: the chosen entry, or the hint while none is. */
function FieldButton({
  buttonRef,
  id,
  titled,
  open,
  onToggle,
  disabled,
  fillColor,
  error,
  empty,
  testId,
  children,
}: {
  buttonRef: RefObject<HTMLButtonElement | null>;
  id: string;
  titled: boolean;
  open: boolean;
  onToggle: (open: boolean) => void;
  disabled: boolean;
  fillColor: string | undefined;
  error: boolean;
  empty: boolean;
  testId: string | undefined;
  children: ReactNode;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      data-testid={testId ? `${testId}-button` : undefined}
      aria-labelledby={titled ? `${id}-title ${id}-value` : undefined}
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-controls={open ? `${id}-list` : undefined}
      disabled={disabled}
      onClick={() => onToggle(!open)}
      onKeyDown={(e) => {
        if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
          e.preventDefault();
          onToggle(true);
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
        ...entryText(),
      }}
    >
      <span
        id={`${id}-value`}
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: empty ? schemeColor('onSurfaceVariant') : undefined,
        }}
      >
        {children}
      </span>
      <QuillonIcon glyph={QuillonIcons.arrowdropdown} size={14} color={schemeColor('onSurface')} />
    </button>
  );
}

function SearchBox({
  hint,
  listId,
  activeId,
  typed,
  onTyped,
  testId,
}: {
  hint: string;
  listId: string;
  activeId: string | undefined;
  typed: string;
  onTyped: (text: string) => void;
  testId: string | undefined;
}) {
  return (
    <input
      type="search"
      data-testid={testId ? `${testId}-search` : undefined}
      aria-label={hint}
      aria-controls={listId}
      aria-activedescendant={activeId}
      placeholder={hint}
      value={typed}
      onChange={(e) => onTyped(e.target.value)}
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
        ...entryText(),
      }}
    />
  );
}

function OptionRow({
  optionId,
  selected,
  active,
  onChoose,
  onReach,
  children,
}: {
  optionId: string;
  selected: boolean;
  active: boolean;
  onChoose: () => void;
  onReach: () => void;
  children: ReactNode;
}) {
  return (
    <div
      id={optionId}
      role="option"
      tabIndex={-1}
      aria-selected={selected}
      onClick={onChoose}
      onKeyDown={() => {}}
      onPointerMove={onReach}
      style={{
        padding: '10px 12px',
        cursor: 'pointer',
        background: active ? schemeColor('surfaceContainerHighest') : undefined,
        ...entryText(),
      }}
    >
      {children}
    </div>
  );
}

function DropdownMenu<T>({
  menuRef,
  onKey,
  id,
  title,
  search,
  typed,
  onTyped,
  shown,
  index,
  active,
  onActive,
  onChoose,
  testId,
}: {
  menuRef: DivRef;
  onKey: (e: KeyboardEvent) => void;
  id: string;
  title: string | undefined;
  search: InventoryDropdownSearch<T> | undefined;
  typed: string;
  onTyped: (text: string) => void;
  shown: Shown<T>;
  index: number;
  active: number;
  onActive: (i: number) => void;
  onChoose: (entry: InventoryDropdownEntry<T>) => void;
  testId: string | undefined;
}) {
  const activeId = shown.some(({ i }) => i === active) ? `${id}-${active}` : undefined;
  return (
    <div
      ref={menuRef}
      onKeyDown={onKey}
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
        <SearchBox
          hint={search.hint}
          listId={`${id}-list`}
          activeId={activeId}
          typed={typed}
          onTyped={onTyped}
          testId={testId}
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
          <OptionRow
            key={i}
            optionId={`${id}-${i}`}
            selected={i === index}
            active={i === active}
            onChoose={() => onChoose(entry)}
            onReach={() => i !== active && onActive(i)}
          >
            {entry.child}
          </OptionRow>
        ))}
      </div>
    </div>
  );
}

function ErrorText({ error, maxLines }: { error: string; maxLines: number }) {
  return (
    <span
      style={{
        color: schemeColor('error'),
        fontSize: 12,
        display: '-webkit-box',
        WebkitLineClamp: maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {error}
    </span>
  );
}

export interface InventoryCustomDropdownProps<T> {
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
}

/** The entries, each with its place among all, that hold the typed text. */
function shownEntries<T>(
  entries: readonly InventoryDropdownEntry<T>[],
  search: InventoryDropdownSearch<T> | undefined,
  typed: string,
): Shown<T> {
  const wanted = typed.toLowerCase();
  return entries
    .map((entry, i) => ({ entry, i }))
    .filter(({ entry }) => !search || search.text(entry.value).toLowerCase().includes(wanted));
}

/** Whether the menu is open, the search typed and the entry the arrows reached. */
function useMenuState() {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // The entry the arrows reached, as its place among all entries; -1 before any arrow.
  const [active, setActive] = useState(-1);
  // Closing the menu clears the search.
  const toggle = (next: boolean) => {
    setOpen(next);
    setActive(-1);
    if (!next) setTyped('');
  };
  const retype = (text: string) => {
    setTyped(text);
    setActive(-1);
  };
  return { open, typed, active, setActive, toggle, retype };
}

/** The chosen entry's place in the form, checked by the validator; its error text, if any. */
function useChosenField<T>(
  entries: readonly InventoryDropdownEntry<T>[],
  index: number,
  open: boolean,
  validator: ((value: T | null) => string | undefined) | undefined,
) {
  const field = useFormField({
    initialValue: index < 0 ? '' : String(index),
    focused: open,
    validator: (text) => validator?.(text === '' ? null : (entries[Number(text)]?.value ?? null)),
  });
  const { syncValue } = field;
  useEffect(() => syncValue(index < 0 ? '' : String(index)), [index, syncValue]);
  return field.errorText;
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
}: InventoryCustomDropdownProps<T>) {
  const { open, typed, active, setActive, toggle, retype } = useMenuState();
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const id = useId();
  const index = entries.findIndex((e) => e.value === value);
  const shown = shownEntries(entries, search, typed);
  const error = useChosenField(entries, index, open, validator);
  useOpenMenu({ open, root, menu, active, id, onAway: () => toggle(false) });
  const close = () => {
    toggle(false);
    button.current?.focus();
  };
  const choose = (entry: InventoryDropdownEntry<T>) => {
    close();
    onChanged(entry.value);
  };

  return (
    <div
      ref={root}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}
    >
      {title && (
        <span id={`${id}-title`} style={titleStyle ?? { ...entryText(), color: '#8a8a8a' }}>
          {title}
        </span>
      )}
      <div style={{ position: 'relative' }}>
        <FieldButton
          buttonRef={button}
          id={id}
          titled={!!title}
          open={open}
          onToggle={toggle}
          disabled={disabled}
          fillColor={fillColor}
          error={!!error}
          empty={index < 0}
          testId={testId}
        >
          {index < 0 ? hint : entries[index].child}
        </FieldButton>
        {open && (
          <DropdownMenu
            menuRef={menu}
            onKey={menuKeys(shown, active, setActive, choose, close)}
            id={id}
            title={title}
            search={search}
            typed={typed}
            onTyped={retype}
            shown={shown}
            index={index}
            active={active}
            onActive={setActive}
            onChoose={choose}
            testId={testId}
          />
        )}
      </div>
      {error && <ErrorText error={error} maxLines={errorMaxLines} />}
    </div>
  );
}
