/*
 * Lays out a section as a list beside its routed page, and holds the parts such sections share,
 * from rows and menus to the error snack bar. The frame works out which router stack belongs to
 * the section and publishes it through a context; what is drawn inside takes it with
 * useSectionPages and navigates on it. The name of that stack's current page then decides whether
 * the detail area shows the routed page or the placeholder. The pane's width is the frame's own
 * state, fed by the drag strip through clampWidth. The frame needs a route entry and the UI state
 * above it.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonScaffoldScope,
  QuillonThemeScope,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { ConfirmChangesDialogRoute } from '../../../base/router/route_pages';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import { useLocalization } from '../../../l10n/localization_context';
import { NestedOutlet, useRouteEntry, useRouterVersion } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ScaffoldMessenger } from '../shell/scaffold_messenger';
import { useUiContext } from '../shell/ui_context';
import { AppTheme } from '../theme/app_theme';
import { useUIState } from '../theme/app_theme_scope';

/** The section's own stack, on which its list opens the detail pages. */
const SectionPagesContext = createContext<StackRouter | null>(null);

/**
 * Throws instead of returning null, so a component used outside a ListDetailFrame fails at once
 * and callers need no null check. The context is provided around the override too, so it also
 * works there.
 */
export function useSectionPages(): StackRouter {
  const pages = useContext(SectionPagesContext);
  if (!pages) throw new Error('No list-detail section above this page');
  return pages;
}

/** A list pane whose right edge can be dragged between these widths. */
export interface PaneResize {
  /**
   * Expected to be no greater than max: clampWidth applies max last, so with the two swapped every
   * width would come out as max.
   */
  readonly min: number;
  readonly max: number;
}

/**
 * Only testId and list are required. The override is chosen with ??, so null and undefined leave
 * the list and pages in place, while false would count as an override and draw nothing.
 */
export interface ListDetailFrameProps {
  /**
   * Also the stem of the pane's own id: "orders" gives "orders-pane".
   */
  readonly testId: string;
  /** The list shown in the left pane on wide layouts. */
  readonly list: ReactNode;
  /**
   * Starting width in pixels, 360 when left out.
   */
  readonly paneWidth?: number;
  /**
   * Without it the pane keeps its starting width and no drag strip is drawn. Narrow layouts ignore
   * it, as they have no pane.
   */
  readonly resize?: PaneResize;
  /** On wide layouts the detail area may stay empty (the list page is on top). */
  readonly showDetail?: (top: string | undefined) => boolean;
  /** Replaces the list and the pages while the section has nothing to show yet. */
  readonly override?: ReactNode;
  /** Shown in the detail area while `showDetail` keeps the page out. */
  readonly placeholder?: ReactNode;
}

/**
 * The frame of a back-office section: kit theme, drawer and snack bars; on expanded and wider
 * layouts the list in a pane beside the routed page, otherwise the routed page alone.
 */
export function ListDetailFrame({
  testId,
  list,
  paneWidth = 360,
  resize,
  showDetail,
  override,
  placeholder,
}: ListDetailFrameProps) {
  const ui = useUIState();
  const { entry, router } = useRouteEntry();
  // An entry with a match has a nested stack of its own, and that one is the section's. Without a
  // match the page sits directly on the surrounding router, which then serves as the section's
  // stack.
  const pages = entry.match ? router.innerRouterOf(entry.match) : router;
  // The router is not React state, yet pages.current is read during render below. Following the
  // root router's version keeps that reading in step with navigation.
  useRouterVersion(router.root);
  const wide = isWideLayout(useQuillonLayout());
  const [drawer, setDrawer] = useState(false);
  // paneWidth is read on the first render only. A later change of the prop does not move the pane,
  // and a width the user has dragged lasts as long as the frame stays mounted.
  const [width, setWidth] = useState(paneWidth);
  // The outer scope hands this to everything in the frame. Around the routed page a second scope
  // overrides it: on wide layouts with an empty object, so only the list side can open the drawer,
  // on narrow ones with the same opener, as the page is then alone.
  const openDrawer = { openDrawer: () => setDrawer(true) };
  // A narrow layout shows the routed page whatever showDetail says, since nothing else would be on
  // screen. On a wide one showDetail gets the name of the stack's current page, or undefined when
  // there is none, and false brings up the placeholder.
  const detail = !wide || !showDetail || showDetail(pages.current?.name);
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <SectionPagesContext.Provider value={pages}>
        <ScaffoldMessenger>
          <QuillonScaffoldScope.Provider value={openDrawer}>
            <div
              data-testid={testId}
              style={{
                display: 'flex',
                flexDirection: 'column',
                height: '100%',
                color: kitColor('onSurface'),
              }}
            >
              <Divider />
              {override ?? (
                <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
                  {wide && (
                    <div
                      data-testid={`${testId}-pane`}
                      style={{ width, flex: 'none', boxShadow: '1px 0 3px rgba(0,0,0,0.2)', minHeight: 0 }}
                    >
                      {list}
                    </div>
                  )}
                  {wide && resize && (
                    <DragStrip onDrag={(dx) => setWidth((w) => clampWidth(w + dx, resize))} />
                  )}
                  {wide && <div style={{ width: 1, flex: 'none', background: kitColor('outlineVariant') }} />}
                  <div style={{ flex: 1, minWidth: 0, minHeight: 0 }}>
                    <QuillonScaffoldScope.Provider value={wide ? {} : openDrawer}>
                      {detail ? <NestedOutlet /> : placeholder}
                    </QuillonScaffoldScope.Provider>
                  </div>
                </div>
              )}
            </div>
            <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
          </QuillonScaffoldScope.Provider>
        </ScaffoldMessenger>
      </SectionPagesContext.Provider>
    </QuillonThemeScope>
  );
}

/**
 * Keeps a width within the range, both ends included. With min 280 and max 560, a drag to 250
 * gives 280, 400 stays 400 and 600 gives 560.
 */
export const clampWidth = (width: number, { min, max }: PaneResize) => Math.min(max, Math.max(min, width));

/**
 * Reports horizontal movement as steps, not as a total: a press at x = 300 followed by moves to
 * 310 and 325 calls onDrag with 10 and then 15. The frame adds each step to the latest width in a
 * functional update, so several moves before a render all count.
 */
function DragStrip({ onDrag }: { onDrag: (dx: number) => void }) {
  // The x of the last pointer event in a drag, null while no drag is on. A ref is enough because
  // nothing drawn depends on it, so moves cause no render of the strip itself.
  const last = useRef<number | null>(null);
  return (
    <div
      data-testid="list-detail-drag"
      aria-hidden="true"
      style={{ width: 2, flex: 'none', cursor: 'col-resize', touchAction: 'none' }}
      onPointerDown={(e) => {
        last.current = e.clientX;
        // The strip is 2 pixels wide, so the pointer soon leaves it; capture keeps the move and up
        // events coming here. The optional call skips this where the DOM does not offer the
        // method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // Ignores plain hovering. The test is against null because 0 is a valid x at the left edge
        // of the window.
        if (last.current === null) return;
        onDrag(e.clientX - last.current);
        // Moves the reference point along; without this each move would add the whole distance
        // since the press again.
        last.current = e.clientX;
      }}
      onPointerUp={() => {
        // Ends the drag, so that later hovering over the strip no longer resizes the pane.
        last.current = null;
      }}
    />
  );
}

export function Divider() {
  return (
    <hr
      style={{ margin: 0, border: 0, borderTop: `1px solid ${kitColor('outlineVariant')}`, flex: 'none' }}
    />
  );
}

/** One row of a section's list: a title, further lines, an arrow; highlighted when selected. */
export function SectionRow({
  title,
  lines = [],
  selected = false,
  disabled = false,
  onTap,
  testId,
}: {
  title: string;
  lines?: readonly ReactNode[];
  selected?: boolean;
  disabled?: boolean;
  /**
   * A row without a handler is disabled just like one with disabled set, and shows the default
   * cursor.
   */
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      disabled={disabled || !onTap}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        border: 0,
        background: selected ? kitColor('secondaryContainer') : 'none',
        color: selected ? kitColor('onSecondaryContainer') : kitColor('onSurface'),
        textAlign: 'start',
        cursor: onTap && !disabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, display: 'grid', gap: 2 }}>
        <span style={themeText('bodyLarge')}>{title}</span>
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed per row
          <span key={i} style={themeText('bodyMedium')}>
            {line}
          </span>
        ))}
      </span>
      <MaterialIcon name="chevron_right" />
    </button>
  );
}

/** The section's error in a fresh snack bar, once per error. */
export function useErrorSnackBar(error: unknown, testId = 'section-error') {
  const ctx = useUiContext();
  // Runs again only when the error, the context or the id changes, so a render with the same error
  // object does not show it twice. A new Error with the same text is another object and is shown
  // again.
  useEffect(() => {
    // Only null and undefined mean "no error"; a value such as false or 0 would still be shown.
    // Without a messenger above, the error is passed over.
    if (error === undefined || error === null || !ctx.messenger) return;
    // Clears before showing, so that the newest error replaces earlier messages.
    ctx.messenger.clearSnackBars();
    ctx.messenger.showSnackBar({
      testId,
      durationMs: 4000,
      content: <span style={{ color: '#fff' }}>{errorText(error)}</span>,
    });
  }, [error, ctx, testId]);
}

/**
 * Takes anything that can be thrown: an Error gives its message, other values their string form,
 * so 404 becomes "404".
 */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The shared confirmation dialog: true only for its confirming button. */
export async function confirmChanges(router: StackRouter, title: string): Promise<boolean> {
  // The strict comparison turns any other outcome, such as a dialog closed without a result, into
  // false, so callers go ahead only on an explicit yes.
  return (await router.push<boolean>(new ConfirmChangesDialogRoute({ title }))) === true;
}

/** The app bar's pop-up menu: its entries, the last ones in the error colour when marked. */
export function SectionMenu({
  entries,
  testId,
}: {
  /**
   * An entry's testId is also its React key, so it must be unique within the menu.
   */
  entries: readonly { label: string; onTap: () => void; danger?: boolean; testId: string }[];
  testId: string;
}) {
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid={testId}
        aria-label={l10n.commonMore}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: 40,
          height: 40,
          border: 0,
          borderRadius: 20,
          background: 'none',
          color: kitColor('onSurface'),
          cursor: 'pointer',
        }}
      >
        <MaterialIcon name="more_vert" />
      </button>
      {open && (
        <span
          role="menu"
          style={{
            position: 'absolute',
            right: 0,
            top: 44,
            zIndex: 3,
            display: 'grid',
            minWidth: 160,
            background: kitColor('surfaceContainer'),
            boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
            borderRadius: 4,
          }}
        >
          {entries.map((e) => (
            <button
              key={e.testId}
              type="button"
              role="menuitem"
              data-testid={e.testId}
              onClick={() => {
                // Closing is requested before the handler runs, so the menu still shuts when onTap
                // throws or navigates away.
                setOpen(false);
                e.onTap();
              }}
              style={{
                ...themeText('bodyLarge'),
                minHeight: 48,
                padding: '0 16px',
                border: 0,
                background: 'none',
                color: e.danger ? kitColor('error') : kitColor('onSurface'),
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              {e.label}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

/** The detail area before anything is opened: the section's name, dimmed. */
export function SectionPlaceholder({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0.6,
        ...themeText('titleMedium'),
      }}
    >
      {text}
    </div>
  );
}

/** A section page's column: app bar, divider, then the page's body filling the rest. */
export function SectionPage({
  testId,
  appBar,
  children,
}: {
  testId: string;
  appBar: ReactNode;
  children?: ReactNode;
}) {
  // The body may shrink below its content's height (minHeight 0) and scrolls by itself, which
  // keeps the app bar and the divider in place on long pages.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: kitColor('surface') }}
    >
      {appBar}
      <Divider />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
