/*
 * Draws the buttons, headings and button rows of the vandle checkout with inline styles. Colours
 * come from the `pane` theme values, except on a filled button, whose dark ground and white text
 * are fixed. The components hold no state: a caller passes the look in as props and gets the tap
 * back through `onTap`.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { pane } from '../../../display/ui/theme/app_theme_scope';

/** The one button of the pay screen: chosen, active or inactive; the tap runs in every look. */
export function VandlePayButton({
  text,
  active,
  chosen = false,
  onTap,
  testId,
  flex = 1,
}: {
  text: string;
  active: boolean;
  chosen?: boolean;
  onTap: () => void;
  testId?: string;
  flex?: number;
}) {
  // An inactive button is never filled, even with `chosen` set, so `data-chosen` reports the drawn
  // look and not the raw prop.
  const filled = chosen && active;
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      data-chosen={filled}
      onClick={onTap}
      style={{
        flex,
        minWidth: 0,
        minHeight: 56,
        padding: '8px 6px',
        borderRadius: 6,
        fontSize: 17,
        fontWeight: 500,
        cursor: 'pointer',
        background: filled ? '#424242' : pane.ground,
        color: filled ? '#ffffff' : active ? pane.text : pane.muted,
        border: `1px solid ${active ? pane.text : pane.line}`,
      }}
    >
      {text}
    </button>
  );
}

/** A bold heading with its icon. */
export function VandleHeading({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700, fontSize: 18 }}>
      <MaterialIcon name={icon} size={22} />
      <span>{text}</span>
    </div>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>{children}</div>;
}
