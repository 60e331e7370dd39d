import { QuillonRouteScope } from '@pos/ui-kit';
import {
  type AnimationEvent,
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RouteData, RouteMatch } from './route_config';
import { ScreenLoadingView } from './screen_loading_view';
import type { StackEntry, StackRouter } from './stack_router';
import './router_view.css';

/** How the app frames a page that failed to build, and one whose screen's code is on its way. */
export interface RouterViewConfig {
  errorView(error: unknown, info: ErrorInfo | null): ReactNode;
  loadingView(): ReactNode;
}

const ViewConfigContext = createContext<RouterViewConfig>({
  errorView: (error) => <p role="alert">{String(error)}</p>,
  loadingView: () => <ScreenLoadingView />,
});

export const RouterViewConfigScope = ViewConfigContext.Provider;

interface EntryScope {
  readonly router: StackRouter;
  readonly entry: StackEntry;
}

const RouterContext = createContext<StackRouter | null>(null);
const EntryContext = createContext<EntryScope | null>(null);
/** The page or dialog a component is shown in, none outside a router; for route notices. */
export const EntryScopeContext = EntryContext;

export class RouterScopeException extends Error {
  readonly code = 'router_missing';
  override readonly name = 'RouterScopeException';
}

/** The stack whose page this is: the nearest stack router. */
export function useRouter(): StackRouter {
  const router = useContext(RouterContext);
  if (!router) throw new RouterScopeException('No router above this component');
  return router;
}

export function useMaybeRouter(): StackRouter | null {
  return useContext(RouterContext);
}

/** The page or dialog this component is shown in; `pop` closes exactly it. */
export function useRouteEntry(): { entry: StackEntry; router: StackRouter; pop(result?: unknown): void } {
  const scope = useContext(EntryContext);
  // One `pop` per entry: screens list it among their effects' dependencies, and a new function on
  // each render would run those effects (and their loads) again after every render.
  const entry = useMemo(
    () =>
      scope && {
        ...scope,
        pop: (result?: unknown) => {
          if (scope.entry.dialog) scope.router.removeEntryByKey(scope.entry.key, result);
          else if (scope.router.stack.at(-1)?.key === scope.entry.key) scope.router.maybePop(result);
        },
      },
    [scope],
  );
  if (!entry) throw new RouterScopeException('No route above this component');
  return entry;
}

export function useRouteData(): RouteData {
  const { entry, router } = useRouteEntry();
  if (!entry.match) throw new RouterScopeException('A dialog has no route data');
  return router.routeData(entry.match);
}

/** Re-renders the caller on every change of the router or the stacks below it. */
export function useRouterVersion(router: StackRouter): number {
  return useSyncExternalStore(router.subscribe, () => router.version);
}

class PageErrorBoundary extends Component<
  { render: RouterViewConfig['errorView']; children?: ReactNode },
  { error: unknown; info: ErrorInfo | null; failed: boolean }
> {
  override state = { error: null as unknown, info: null as ErrorInfo | null, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ error, info, failed: true });
  }

  override render() {
    if (this.state.failed) return this.props.render(this.state.error, this.state.info);
    return this.props.children;
  }
}

function PageView({
  router,
  entry,
  hidden,
  layer,
}: {
  router: StackRouter;
  entry: StackEntry;
  hidden: boolean;
  layer: number | undefined;
}) {
  const config = useContext(ViewConfigContext);
  const match = entry.match as RouteMatch;
  useRouterVersion(router);
  const scope = useMemo(() => ({ router, entry }), [router, entry]);
  const canPop = router.canPop() || (router.parent?.canPop() ?? false);
  const routeScope = useMemo(() => ({ canPop, pop: () => void router.maybePop() }), [canPop, router]);
  const { fullscreenDialog, presentation = 'default', opaque = true } = match.config;
  // An iOS-style page slides in once, when pushed; showing it again after a pop does not replay it.
  const [entering, setEntering] = useState(presentation === 'cupertino' && !fullscreenDialog);
  // Animations of the page's own content bubble up here too.
  const entered = (e: AnimationEvent<HTMLElement>) => {
    if (e.target === e.currentTarget) setEntering(false);
  };
  // A page covered before its slide ended would replay it when uncovered.
  useEffect(() => {
    if (hidden) setEntering(false);
  }, [hidden]);
  return (
    <section
      className="pos-route"
      data-route={match.name}
      data-presentation={fullscreenDialog ? 'fullscreen-dialog' : presentation}
      data-opaque={String(opaque || presentation !== 'custom')}
      data-entering={entering || undefined}
      onAnimationEnd={entering ? entered : undefined}
      hidden={hidden}
      style={layer === undefined ? undefined : { zIndex: layer }}
    >
      <EntryContext.Provider value={scope}>
        <QuillonRouteScope.Provider value={routeScope}>
          <PageErrorBoundary render={config.errorView}>
            <Suspense fallback={config.loadingView()}>
              {match.config.page.builder(router.routeData(match))}
            </Suspense>
          </PageErrorBoundary>
        </QuillonRouteScope.Provider>
      </EntryContext.Provider>
    </section>
  );
}

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id a dialog's title element takes, so that the dialog around it is named by it. */
export function useDialogTitleId(): string {
  const given = useContext(DialogTitleContext);
  const own = useId();
  return given ?? own;
}

function DialogView({
  router,
  entry,
  layer,
  hidden,
}: {
  router: StackRouter;
  entry: StackEntry;
  layer: number;
  hidden: boolean;
}) {
  const scope = useMemo(() => ({ router, entry }), [router, entry]);
  const titleId = useId();
  const dialog = entry.dialog as NonNullable<StackEntry['dialog']>;
  const {
    barrierDismissible = true,
    barrierColor = 'rgba(0, 0, 0, 0.54)',
    kind = 'material',
  } = dialog.options;
  const own = useRef<HTMLDivElement>(null);
  // Escape closes the topmost dialog, as a tap beside it does.
  useEffect(() => {
    if (!barrierDismissible || hidden) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const layers = document.querySelectorAll('.pos-dialog-layer');
      if (layers[layers.length - 1] !== own.current) return;
      e.preventDefault();
      router.removeEntryByKey(entry.key);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [barrierDismissible, hidden, router, entry.key]);
  return (
    <div ref={own} className="pos-dialog-layer" data-kind={kind} style={{ zIndex: layer }} hidden={hidden}>
      <div
        className="pos-dialog-barrier"
        data-testid="dialog-barrier"
        style={{ background: barrierColor }}
        onClick={() => barrierDismissible && router.removeEntryByKey(entry.key)}
        aria-hidden="true"
      />
      <div className="pos-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <DialogTitleContext.Provider value={titleId}>
          <EntryContext.Provider value={scope}>
            <QuillonRouteScope.Provider
              value={{ canPop: true, pop: () => router.removeEntryByKey(entry.key), titleId }}
            >
              {dialog.builder()}
            </QuillonRouteScope.Provider>
          </EntryContext.Provider>
        </DialogTitleContext.Provider>
      </div>
    </div>
  );
}

/** Whether a page or dialog is covered: an opaque page lies above it. */
function coveredFlags(entries: readonly StackEntry[]): boolean[] {
  const flags = entries.map(() => false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    flags[i] = covered;
    const match = entries[i].match;
    if (match && (match.config.presentation !== 'custom' || match.config.opaque !== false)) covered = true;
  }
  return flags;
}

/**
 * The paint order of a stack's entries: from its first dialog on, each entry lies above the one
 * before, so a page or dialog opened from a dialog or sheet is drawn over it. Pages below the first
 * dialog keep no order of their own.
 */
function layers(entries: readonly StackEntry[]): (number | undefined)[] {
  const first = entries.findIndex((e) => !e.match);
  return entries.map((_e, i) => (first === -1 || i < first ? undefined : DIALOG_LAYER + i));
}

/** Where dialogs and what lies above them start: over the z-indices a page's own content uses. */
const DIALOG_LAYER = 10;

/** Shows one stack: every page stays mounted, the covered ones hidden; dialogs above what opened them. */
export function StackOutlet({ router, placeholder }: { router: StackRouter; placeholder?: ReactNode }) {
  useRouterVersion(router);
  const entries = router.stackEntries;
  const covered = coveredFlags(entries);
  const order = layers(entries);
  return (
    <RouterContext.Provider value={router}>
      <div className="pos-stack">
        {router.stack.length === 0 && placeholder}
        {entries.map((entry, i) =>
          entry.match ? (
            <PageView key={entry.key} router={router} entry={entry} hidden={covered[i]} layer={order[i]} />
          ) : (
            <DialogView
              key={entry.key}
              router={router}
              entry={entry}
              layer={order[i] ?? DIALOG_LAYER}
              hidden={covered[i]}
            />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
}

/** The nested stack of the wrapper page this is shown in. */
export function NestedOutlet({ placeholder }: { placeholder?: ReactNode }) {
  const { entry, router } = useRouteEntry();
  if (!entry.match) throw new RouterScopeException('A dialog hosts no nested stack');
  return <StackOutlet router={router.innerRouterOf(entry.match)} placeholder={placeholder} />;
}
