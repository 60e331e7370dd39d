/*
 * Renders one native button whose state and look both follow from whether a callback was passed:
 * without one the browser blocks clicks, the blue drops to 38% opacity and the pointer cursor
 * goes.
 */
import { themeText } from '@pos/ui-kit';

/** The catalogue's full-width primary action; disabled without a callback. */
export function CommonPrimaryButton({
  label,
  onPressed,
  testId,
}: {
  label: string;
  onPressed?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        ...themeText('titleMedium'),
        width: '100%',
        minHeight: 48,
        padding: '12px 16px',
        border: 0,
        borderRadius: 12,
        color: '#ffffff',
        fontWeight: 700,
        background: onPressed ? '#3168f3' : 'rgba(49, 104, 243, 0.38)',
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
