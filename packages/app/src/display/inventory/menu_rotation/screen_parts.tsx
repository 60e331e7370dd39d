/*
 * Draws the frame that back-office pages share, and a header for sections that fold.
 * BackOfficePage stacks an app bar, a scroll column and an optional footer in one box, and lays
 * the busy layer over them. Whether onBack is given decides the rest: with it the bar shows a back
 * arrow and the system Back is taken over; without it the bar gets an opener for the side drawer,
 * whose open flag lives in the page. SectionHeader keeps no state, so its caller owns the open
 * flag.
 */
import { QuillonAppBar, QuillonScaffoldScope, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { useLocalization } from '../../../l10n/localization_context';
import { takeSystemBack } from '../../../platform/router/browser_history';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { CatalogueScrollColumn, catalogueIconButton } from '../components/catalogue_frame';

export const backButton: CSSProperties = catalogueIconButton;

/**
 * The relative position makes this box the frame that busyStyle's inset of 0 is measured from;
 * without it the layer could spread past the page.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

const busyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  background: 'rgba(0, 0, 0, 0.35)',
  zIndex: 40,
  color: '#FFFFFF',
};

const spinnerStyle: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '4px solid #C5D4FB',
  borderTopColor: '#3168F3',
  animation: 'q-spin 1s linear infinite',
};

interface BackOfficePageProps {
  /** Hosts its own snack bars; an editor's show on the list it returns to. */
  messenger?: boolean;
  testId: string;
  title: string;
  onBack?: () => void;
  actions?: ReactNode[];
  children: ReactNode;
  footer?: ReactNode;
  /**
   * Any truthy node brings up the layer and is shown in it above the spinner; while it is up, the
   * layer covers the bar and the body.
   */
  busy?: ReactNode;
}

/**
 * A back-office page: its app bar over a scrolling body, with an optional layer over both. A page
 * without a way back opens the side drawer from its bar.
 */
export function BackOfficePage({
  testId,
  title,
  onBack,
  actions,
  children,
  footer,
  busy,
  messenger = false,
}: BackOfficePageProps) {
  const l10n = useLocalization();
  const [drawer, setDrawer] = useState(false);
  // The system Back goes the way of the page's back button, through an editor's discard question.
  const back = useRef(onBack);
  // Refreshed on each render, so the handler registered below calls the newest onBack even though
  // it was registered during an older render.
  back.current = onBack;
  const takesBack = onBack !== undefined;
  // Depends on whether there is a way back, not on the callback, so a parent that passes a new
  // function on each render does not cause a new registration. What takeSystemBack returns becomes
  // the effect's cleanup.
  useEffect(() => (takesBack ? takeSystemBack(() => back.current?.()) : undefined), [takesBack]);
  const page = (
    <div data-testid={testId} style={pageStyle}>
      <QuillonScaffoldScope.Provider value={onBack ? {} : { openDrawer: () => setDrawer(true) }}>
        <QuillonAppBar
          centerTitle
          title={title}
          leading={
            onBack ? (
              <button
                type="button"
                aria-label={l10n.commonBack}
                data-testid={`${testId}-back`}
                onClick={onBack}
                style={backButton}
              >
                ←
              </button>
            ) : undefined
          }
          actions={actions}
        />
      </QuillonScaffoldScope.Provider>
      {!onBack && <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />}
      <CatalogueScrollColumn gap={12}>{children}</CatalogueScrollColumn>
      {footer && <div style={{ padding: 16 }}>{footer}</div>}
      {busy && (
        <div role="progressbar" aria-label={l10n.a11yProcessing} style={busyStyle}>
          {busy}
          <span style={spinnerStyle} />
        </div>
      )}
    </div>
  );
  return messenger ? <ScaffoldMessenger>{page}</ScaffoldMessenger> : page;
}

/** A section header that opens and closes its section. */
export function SectionHeader({
  title,
  open,
  onToggle,
  trailing,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, borderBottom: '1px solid #E0E0E0' }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          border: 0,
          background: 'none',
          cursor: 'pointer',
          fontSize: 16,
          fontWeight: 600,
          color: schemeColor('onSurface'),
          padding: '8px 0',
        }}
      >
        {`${title} ${open ? '▲' : '▼'}`}
      </button>
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}
