/*
 * Ties each app store route to the screen that shows it. The screens come from one module fetched
 * by a dynamic import, and only the store screen is given a repository, taken from the container
 * that the caller's hook returns.
 */
import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { lazyScreen } from '../../platform/router/lazy_screen';
import type { AppStoreContainer } from './app_store_repositories';
import { AppStoreDetailsRoute, AppStoreListRoute, AppStoreRoute } from './application_store_routes';

const loadAppStoreScreens = () => import('./app_store_screens');
const AppStoreDetailsScreen = lazyScreen(loadAppStoreScreens, 'AppStoreDetailsScreen');
const AppStoreListScreen = lazyScreen(loadAppStoreScreens, 'AppStoreListScreen');
const AppStoreScreen = lazyScreen(loadAppStoreScreens, 'AppStoreScreen');

/**
 * Calls the hook passed in as container while this component renders, as hooks require; the page
 * builder below only hands it on.
 */
function StorePage({ container }: { container: () => AppStoreContainer }) {
  return <AppStoreScreen repository={container().remote} />;
}

/** The app store's pages over the container the composition root holds; `useContainer` is a hook. */
export function applicationStorePages(useContainer: () => AppStoreContainer): readonly PageScreen[] {
  return [
    pageScreen(AppStoreRoute, () => <StorePage container={useContainer} />),
    pageScreen(AppStoreListRoute, () => <AppStoreListScreen />),
    pageScreen(AppStoreDetailsRoute, (args) => <AppStoreDetailsScreen applicationId={args.applicationId} />),
  ];
}
