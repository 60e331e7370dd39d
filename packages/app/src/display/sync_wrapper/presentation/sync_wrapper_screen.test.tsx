import { act, render } from '@testing-library/react';
import { Suspense } from 'react';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { RouterViewConfigScope, StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { type SyncRepository, syncEnvironment } from '../bloc/sync_bloc';
import { syncWrapperScope } from '../sync_wrapper_services';
import { SyncWrapperScreen } from './sync_wrapper_screen';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

const viewConfig = { errorView: () => null, loadingView: () => null };

/** Suspends its first renders, as a screen whose code is still coming does. */
let loaded = false;
let loading: Promise<void> | null = null;
function LoadingCode() {
  if (loaded) return null;
  loading ??= new Promise((resolve) =>
    setTimeout(() => {
      loaded = true;
      resolve();
    }, 20),
  );
  throw loading;
}

beforeAll(async () => {
  // The application has its catalogue in force before the start-up runs; its captions come from it.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

afterEach(() => {
  loaded = false;
  loading = null;
});

describe('the start-up page', () => {
  it('starts one start-up when a render beside it is thrown away while code loads', async () => {
    let startUps = 0;
    const repository = {
      // The start-up under way for the whole test: its steps are not what is counted.
      sync: async function* () {
        startUps++;
        await new Promise(() => {});
      },
      close: () => {},
    } as unknown as SyncRepository;
    const router = new StackRouter([
      {
        path: '',
        page: {
          name: 'App',
          builder: () => (
            <ProvideServices
              scope={syncWrapperScope}
              services={{ repository: () => repository, environment: () => syncEnvironment(() => {}) }}
            >
              <Suspense fallback={null}>
                <SyncWrapperScreen />
                <LoadingCode />
              </Suspense>
            </ProvideServices>
          ),
        },
      },
    ]);
    await router.replaceAll([new PageRouteInfo('App')]);
    render(
      inUiState(
        ui,
        <RouterViewConfigScope value={viewConfig}>
          <StackOutlet router={router} />
        </RouterViewConfigScope>,
      ),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(startUps).toBe(1);
  });
});
