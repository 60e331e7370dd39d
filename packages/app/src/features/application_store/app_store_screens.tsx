/*
 * Draws the app store: a frame with a list of add-ons and the details of one of them. The frame
 * puts the selection, the repository and the nested router into a context, and the list and
 * details read them from there, each building its own bloc on the shared repository. A tap on a
 * row sets the selection and moves the nested router, whose current page decides what the frame
 * shows beside the list. Both screens must therefore be rendered inside the frame; outside it the
 * context hook throws.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonLayout,
  QuillonListTile,
  QuillonPopupMenu,
  QuillonScaffoldScope,
  QuillonSearchField,
  QuillonThemeScope,
  themeText,
  useQuillonLayoutWithSize,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { MiniAppRoute } from '../../base/router/route_ports';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { QuillonCircularProgressIndicatorWrapper } from '../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { ScaffoldMessenger } from '../../display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../display/ui/theme/app_theme';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { NestedOutlet, useRouteEntry, useRouter, useRouterVersion } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import {
  AppStoreBloc,
  AppStoreDetailsBloc,
  AppStoreDetailsEvent$Load,
  AppStoreDetailsInstallEvent,
  AppStoreDetailsState$Error,
  AppStoreDetailsState$Loaded,
  AppStoreDetailsState$Loading,
  AppStoreDetailsUninstallEvent,
  AppStoreEvent$Load,
  AppStoreEvent$Search,
  AppStoreState$Error,
  AppStoreState$Loaded,
  AppStoreState$Loading,
} from './app_store_blocs';
import {
  type ApplicationModelExtended,
  type ApplicationModelListViewModel,
  appStoreErrorText,
} from './app_store_models';
import type { AppStoreRemoteRepositoryImpl } from './app_store_repositories';
import { AppStoreDetailsRoute } from './application_store_routes';

/** The add-on picked in the list, for as long as the app store route lives. */
export class SelectedApplicationNotifier {
  /**
   * Null while no add-on is picked.
   */
  private value: string | null = null;
  private readonly listeners = new Set<() => void>();

  get selectedApplicationId(): string | null {
    return this.value;
  }

  set selectedApplicationId(id: string | null) {
    // Stored before the listeners run, since they read the value back through the getter.
    this.value = id;
    // Loops over a copy, so a listener may unsubscribe, or add another, during the notice without
    // disturbing the round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property rather than a method: it is handed to React unbound, so it must keep its
   * `this`, and its identity stays the same between renders, which spares a new subscription each
   * time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

interface AppStoreSection {
  notifier: SelectedApplicationNotifier;
  repository: AppStoreRemoteRepositoryImpl;
  /** The nested router of the list and details pages. */
  pages: StackRouter;
}

/**
 * The null default marks a component rendered outside the frame, which `useSection` turns into an
 * error at once instead of a failure further on.
 */
const SectionContext = createContext<AppStoreSection | null>(null);

function useSection(): AppStoreSection {
  const section = useContext(SectionContext);
  if (!section) throw new Error('SelectedAppNotifierProvider.of() called outside the app store');
  return section;
}

function useSelectedApplicationId(): string | null {
  const { notifier } = useSection();
  // React compares the id before and after a notice, so setting the same id again causes no new
  // render here.
  return useSyncExternalStore(notifier.subscribe, () => notifier.selectedApplicationId);
}

const divider = <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${kitColor('outlineVariant')}` }} />;

function isWide(layout: QuillonLayout): boolean {
  // Compares positions in the layout order, so the expanded layout and those with a higher index
  // count as wide.
  return layout.index >= QuillonLayout.expanded.index;
}

/** Clears the selection and leaves the details, when there is a page to leave. */
function closeDetails({ notifier, pages }: AppStoreSection): void {
  // The highlight in the list goes even when there is no page to pop, so the selection does not
  // outlive the details.
  notifier.selectedApplicationId = null;
  if (pages.canPop()) pages.pop();
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        boxSizing: 'border-box',
        background: kitColor('surface'),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows the localized text for the feature's own exceptions and the bare message for other errors;
 * the choice is made in `appStoreErrorText`.
 */
function ErrorText({ error }: { error: unknown }) {
  const l10n = useLocalization();
  return (
    <Centered>
      <p
        data-testid="app-store-error"
        style={{ ...themeText('displayMedium'), textAlign: 'center', margin: 0 }}
      >
        {appStoreErrorText(error, l10n)}
      </p>
    </Centered>
  );
}

function Loading({ tag }: { tag: string }) {
  return (
    <Centered>
      <QuillonCircularProgressIndicatorWrapper tag={tag} />
    </Centered>
  );
}

function useBlocOf<B extends { close(): Promise<void> }>(create: () => B): B {
  // The initializer runs for the first render and its bloc is kept; a different `create` passed on
  // a later render is ignored. What `create` captures is therefore fixed at that time.
  const [bloc] = useState(create);
  // Closing on unmount also ends the bloc's subscription to the repository, where it has one, as
  // the list's bloc does.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The catalogue with its search; a row opens the add-on's details. */
/** One add-on of the list, marked where it is installed. */
function appRow({
  app,
  first,
  selected,
  open,
}: {
  app: ApplicationModelListViewModel;
  first: boolean;
  selected: boolean;
  open: (id: string) => void;
}) {
  // This is a plain function called from `map`, not a component, so the key has to sit on the
  // element it returns.
  return (
    <div key={app.id} style={{ position: 'relative' }}>
      {!first && divider}
      <QuillonListTile
        testId={`app-store-app-${app.id}`}
        selected={selected}
        leading={<QuillonIcon glyph={QuillonIcons.appstore} />}
        title={app.name}
        subtitle={
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {app.description}
          </span>
        }
        onTap={() => open(app.id)}
      />
      {app.isInstalled && (
        <span
          data-testid={`app-store-installed-${app.id}`}
          style={{ position: 'absolute', right: 16, bottom: 5, color: kitColor('primary') }}
        >
          <MaterialIcon name="install_mobile" />
        </span>
      )}
    </div>
  );
}

export function AppStoreListScreen() {
  const l10n = useLocalization();
  const section = useSection();
  const selected = useSelectedApplicationId();
  const bloc = useBlocOf(() => {
    const created = new AppStoreBloc(section.repository);
    // Added inside the initializer, so the first load belongs to creating the bloc and is not
    // repeated on later renders.
    created.add(new AppStoreEvent$Load());
    return created;
  });
  const state = useBloc(bloc);
  // Declared before the early returns below, because React needs the same hooks in the same order
  // on each render.
  const [searching, setSearching] = useState(false);
  // The loading and error states take the place of the whole screen, search field included. The
  // initial state draws nothing.
  if (state instanceof AppStoreState$Loading) return <Loading tag={state.label} />;
  if (state instanceof AppStoreState$Error) return <ErrorText error={state.error} />;
  if (!(state instanceof AppStoreState$Loaded)) return null;
  const open = (id: string) => {
    const { notifier, pages } = section;
    // A second tap on the selected row closes its details, so a row works as a switch.
    if (notifier.selectedApplicationId === id) return closeDetails(section);
    notifier.selectedApplicationId = id;
    const route = new AppStoreDetailsRoute({ applicationId: id });
    // With details already open the page is replaced, not stacked: tapping one add-on and then
    // another leaves the list directly beneath, so a single step back returns to it.
    if (pages.current?.name === AppStoreDetailsRoute.pageName) void pages.replace(route);
    else void pages.push(route);
  };
  // The scrolling box is set right to left, which in browsers commonly moves the scroll bar to the
  // left edge, and the inner box sets the rows back to left to right. An empty list shows a text
  // instead, whether the catalogue or the search came up empty.
  return (
    <div
      data-testid="app-store-list"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: kitColor('surface'),
      }}
    >
      {searching ? (
        <QuillonSearchField
          testId="app-store-search"
          hintText={l10n.appStore}
          onChanged={(text) => bloc.add(new AppStoreEvent$Search(text))}
          onClose={() => setSearching(false)}
        />
      ) : (
        <QuillonAppBar
          title={l10n.appStore}
          actions={[
            <QuillonIconButton
              key="search"
              testId="app-store-open-search"
              ariaLabel={l10n.appStore}
              fixedSize={{ width: 48, height: 48 }}
              icon={<QuillonIcon glyph={QuillonIcons.search} />}
              onPressed={() => setSearching(true)}
            />,
          ]}
        />
      )}
      {divider}
      {state.apps.length === 0 ? (
        <Centered>
          <p style={{ ...themeText('titleLarge'), margin: 0 }}>{l10n.appStoreApplicationNotFound}</p>
        </Centered>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', direction: 'rtl', overscrollBehavior: 'auto' }}>
          <div style={{ direction: 'ltr' }}>
            {state.apps.map((app, i) => appRow({ app, first: i === 0, selected: app.id === selected, open }))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The installed add-on's menu, whose one entry deletes it. */
function deleteMenu({
  l10n,
  bloc,
  appId,
}: {
  /**
   * Passed in rather than read with a hook: this is called as a function inside a condition, where
   * a hook would break React's fixed order of calls.
   */
  l10n: ReturnType<typeof useLocalization>;
  bloc: AppStoreDetailsBloc;
  appId: ApplicationModelExtended['id'];
}) {
  return (
    <QuillonPopupMenu
      key="menu"
      closeOnSelect
      testId="app-store-details-menu"
      entries={[
        {
          testId: 'app-store-delete',
          child: (
            <span style={{ display: 'block', lineHeight: '48px', color: kitColor('error') }}>
              {l10n.appStoreDelete}
            </span>
          ),
          // Only sends the event. Once the deletion succeeds, the bloc reloads the details, and
          // with `isInstalled` false the menu disappears and the button offers to install again.
          onTap: () => bloc.add(new AppStoreDetailsUninstallEvent(appId)),
        },
      ]}
      anchorBuilder={(controller) => (
        <QuillonIconButton
          testId="app-store-details-more"
          ariaLabel={l10n.appStoreDelete}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          onPressed={() => controller.toggle()}
        />
      )}
    />
  );
}

/**
 * Draws loaded details. `isInstalled` decides three things together: whether the delete menu is
 * there, what the button says, and what a tap on it does.
 */
function DetailsBody({ app, bloc }: { app: ApplicationModelExtended; bloc: AppStoreDetailsBloc }) {
  const l10n = useLocalization();
  const section = useSection();
  // Opening an add-on goes through this router, while closing the details goes through the nested
  // one held in the section.
  const router = useRouter();
  const { layout } = useQuillonLayoutWithSize();
  const sectionDivider = <div style={{ height: 17, display: 'flex', alignItems: 'center' }}>{divider}</div>;
  return (
    <div
      data-testid="app-store-details"
      style={{ height: '100%', overflowY: 'auto', background: kitColor('surface'), boxSizing: 'border-box' }}
    >
      <QuillonAppBar
        title={app.name}
        leading={
          <QuillonIconButton
            testId="app-store-details-close"
            ariaLabel={isWide(layout) ? 'close' : 'back'}
            icon={<QuillonIcon glyph={isWide(layout) ? QuillonIcons.close : QuillonIcons.arrowback} />}
            onPressed={() => closeDetails(section)}
          />
        }
        actions={app.isInstalled ? [deleteMenu({ l10n, bloc, appId: app.id })] : []}
      />
      {divider}
      <QuillonListTile
        title={app.name}
        trailing={
          <QuillonFilledButton
            testId={app.isInstalled ? 'app-store-open' : 'app-store-install'}
            onPressed={() => {
              // An add-on that is not installed yet is only installed by this tap; the reloaded
              // state then turns the same button into one that opens it, so opening takes a second
              // tap.
              if (!app.isInstalled) return bloc.add(new AppStoreDetailsInstallEvent(app.id));
              void router.push(new MiniAppRoute({ title: app.name, url: app.domain, applicationId: app.id }));
            }}
          >
            {app.isInstalled ? l10n.appStoreOpen : l10n.appStoreInstall}
          </QuillonFilledButton>
        }
      />
      {sectionDivider}
      <div style={{ padding: '0 16px' }}>
        <div style={{ ...themeText('labelMedium'), color: kitColor('onSurfaceVariant') }}>
          {l10n.appStoreDeveloper}
        </div>
        <div style={themeText('bodyLarge')}>{app.developerName}</div>
      </div>
      {sectionDivider}
      {app.description !== '' && (
        <>
          <p style={{ ...themeText('bodyLarge'), padding: '0 16px', margin: 0 }}>{app.description}</p>
          {sectionDivider}
        </>
      )}
    </div>
  );
}

/** One add-on: install it, open it, or delete it from the account. */
export function AppStoreDetailsScreen({ applicationId }: { applicationId: string }) {
  const { repository } = useSection();
  const bloc = useBlocOf(() => new AppStoreDetailsBloc(repository));
  // Runs after the first render and again whenever the id changes. It asks for the loading state,
  // so the details of the previous add-on do not stay up under a new id.
  useEffect(() => bloc.add(new AppStoreDetailsEvent$Load(applicationId, true)), [bloc, applicationId]);
  const state = useBloc(bloc);
  if (state instanceof AppStoreDetailsState$Loading) return <Loading tag={state.label} />;
  if (state instanceof AppStoreDetailsState$Error) return <ErrorText error={state.error} />;
  if (state instanceof AppStoreDetailsState$Loaded) return <DetailsBody app={state.app} bloc={bloc} />;
  // The initial state, seen until the effect above has added its load.
  return null;
}

/** The app store's frame: the drawer, and on wide windows the list beside the details. */
export function AppStoreScreen({ repository }: { repository: AppStoreRemoteRepositoryImpl }) {
  const ui = useUIState();
  const { entry, router } = useRouteEntry();
  // The result is not needed: `pages.current` is a plain read during render, so the frame depends
  // on this hook to render again when navigation changes the page.
  useRouterVersion(router.root);
  // With a match, the list and details live in the router nested under it; otherwise this router
  // itself holds them.
  const pages = entry.match ? router.innerRouterOf(entry.match) : router;
  const { layout } = useQuillonLayoutWithSize();
  const [drawer, setDrawer] = useState(false);
  // Kept in state, so the selection survives new renders of the frame, such as a change of window
  // size, and starts empty when the frame is mounted anew.
  const [notifier] = useState(() => new SelectedApplicationNotifier());
  const wide = isWide(layout);
  // Whatever is not the details page counts as the list, including having no current page yet.
  const showingList = pages.current?.name !== AppStoreDetailsRoute.pageName;
  // On a narrow window the outlet shows whichever page is current. On a wide one the list has its
  // own column, so the outlet is left out while the list page is current, or it would appear
  // twice, and shows just the details otherwise. The inner scaffold value is then empty: pages in
  // the outlet get no drawer opener, while the list column still takes one from the outer
  // provider.
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{ height: '100%', background: kitColor('surface') }}
    >
      <SectionContext.Provider value={{ notifier, repository, pages }}>
        <ScaffoldMessenger>
          <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawer(true) }}>
            <div data-testid="app-store" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              {divider}
              <div style={{ flex: 1, display: 'flex', minHeight: 0 }}>
                {wide && (
                  <div
                    style={{
                      width: 312,
                      flex: 'none',
                      display: 'flex',
                      boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14)',
                      borderRight: `1px solid ${kitColor('outlineVariant')}`,
                    }}
                  >
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <AppStoreListScreen />
                    </div>
                  </div>
                )}
                <div style={{ flex: 1, minWidth: 0 }}>
                  {!(wide && showingList) && (
                    <QuillonScaffoldScope.Provider value={wide ? {} : { openDrawer: () => setDrawer(true) }}>
                      <NestedOutlet />
                    </QuillonScaffoldScope.Provider>
                  )}
                </div>
              </div>
            </div>
            <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
          </QuillonScaffoldScope.Provider>
        </ScaffoldMessenger>
      </SectionContext.Provider>
    </QuillonThemeScope>
  );
}
