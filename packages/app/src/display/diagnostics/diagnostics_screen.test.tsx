import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryManager } from '../../data/db/memory_manager';
import { BackOffice } from '../../data/db/remote_db/back_office_endpoints';
import { PingerState, ServerPinger } from '../../data/db/remote_db/server_pinger';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { BlocProvider } from '../../platform/bloc/react';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackOutlet } from '../../platform/router/router_view';
import { StackRouter } from '../../platform/router/stack_router';
import { inUiState, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { workplacesBloc } from './__fixtures__/workplaces_fixture';
import { DiagnosticsBody, WorkplacesBlock } from './diagnostics_screen';
import { type DiagnosticsServices, diagnosticsScope } from './diagnostics_services';

describe("the diagnostics screen's workplaces, when none can be shown", () => {
  const en = new AppLocalizationsEn();
  const es = new AppLocalizationsEs();
  it.each([
    { language: 'English', l10n: en, outcome: 'fails', texts: [], button: 'Try again' },
    { language: 'English', l10n: en, outcome: 'is empty', texts: ['No workplace data'], button: 'Refresh' },
    { language: 'Spanish', l10n: es, outcome: 'fails', texts: [], button: 'Reintentar' },
    {
      language: 'Spanish',
      l10n: es,
      outcome: 'is empty',
      texts: ['No hay datos de los puestos de trabajo'],
      button: 'Actualizar',
    },
  ])('speak $language when the report $outcome', async ({ l10n, outcome, texts, button }) => {
    const report = () => (outcome === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve([]));
    render(
      <AppLocalizationsProvider value={l10n}>
        <BlocProvider create={() => workplacesBloc(report)}>
          <WorkplacesBlock />
        </BlocProvider>
      </AppLocalizationsProvider>,
    );
    // The failing cases list no texts, so for them the button's label is the whole check.
    expect(await screen.findByRole('button', { name: button })).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("the diagnostics screen's rows", () => {
  let reconnects = 0;
  // Both socket calls answer from memory; the reconnect only raises the counter that the enclosing
  // group shares.
  const standIns = (stored: string | null): DiagnosticsServices => ({
    socket: () => ({
      address: async () => ({ url: 'ws://10.0.0.4:36501' }),
      forceReconnect: async () => {
        reconnects += 1;
      },
    }),
    storedSocketUrl: async () => stored,
  });

  async function mount(l10n: AppLocalizations, services = standIns(null)) {
    // The counter outlives a single test, so each mount starts it from zero.
    reconnects = 0;
    const ui = await settleUiBloc();
    const body = () => (
      <BlocProvider create={() => workplacesBloc(() => Promise.resolve([]))}>
        <DiagnosticsBody />
      </BlocProvider>
    );
    // The body asks for its route entry to go back, so it is mounted as a routed page and not
    // rendered directly.
    const router = new StackRouter([{ path: '', page: { name: 'DiagnosticsRoute', builder: body } }]);
    // The page is on the stack before the outlet renders, so the tests find the body at once.
    await act(() => router.replaceAll([new PageRouteInfo('DiagnosticsRoute')]));
    render(
      inUiState(
        ui,
        <AppLocalizationsProvider value={l10n}>
          <ProvideServices scope={diagnosticsScope} services={services}>
            <StackOutlet router={router} />
          </ProvideServices>
        </AppLocalizationsProvider>,
      ),
    );
  }

  // The spies sit on singletons, which would otherwise carry a fake stream or memory figure into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  // The walk over the staff's languages takes "Url api" for a technical term, so its row is read here.
  it.each([
    { language: 'Spanish', l10n: new AppLocalizationsEs(), label: 'URL de la API' },
    { language: 'Russian', l10n: new AppLocalizationsRu(), label: 'Адрес API' },
  ])('name the API address in $language', async ({ l10n, label }) => {
    await mount(l10n);
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('name the socket address apart from the ping time', async () => {
    await mount(new AppLocalizationsRu());
    await screen.findByTestId('diagnostics-screen');
    expect(screen.getByText('Адрес сокета')).toBeTruthy();
    expect(screen.getAllByText('Пинг')).toHaveLength(1);
  });

  it('show where the bus link connects and the address stored for it, and reconnect it on request', async () => {
    await mount(new AppLocalizationsEn(), standIns('wss://bus.example.test/ws'));
    // A row renders its label and its value as neighbouring spans, so the label's next sibling
    // holds the value.
    const row = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    // The addresses start as empty text and arrive through promises, hence the wait.
    await vi.waitFor(() => expect(row('Socket address')).toBe('wss://bus.example.test/ws'));
    expect(row('Server')).toBe('ws://10.0.0.4:36501');
    // The button is driven by a primary-button press, not by a click event.
    fireEvent.pointerDown(screen.getByTestId('diagnostics-reconnect'), { button: 0 });
    await vi.waitFor(() => expect(reconnects).toBe(1));
  });

  it('show the default bus address where none is stored', async () => {
    await mount(new AppLocalizationsEn());
    const row = () => screen.getByText('Socket address').nextElementSibling?.textContent;
    // With null stored, the screen falls back to the configured bus endpoint, read here from the
    // same source.
    await vi.waitFor(() => expect(row()).toBe(BackOffice.endpoints.bus));
  });

  it('show a placeholder for the ping until a figure arrives, then the figure', async () => {
    // Does nothing until the mounted screen subscribes; the fake stream then puts the screen's own
    // listener here.
    let push: (state: PingerState) => void = () => {};
    // Must precede the mount, because the ping hook reads the stream once, in its mount effect.
    vi.spyOn(ServerPinger.instance, 'stream', 'get').mockReturnValue({
      listen: (listener) => {
        push = listener;
        return () => {};
      },
    });
    await mount(new AppLocalizationsRu());
    const figure = () => screen.getByText('Пинг').nextElementSibling?.textContent;
    expect(figure()).toBe('—');
    act(() => push(new PingerState(42)));
    expect(figure()).toBe('42 миллисекунды');
    // A whole second reads in seconds, as the sync level beside it does.
    act(() => push(new PingerState(2000)));
    expect(figure()).toBe('2 секунды');
  });

  it.each([
    { memory: 'unreadable', used: 'Unknown', shown: 'Неизвестно' },
    { memory: 'read', used: '182.4', shown: '182.4 МБ' },
  ])('show memory $memory in Russian as "$shown"', async ({ used, shown }) => {
    // The percentage stays unknown in both cases, so its extra line is left out and the text holds
    // the memory figure alone.
    vi.spyOn(MemoryManager.instance, 'getMemoryStats').mockResolvedValue({
      appMemoryUsageMB: used,
      memoryUsagePercentage: 'Unknown',
    });
    await mount(new AppLocalizationsRu());
    expect((await screen.findByTestId('diagnostics-memory')).textContent).toBe(shown);
  });
});
