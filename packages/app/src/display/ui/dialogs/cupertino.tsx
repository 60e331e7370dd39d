import type { CSSProperties, ReactNode } from 'react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { useThemeBrightness } from '../theme/app_theme_scope';

export interface CupertinoAction {
  readonly label: ReactNode;
  readonly onPressed?: () => void;
  readonly isDefault?: boolean;
  readonly isDestructive?: boolean;
  readonly color?: string;
  readonly testId?: string;
  /** Tells apart actions made from rows, which share one test id. */
  readonly key?: string;
}

const palette = (dark: boolean) =>
  dark
    ? {
        bg: 'rgba(37, 37, 37, 0.94)',
        fg: '#ffffff',
        line: 'rgba(255,255,255,0.2)',
        action: '#409cff',
        // Reds light and dark enough to read on the panel.
        destructive: '#ff6961',
      }
    : {
        bg: 'rgba(249, 249, 249, 0.94)',
        fg: '#000000',
        line: 'rgba(0,0,0,0.2)',
        action: '#0062cc',
        destructive: '#d70015',
      };

/** Light or dark as the theme it is drawn over. */
export function useCupertinoDark(): boolean {
  return useThemeBrightness() === 'dark';
}

/** The alert's buttons: side by side up to two, stacked beyond. */
function AlertActions({
  actions,
  palette: p,
}: {
  actions: readonly CupertinoAction[];
  palette: ReturnType<typeof palette>;
}) {
  const row = actions.length <= 2;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: row ? 'row' : 'column',
        borderTop: `0.5px solid ${p.line}`,
      }}
    >
      {actions.map((a, i) => {
        const style: CSSProperties = {
          flex: 1,
          minHeight: 44,
          background: 'none',
          border: 0,
          borderLeft: row && i > 0 ? `0.5px solid ${p.line}` : 0,
          borderTop: !row && i > 0 ? `0.5px solid ${p.line}` : 0,
          fontSize: 17,
          fontWeight: a.isDefault ? 600 : 400,
          color: a.color ?? (a.isDestructive ? p.destructive : p.action),
          cursor: 'pointer',
        };
        return (
          <button
            key={a.key ?? a.testId ?? String(a.label)}
            type="button"
            style={style}
            data-testid={a.testId}
            onClick={a.onPressed}
          >
            {a.label}
          </button>
        );
      })}
    </div>
  );
}

/** The iOS-style alert: title, content, actions side by side (stacked beyond two). */
export function CupertinoAlertDialog({
  title,
  content,
  actions = [],
  dark,
  testId = 'cupertino-alert',
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: readonly CupertinoAction[];
  dark: boolean;
  testId?: string;
}) {
  const p = palette(dark);
  const titleId = useDialogTitleId();
  // An alert without a title is named by its message.
  const named = title !== undefined || content !== undefined;
  return (
    <div
      role="alertdialog"
      aria-labelledby={named ? titleId : undefined}
      data-testid={testId}
      data-brightness={dark ? 'dark' : 'light'}
      style={{
        width: 270,
        borderRadius: 14,
        background: p.bg,
        color: p.fg,
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px', fontSize: 13 }}>
        {title !== undefined && (
          <div id={titleId} style={{ fontSize: 17, fontWeight: 600 }}>
            {title}
          </div>
        )}
        {content !== undefined && (
          <div id={title === undefined ? titleId : undefined} style={{ marginTop: 4 }}>
            {content}
          </div>
        )}
      </div>
      {actions.length > 0 && <AlertActions actions={actions} palette={p} />}
    </div>
  );
}

/** The iOS-style action sheet: title above a list of actions. */
export function CupertinoActionSheet({
  title,
  actions,
  dark,
}: {
  title?: ReactNode;
  actions: readonly ReactNode[];
  dark: boolean;
}) {
  const p = palette(dark);
  const titleId = useDialogTitleId();
  return (
    <div data-testid="cupertino-action-sheet" style={{ width: 'min(100vw - 16px, 450px)', margin: 8 }}>
      <div
        style={{ borderRadius: 14, background: p.bg, color: p.fg, overflow: 'hidden', textAlign: 'center' }}
      >
        <div id={titleId} style={{ padding: 12, fontSize: 13, color: dark ? '#aaa' : '#666' }}>
          {title}
        </div>
        {actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of actions, built once per sheet
          <div key={i} style={{ borderTop: `0.5px solid ${p.line}` }}>
            {a}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Closes the dialog this is shown in with a value. */
export function usePopDialog(): (result?: unknown) => void {
  return useRouteEntry().pop;
}
