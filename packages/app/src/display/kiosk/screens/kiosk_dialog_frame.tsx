import type { ReactNode } from 'react';
import { kioskColors } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';

/**
 * A kiosk dialog box in the kiosk background over the dimmed screen; width in design units, or,
 * with `edge`, the screen's width less that many units at each side.
 */
export function KioskDialogFrame({
  label,
  testId,
  role = 'dialog',
  width = 800,
  gap = 20,
  radius = 16,
  edge,
  children,
}: {
  label: string;
  testId: string;
  role?: 'dialog' | 'alertdialog';
  width?: number;
  gap?: number;
  radius?: number;
  edge?: number;
  children: ReactNode;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 30,
        background: 'rgba(0,0,0,0.45)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles the frame takes are modal dialogs */}
      <div
        role={role}
        aria-modal
        aria-label={label}
        data-testid={testId}
        style={{
          background: c.background,
          borderRadius: radius,
          padding: 40 * u,
          ...(edge === undefined
            ? { width: `min(92vw, ${Math.max(340, width * u)}px)` }
            : { width: `calc(100% - ${2 * edge * u}px)`, boxSizing: 'border-box' }),
          display: 'flex',
          flexDirection: 'column',
          gap: gap * u,
        }}
      >
        {children}
      </div>
    </div>
  );
}
