import { QuillonAppBar, QuillonForm, type QuillonFormHandle, schemeColor } from '@pos/ui-kit';
import type { ReactNode, RefObject } from 'react';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { PortalBusyCover, PortalCloseButton } from './portal_buttons';
import { LayoutFormView } from './portal_dialogs';

/** The line below a page's bar. */
export const portalDivider = <div style={{ height: 1, background: schemeColor('outlineVariant') }} />;

/** The line below a list's row, kept off the list's edges. */
export const portalRowDivider = (
  <div style={{ height: 1, margin: '0 16px', background: schemeColor('outlineVariant') }} />
);

/** An empty page of the portal's surface: no page open yet, or nothing to show. */
export const portalBlankPage = <div style={{ height: '100%', background: schemeColor('surface') }} />;

/** The right edge of a pane that stands raised over the page beside it. */
const raisedEdge = {
  boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  borderRight: `1px solid ${schemeColor('outlineVariant')}`,
};

/** The list that stands at the left of a section's pages on wide layouts. */
export function PortalListPane({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ width: 321, flex: 'none', display: 'flex', ...raisedEdge, zIndex: 1 }}>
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
  /** The running load's developer tag, for the stall log; the spinner names itself. */
  loading: string | null;
  failure: { readonly error: unknown } | null;
  onReload: () => void;
  idle?: ReactNode;
}) {
  if (loading !== null) return <QuillonCircularProgressIndicatorWrapper tag={loading} />;
  if (failure) return <QuillonErrorLayout error={failure.error} onReload={onReload} />;
  return idle;
}

/** The column a page stands in, the whole height. */
export const pageColumn = { display: 'flex', flexDirection: 'column', height: '100%' } as const;

/**
 * A page of the portal: its bar with the close button (`${testId}-close`) when `onClose` is given,
 * the line, and the scrolling content, which takes no touches while `inert`. With a `gap` the
 * content is a padded column; `busy` covers the page with the spinner of what runs.
 */
type PageProps = {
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
};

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
}: PageProps) {
  return (
    <div
      data-testid={testId}
      data-dirty={dirty}
      style={{
        ...pageColumn,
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

/** A form's page: its fields, two to a row on wide layouts, in the form that checks and saves them. */
export function PortalFormPage({
  form,
  fields,
  ...page
}: Omit<PageProps, 'gap' | 'children'> & { form: RefObject<QuillonFormHandle | null>; fields: ReactNode[] }) {
  return (
    <PortalPage {...page}>
      <QuillonForm ref={form}>
        <LayoutFormView>{fields}</LayoutFormView>
      </QuillonForm>
    </PortalPage>
  );
}
