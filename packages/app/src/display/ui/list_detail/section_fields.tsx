/*
 * Draws one labelled form input whose text the caller owns: each edit goes out through onChange
 * and shows once the caller passes it back as value. The error drives the border colour, the
 * aria-invalid mark and the line below together.
 */
import { kitColor, MaterialIcon, themeText } from '@pos/ui-kit';
import { useId } from 'react';

/** An outlined text field of a section's form, with its label and its error below. */
export function SectionTextField({
  label,
  value,
  onChange,
  error,
  testId,
  hint,
  onSubmit,
  onTap,
  readOnly = false,
  trailingIcon,
  inputMode,
}: {
  label: string;
  value: string;
  /**
   * Gets the whole new text, not the typed character. If it is left out, typing has no effect, as
   * value stays the same.
   */
  onChange?: (text: string) => void;
  /**
   * Null, undefined and an empty string all mean a valid field, since the checks are for a
   * non-empty text.
   */
  error?: string | null;
  testId: string;
  hint?: string;
  onSubmit?: () => void;
  /**
   * Fires even with readOnly set, because a read-only input still receives clicks. The pair makes
   * a field that opens a picker; the trailing icon ignores the pointer, so a click on it reaches
   * the input too.
   */
  onTap?: () => void;
  readOnly?: boolean;
  trailingIcon?: string;
  inputMode?: 'decimal' | 'text';
}) {
  // A unique id per instance ties each label to its own input when a form holds several fields.
  const id = useId();
  return (
    <div style={{ display: 'grid', gap: 4, color: kitColor('onSurface') }}>
      <label htmlFor={id} style={themeText('bodyMedium')}>
        {label}
      </label>
      <span style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <input
          id={id}
          data-testid={testId}
          value={value}
          placeholder={hint}
          readOnly={readOnly}
          inputMode={inputMode}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange?.(e.target.value)}
          onClick={onTap}
          onKeyDown={(e) => {
            // Enter submits through this handler, so the field works without a form element around
            // it.
            if (e.key === 'Enter') onSubmit?.();
          }}
          style={{
            ...themeText('bodyLarge'),
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            padding: trailingIcon ? '0 44px 0 12px' : '0 12px',
            borderRadius: 4,
            border: `1px solid ${error ? kitColor('error') : kitColor('outline')}`,
            background: 'transparent',
            color: kitColor('onSurface'),
            cursor: onTap ? 'pointer' : undefined,
          }}
        />
        {trailingIcon && (
          <span aria-hidden="true" style={{ position: 'absolute', right: 12, pointerEvents: 'none' }}>
            <MaterialIcon name={trailingIcon} />
          </span>
        )}
      </span>
      {error && <span style={{ ...themeText('bodySmall'), color: kitColor('error') }}>{error}</span>}
    </div>
  );
}
