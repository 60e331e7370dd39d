// The page's policy refuses inline style sheets: the spin comes from the chrome's.
import '../../../display/ui/shell/chrome.css';
import { useState } from 'react';
import { useDialogTitleId } from '../../../platform/router/router_view';

export const corvelGrey = '#9DABBD';
export const corvelConfirmGreen = '#B5D056';
export const corvelLightBlue = '#E7F4FE';
export const corvelOrange = '#F99227';

/** Alpha 180 of 255 over the given hex colour: a disabled button's ground. */
export function dimmed(hex: string): string {
  return `${hex}b4`;
}

/**
 * A disabled button's caption: a slate dark enough to keep 3:1 on the dimmed grey and green over
 * the slate and white panels the buttons stand on (the lighter slate fell to 2:1 there).
 */
export const corvelDisabledInk = '#2A3441';

/** The flat button of every action and payment row of the corvel checkout. */
export function NewCorvelCheckoutButton({
  label,
  color = corvelGrey,
  onTap,
  bold = false,
  height = 76,
  disabled = false,
  testId,
}: {
  label: string;
  color?: string;
  onTap?: () => void;
  bold?: boolean;
  height?: number | string;
  disabled?: boolean;
  testId?: string;
}) {
  const [hot, setHot] = useState(false);
  return (
    <button
      type="button"
      data-testid={testId}
      data-disabled={disabled}
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap?.();
      }}
      onPointerEnter={() => setHot(true)}
      onPointerLeave={() => setHot(false)}
      style={{
        flex: 1,
        minWidth: 0,
        height,
        border: 0,
        borderRadius: 6,
        background: disabled ? dimmed(color) : hot ? corvelConfirmGreen : color,
        // White on the light grey and green is hard to read; a dark caption keeps the contrast.
        color: disabled ? corvelDisabledInk : '#1b1b1b',
        fontSize: 16,
        fontWeight: bold ? 700 : 400,
        transition: 'background-color 200ms',
        cursor: disabled ? 'default' : 'pointer',
        padding: '0 6px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </button>
  );
}

/** The small orange button of the quick-cash amounts. */
export function CorvelCheckoutOrangeButton({
  label,
  onTap,
  testId,
}: {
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
        height: '100%',
        border: 0,
        borderRadius: 10,
        background: corvelOrange,
        color: '#1b1b1b',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The wait box while the checkout bloc works. */
export function CorvelIndicator() {
  const titleId = useDialogTitleId();
  const word = { color: '#ffffff', fontWeight: 700, fontSize: 18, textTransform: 'uppercase' } as const;
  return (
    <div
      data-testid="corvel-indicator"
      style={{
        width: 142,
        height: 142,
        borderRadius: 6,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <span id={titleId} style={word}>
        Please
      </span>
      <span
        aria-hidden
        className="corvel-spinner"
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          border: '3px solid rgba(255,255,255,0.3)',
          borderTopColor: '#ffffff',
          animation: 'q-spin 1s linear infinite',
        }}
      />
      <span style={word}>Wait</span>
    </div>
  );
}

/** The label of a kitchen print priority on the seat selector's chips. */
export function getPriorityName(priority: number): string {
  if (priority === -2) return 'Hold';
  if (priority === 0) return 'Fire';
  return `${priority} min`;
}
