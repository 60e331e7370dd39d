/*
 * Checks the shift status screen through a real CurrentStatusBloc whose dependencies are stubs,
 * drawn inside a small router. mount builds the bloc, lets beforeMount act on it, puts the screen
 * on the router and renders it, so a case can start a fetch before the screen exists. The cases
 * cover the close-shift notices, the batch close answering only this screen's press, and where the
 * pending tips row leads in each edition. The ui bloc, tipUse and beforeMount are shared by the
 * cases, so whatever a case changes in them has to be put back.
 */
import { QuillonTheme, QuillonThemeScope } from '@pos/ui-kit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppSettings } from '../../../core/settings/app_settings';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppInterface } from '../../../core/settings/models/settings_options';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../platform/bloc/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { inUiState } from '../../ui/__fixtures__/chrome_fixture';
import { toldUiBloc } from '../../ui/__fixtures__/told_ui_bloc';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import { UIEventChangeTheme } from '../../ui/ui_bloc';
import { type ReportsServices, reportsScope } from '../reports_services';
import { CurrentStatus$Fetch, CurrentStatusBloc, type CurrentStatusDeps } from './current_status_bloc';
import { CurrentStatusScreen } from './current_status_screen';

/** The UI state the screens here are drawn under. */
const ui = toldUiBloc();

/**
 * The settings object below holds this same object, so writing tipUse.value changes what the
 * screen reads at its next render.
 */
const tipUse = { value: false };
const settings = { order: { tipUse }, dispose: () => {} } as unknown as AppSettings;

beforeAll(async () => {
  // The batch close takes its texts from currentAppLocalizations rather than from the React
  // provider in mount, so English is loaded once here before the cases run.
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/** A run on a terminal is not started here: the close stops at its question. */
const reportServices: ReportsServices = {
  transport: () => {
    throw new Error('No report read in these checks');
  },
  // useCloseBatch passes terminal on without calling it until a run starts, so this throw is
  // reached only if a case gets past the question.
  terminal: () => {
    throw new Error('No terminal run in these checks');
  },
  employees: async () => [],
  autoGratuityId: async () => null,
  signedInEmployeeId: () => '1',
  waiterReportBloc: () => {
    throw new Error('No waiter report in these checks');
  },
  period: () => {
    throw new Error('No report period in these checks');
  },
};

/**
 * openCount matters only through the default counts function; a case that passes its own counts
 * makes the first argument irrelevant.
 */
async function mount(openCount: number, counts = async () => new OrderTypeCount(openCount, 0, 0)) {
  const deps: CurrentStatusDeps = {
    key: (name) => ({ apid: '1', changeid: '5' })[name],
    drawerPrinters: async () => [],
    defaultFiscal: async () => null,
    batchDevices: async () => [{ id: '7' } as SPaymentDevice],
    tipUse: () => false,
    clockedInCount: async () => 1,
    orderTypeCount: counts,
    signedInEmployeeId: () => '1',
    openChange: async () => true,
    isOpenCurrentChange: async () => true,
  };
  const bloc = new CurrentStatusBloc(deps, { getNamedReport: async () => [] });
  // The two extra routes draw just their own name, so a case can tell where a tap led by looking
  // for that text.
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'PageRoute',
        builder: () => (
          <ProvideServices scope={reportsScope} services={reportServices}>
            <BlocProvider bloc={bloc}>
              <CurrentStatusScreen />
            </BlocProvider>
          </ProvideServices>
        ),
      },
    },
    ...['CorvelEODRoute', 'OrderListRootRoute'].map((name) => ({
      path: name,
      page: { name, builder: () => <p>{name}</p> },
    })),
  ]);
  // Runs ahead of routing and rendering, so an event added here is in the bloc before the screen
  // adds its own first fetch.
  const before = beforeMount(bloc);
  await router.replaceAll([new PageRouteInfo('PageRoute')]);
  render(
    inUiState(
      ui,
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>
          <AppSettingsScope settings={settings}>
            <StackOutlet router={router} />
          </AppSettingsScope>
        </QuillonThemeScope>
      </AppLocalizationsProvider>,
    ),
  );
  return { router, before };
}

let beforeMount: (bloc: CurrentStatusBloc) => unknown = () => undefined;
afterEach(() => {
  // These resets also run after a failing case, so neither the hook nor the tips flag leaks into
  // the next one.
  beforeMount = () => undefined;
  tipUse.value = false;
});

describe('shift status screen', () => {
  it('shows the counts, and 3 unpaid checks stop the close of the shift at their notice', async () => {
    await mount(3);
    expect((await screen.findByTestId('status-unpaid')).textContent).toContain('3 unpaid checks');
    await act(async () => fireEvent.click(screen.getByTestId('close-shift')));
    expect(await screen.findByText('Please pay all unpaid checks before closing the shift')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to close the shift?')).toBeNull();
  });

  it('asks to confirm the close when every check is paid', async () => {
    await mount(0);
    await act(async () => fireEvent.click(await screen.findByTestId('close-shift')));
    expect(await screen.findByText('Are you sure you want to close the shift?')).toBeTruthy();
  });

  it('opens the batch close on its own press only, not on a fetch another screen asked for', async () => {
    // The home screen's figures fetch is still on its way when the person opens this screen.
    let answer!: (counts: OrderTypeCount) => void;
    // Held open by hand, so that the first count settles when the case chooses, after the screen
    // is up.
    const late = new Promise<OrderTypeCount>((resolve) => {
      answer = resolve;
    });
    let calls = 0;
    beforeMount = (bloc) => bloc.add(new CurrentStatus$Fetch(true));
    // Call 1, made by the fetch from beforeMount, gets the held promise; from call 2 on the counts
    // are 0, 0, 0 straight away.
    await mount(0, () => (++calls === 1 ? late : Promise.resolve(new OrderTypeCount(0, 0, 0))));
    await act(async () => answer(new OrderTypeCount(0, 0, 0)));
    await screen.findByTestId('close-batch');
    // The earlier fetch carried the same true flag as a press, yet this screen's own mark is
    // unset, so no question may show.
    expect(screen.queryByText('Are you sure you wanna close the batch?')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('close-batch')));
    expect(await screen.findByText('Are you sure you wanna close the batch?')).toBeTruthy();
  });

  it.each([
    { edition: AppInterface.tavrix, shown: 'OrderListRootRoute' },
    { edition: AppInterface.corvel, shown: 'CorvelEODRoute' },
    { edition: AppInterface.morvo, shown: 'OrderListRootRoute' },
    { edition: AppInterface.vandle, shown: 'OrderListRootRoute' },
  ])('in $edition.name, the tips still to adjust lead to $shown', async ({ edition, shown }) => {
    // Set before mount, because the screen leaves out the pending tips row while this is false.
    tipUse.value = true;
    // ui outlives the case, so the edition found here is restored in finally even when an
    // expectation throws.
    const was = ui.state.modeInterface;
    ui.add(new UIEventChangeTheme(edition));
    try {
      // An empty act lets work started by the edition change settle before the screen is first
      // drawn.
      await act(async () => {});
      await mount(0);
      await act(async () => fireEvent.click(await screen.findByTestId('status-pending-tips')));
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      ui.add(new UIEventChangeTheme(was));
      await act(async () => {});
    }
  });
});
