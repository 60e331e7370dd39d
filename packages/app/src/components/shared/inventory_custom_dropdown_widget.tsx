import { QuillonIcon, QuillonIcons, schemeColor, themeText, useFormField } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';

export interface InventoryDropdownEntry<T> {
  value: T;
  child: ReactNode;
}

/** A search box on top of the open menu: an entry stays while its text holds the typed text. */
export interface InventoryDropdownSearch<T> {
  hint: string;
  text: (value: T) => string;
}

/** A full-width drop-down form field with an optional grey title above it. */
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
}: {
  title?: string;
  value: T | null;
  onChanged: (value: T | null) => void;
  fillColor?: string;
  errorMaxLines?: number;
  validator?: (value: T | null) => string | undefined;
  entries: readonly InventoryDropdownEntry<T>[];
  testId?: string;
  search?: InventoryDropdownSearch<T>;
}) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // Closing the menu clears the search.
  const toggle = (next: boolean) => {
    setOpen(next);
    if (!next) setTyped('');
  };
  const wanted = typed.toLowerCase();
  const index = entries.findIndex((e) => e.value === value);
  const field = useFormField({
    initialValue: index < 0 ? '' : String(index),
    focused: open,
    validator: (text) => validator?.(text === '' ? null : (entries[Number(text)]?.value ?? null)),
  });
  const { syncValue } = field;
  useEffect(() => syncValue(index < 0 ? '' : String(index)), [index, syncValue]);
  const error = field.errorText;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%' }}>
      {title && <span style={{ ...themeText('bodySmall'), fontSize: 14, color: '#8a8a8a' }}>{title}</span>}
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid={testId ? `${testId}-button` : undefined}
          aria-label={title}
          onClick={() => toggle(!open)}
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
            cursor: 'pointer',
            color: schemeColor('onSurface'),
            ...themeText('bodySmall'),
            fontSize: 14,
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{entries[index]?.child}</span>
          <QuillonIcon glyph={QuillonIcons.arrowdropdown} size={14} color={schemeColor('onSurface')} />
        </button>
        {open && (
          <div
            style={{
              position: 'absolute',
              top: '100%',
              left: 0,
              right: 0,
              zIndex: 20,
              maxHeight: 300,
              overflowY: 'auto',
              background: schemeColor('surfaceContainer'),
              boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            }}
          >
            {search && (
              <input
                type="search"
                data-testid={testId ? `${testId}-search` : undefined}
                aria-label={search.hint}
                placeholder={search.hint}
                value={typed}
                onChange={(e) => setTyped(e.target.value)}
                // Submitting keeps the focus in the box.
                onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  minHeight: 44,
                  padding: '0 12px',
                  border: 0,
                  borderBottom: `1px solid ${schemeColor('outline')}`,
                  background: 'transparent',
                  color: schemeColor('onSurface'),
                  ...themeText('bodySmall'),
                  fontSize: 14,
                }}
              />
            )}
            <div role="listbox" aria-label={title}>
              {entries.map((entry, i) =>
                search && !search.text(entry.value).toLowerCase().includes(wanted) ? null : (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat a value's text
                    key={i}
                    role="option"
                    tabIndex={-1}
                    aria-selected={i === index}
                    onClick={() => {
                      toggle(false);
                      onChanged(entry.value);
                    }}
                    onKeyDown={() => {}}
                    style={{
                      padding: '10px 12px',
                      cursor: 'pointer',
                      ...themeText('bodySmall'),
                      fontSize: 14,
                    }}
                  >
                    {entry.child}
                  </div>
                ),
              )}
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
