/*
 * Draws the common frame of the zerith dialogs: a title row, the content and an optional set of
 * buttons. It neither closes itself nor handles taps; the caller supplies the buttons with their
 * actions.
 */
import type { ReactNode } from 'react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import { useZerithMobile, zerith } from '../zerith_layout';

/** The dark alert of the zerith dialogs: centred with stacked buttons on phones, a button row otherwise. */
export function ZerithAlert({
  title,
  children,
  actions,
  widthPercent = 30,
  testId,
  titleEnd,
}: {
  title: ReactNode;
  children?: ReactNode;
  /**
   * When left out, as in DiningOptionsDialog, the button area is not rendered at all and leaves no
   * gap below the content.
   */
  actions?: ReactNode;
  /**
   * A share of the window's width: 40 gives 400px in a 1000px window, while in a 600px one the
   * 300px floor replaces the 240px.
   */
  widthPercent?: number;
  testId?: string;
  titleEnd?: ReactNode;
}) {
  // One flag switches the text, the alignment and the button area together. On phones the area
  // takes the full width, since the centred column would otherwise shrink it to its content.
  const mobile = useZerithMobile();
  const titleId = useDialogTitleId();
  return (
    <div
      role="dialog"
      aria-labelledby={titleId}
      data-testid={testId}
      style={{
        background: zerith.surface,
        color: zerith.text,
        borderRadius: 8,
        padding: 20,
        boxSizing: 'border-box',
        // Never narrower than its content can take, never wider than the window.
        width: `max(min(${widthPercent}vw, calc(100vw - 32px)), min(300px, calc(100vw - 32px)))`,
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        textAlign: mobile ? 'center' : 'start',
        alignItems: mobile ? 'center' : 'stretch',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1 }}>
          {title}
        </h2>
        {titleEnd}
      </div>
      {children}
      {actions && (
        <div
          style={{
            display: 'flex',
            flexDirection: mobile ? 'column' : 'row',
            justifyContent: 'flex-end',
            alignItems: mobile ? 'stretch' : 'center',
            gap: 10,
            width: mobile ? '100%' : undefined,
          }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}
