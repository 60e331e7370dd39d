/*
 * Supplies the input controls of the catalogue forms: a text field, a search field, an add tile
 * and a switch. All are controlled: what they show comes from the props, and edits are reported
 * through callbacks, so nothing changes on screen until the owner passes the new value back. The
 * text field builds one set of props and spreads it on either a single-line input or a textarea.
 * Styles used in several places are constants at module level.
 */
import { schemeColor, themeText } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useId } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { catalogueBlue } from './catalogue_dialogs';

const label: CSSProperties = {
  ...themeText('bodySmall'),
  fontSize: 13,
  color: schemeColor('onSurfaceVariant'),
};

/**
 * The visible frame belongs to the box around the input, so the input drops its own border,
 * outline and background. `minWidth: 0` lets it shrink beside a prefix or suffix instead of
 * overflowing the box.
 */
const fieldInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: schemeColor('onSurface'),
  caretColor: schemeColor('onSurface'),
  fontSize: 15,
  fontFamily: 'inherit',
  padding: '10px 0',
  resize: 'none',
};

/**
 * `border` is a complete CSS shorthand worked out by the caller, which is how the error colour
 * gets in; a disabled field is set apart by its filled background.
 */
const fieldBoxStyle = (border: string, enabled: boolean): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  border,
  borderRadius: 6,
  padding: '0 10px',
  minHeight: 44,
  background: enabled ? 'transparent' : schemeColor('surfaceContainerHighest'),
});

const clearButtonStyle: CSSProperties = {
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: schemeColor('onSurfaceVariant'),
};

interface InventoryTextFieldProps {
  value: string;
  /**
   * Optional, but without it typing has no lasting effect, because the input keeps showing
   * `value`.
   */
  onChanged?: (text: string) => void;
  title?: string;
  note?: string;
  hint?: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'search';
  showClear?: boolean;
  prefix?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Any value above 1 switches to a textarea with that many rows, and then `inputMode` and
   * `onSubmitted` are not used.
   */
  maxLines?: number;
  /**
   * Disabling blocks focus and clicks, so `onTap` doesn't fire either. For a field that opens a
   * picker when tapped, `readOnly` is the one to set: it stops typing but still takes the click.
   */
  enabled?: boolean;
  readOnly?: boolean;
  /**
   * Null, undefined and an empty text all mean no error: neither the red outline nor the alert
   * line is drawn.
   */
  errorText?: string | null;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  testId?: string;
  ariaLabel?: string;
}

/** A catalogue form field: optional title above, optional note below, red outline on error. */
export function InventoryCustomTextFieldWidget({
  value,
  onChanged,
  title,
  note,
  hint = '',
  inputMode,
  showClear = false,
  prefix,
  suffixIcon,
  maxLines = 1,
  enabled = true,
  readOnly = false,
  errorText,
  onTap,
  onSubmitted,
  testId,
  ariaLabel,
}: InventoryTextFieldProps) {
  const l10n = useLocalization();
  // Both would take the same place at the right end of the field, so passing them together throws
  // during render.
  if (showClear && suffixIcon) throw new Error('Assertion failed: showClear == true and suffixIcon != null');
  // Ties the title's `htmlFor` to the input; a generated id stays unique when several fields are
  // on one screen.
  const id = useId();
  const border = `1px solid ${errorText ? schemeColor('error') : '#C4C4C4'}`;
  // With a title, the label element names the field and `aria-label` is left out so as not to
  // override it. Without one, the name is `ariaLabel`, or the hint if that is missing.
  const common = {
    id,
    'data-testid': testId,
    'aria-label': title ? undefined : (ariaLabel ?? hint),
    value,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    onClick: onTap,
    // The event is typed by the one part that is read, so the same handler fits both the input and
    // the textarea.
    onChange: (e: { target: { value: string } }) => onChanged?.(e.target.value),
    style: fieldInputStyle,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%', minWidth: 0 }}>
      {title && (
        <label htmlFor={id} style={label}>
          {title}
        </label>
      )}
      <div style={fieldBoxStyle(border, enabled)}>
        {prefix}
        {maxLines > 1 ? (
          <textarea rows={maxLines} {...common} />
        ) : (
          <input
            inputMode={inputMode}
            onKeyDown={(e) => {
              // Takes the text from the element itself, so the owner gets what is in the field at
              // that key press. In the textarea Enter keeps its usual meaning of a new line.
              if (e.key === 'Enter') onSubmitted?.((e.target as HTMLInputElement).value);
            }}
            {...common}
          />
        )}
        {showClear && (
          <button
            type="button"
            aria-label={l10n.buttonClear}
            onClick={() => onChanged?.('')}
            style={clearButtonStyle}
          >
            ✕
          </button>
        )}
        {suffixIcon}
      </div>
      {errorText && (
        <span role="alert" style={{ color: schemeColor('error'), fontSize: 12 }}>
          {errorText}
        </span>
      )}
      {note && <span style={label}>{note}</span>}
    </div>
  );
}

/** The lists' search field; clearing the text and the list is the owner's job. */
export function InventorySearchTextField({
  value,
  onChanged,
  onClear,
  hint,
  testId = 'inventory-search',
}: {
  value: string;
  onChanged: (text: string) => void;
  /**
   * The clear button is drawn whether or not this is given and whatever the text is; it calls this
   * alone and doesn't go through `onChanged`.
   */
  onClear?: () => void;
  hint: string;
  /**
   * Also the stem of the clear button's id, which adds `-clear`.
   */
  testId?: string;
}) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        border: '1px solid #D0D0D0',
        borderRadius: 8,
        padding: '0 10px',
        boxSizing: 'border-box',
      }}
    >
      <span aria-hidden style={{ color: schemeColor('onSurfaceVariant') }}>
        ⌕
      </span>
      <input
        type="search"
        data-testid={testId}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: schemeColor('onSurface'),
          fontSize: 15,
        }}
      />
      <button
        type="button"
        aria-label={l10n.commonClearSearch}
        data-testid={`${testId}-clear`}
        onClick={() => onClear?.()}
        style={{ border: 0, background: 'none', cursor: 'pointer', color: schemeColor('onSurfaceVariant') }}
      >
        ✕
      </button>
    </div>
  );
}

/** A 40-point outlined tile that starts a new record. */
export function InventoryAddNewObjectWidget({
  label: text,
  onTap,
  testId,
}: {
  /**
   * Renamed to `text` when destructured, because `label` is already the module's caption style.
   */
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: 40,
        border: `1px solid ${schemeColor('primary')}`,
        borderRadius: 8,
        background: 'transparent',
        color: schemeColor('onSurface'),
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** A switch followed by its label; with the mark shown and the switch on, a check lies over it. */
export function CustomSwitchTileWithIconInside({
  value,
  onChanged,
  showMark = false,
  label: text,
  ariaLabel,
  testId,
}: {
  /** The switch's name where no label is shown. */
  ariaLabel?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Not enough by itself: the check is drawn only while `value` is true as well.
   */
  showMark?: boolean;
  /**
   * May be empty, and then `ariaLabel` names the switch; with a visible text, `ariaLabel` is
   * ignored.
   */
  label: string;
  testId?: string;
}) {
  // The wrapping label makes a click on the text toggle the switch too. The real checkbox lies
  // invisible over the track and keeps focus and keyboard use, while the drawn track and check let
  // pointer events through. The 20-wide knob moves from 2 to 22 in a track of 44, leaving a gap of
  // 2 at either end.
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 8, cursor: 'pointer', minHeight: 40 }}>
      <span style={{ position: 'relative', display: 'inline-flex', width: 44, height: 24 }}>
        <input
          type="checkbox"
          role="switch"
          aria-checked={value}
          aria-label={text === '' ? ariaLabel : undefined}
          data-testid={testId}
          checked={value}
          onChange={(e) => onChanged(e.target.checked)}
          style={{ position: 'absolute', inset: 0, opacity: 0, margin: 0, cursor: 'pointer' }}
        />
        <span
          aria-hidden
          style={{
            width: 44,
            height: 24,
            borderRadius: 12,
            background: value ? '#2E7D32' : '#9E9E9E',
            position: 'relative',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              left: value ? 22 : 2,
              width: 20,
              height: 20,
              borderRadius: 10,
              background: '#FFFFFF',
            }}
          />
        </span>
        {showMark && value && (
          <span
            aria-hidden
            data-testid={testId ? `${testId}-mark` : undefined}
            style={{
              position: 'absolute',
              right: 4,
              top: 3,
              fontSize: 13,
              color: catalogueBlue,
              pointerEvents: 'none',
            }}
          >
            ✓
          </span>
        )}
      </span>
      <span style={{ fontSize: 14, color: schemeColor('onSurface') }}>{text}</span>
    </label>
  );
}
