import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { PortalBusyCover, PortalCloseButton } from './portal_buttons';

/** The line below a page's bar. */
export const portalDivider = <div style={{ height: 1, background: schemeColor('outlineVariant') }} />;

/** The line below a list's row, kept off the list's edges. */
export const portalRowDivider = (
  <div style={{ height: 1, margin: '0 16px', background: schemeColor('outlineVariant') }} />
);

/** An empty page of the portal's surface: no page open yet, or nothing to show. */
export const portalBlankPage = <div style={{ height: '100%', background: schemeColor('surface') }} />;

/** The list that stands at the left of a section's pages on wide layouts. */
export function PortalListPane({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: 321,
        flex: 'none',
        display: 'flex',
        boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
        borderRight: `1px solid ${schemeColor('outlineVariant')}`,
        zIndex: 1,
      }}
    >
      {children}
    </div>
  );
}

/** What a list shows until it has its rows: the running load's spinner, its failure, or `idle`. */
export function PortalLoadState({
  loading,
  failure,
  onReload,
  idle = null,
}: {
  /** The running load's watched message. */
  loading: string | null;
  failure: { readonly error: unknown } | null;
  onReload: () => void;
  idle?: ReactNode;
}) {
  if (loading !== null) return <QuillonCircularProgressIndicatorWrapper message={loading} />;
  if (failure) return <QuillonErrorLayout error={failure.error} onReload={onReload} />;
  return idle;
}

/**
 * A page of the portal: its bar with the close button (`${testId}-close`) when `onClose` is given,
 * the line, and the scrolling content, which takes no touches while `inert`. With a `gap` the
 * content is a padded column; `busy` covers the page with the spinner of what runs.
 */
export function PortalPage({
  testId,
  dirty,
  surface = false,
  onClose,
  title,
  actions,
  inert,
  gap,
  busy = null,
  children,
}: {
  testId: string;
  /** Told to the page's `data-dirty`: whether the form holds unsaved changes. */
  dirty?: boolean;
  /** The page draws its own surface; a page in a surfaced frame goes without. */
  surface?: boolean;
  onClose?: () => void;
  title?: ReactNode;
  actions: ReactNode[];
  inert: boolean;
  gap?: number;
  busy?: string | null;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-dirty={dirty}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        ...(surface ? { background: schemeColor('surface') } : {}),
      }}
    >
      <QuillonAppBar
        leading={onClose ? <PortalCloseButton testId={`${testId}-close`} onPressed={onClose} /> : undefined}
        title={title}
        actions={actions}
      />
      {portalDivider}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          ...(gap === undefined ? {} : { padding: 16, display: 'flex', flexDirection: 'column', gap }),
        }}
        inert={inert}
      >
        {children}
      </div>
      {busy !== null && <PortalBusyCover message={busy} />}
    </div>
  );
}
