/*
 * Mounts the clients panel on a real router and bloc, with faked client sources, and checks what
 * it shows, when it searches and how the client form is coloured. Each test opens the panel
 * through one helper, which waits for the loaded panel before returning, and unmounts it at the
 * end. The search test adds fake timers and a spy on the bloc, and the form test adds a style
 * sheet of its own; these are undone as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { SClient } from '../../../data/models/s_client';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { flush, inUiState, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { AppTheme } from '../../ui/theme/app_theme';
import { AppThemeScope } from '../../ui/theme/app_theme_scope';
import { AppBrightness } from '../../ui/ui_bloc';
import { underOrderClients } from '../__fixtures__/order_clients_services';
import { settings } from '../__fixtures__/order_fixture';
import { OrderClientsBloc } from '../bloc/order_client_bloc/order_clients_bloc';
import { QuillonOrderClients, searchDelayMs } from './order_clients';

/**
 * Built from JSON with only these fields, as a top-level client that is not a group.
 */
const client = (id: string, name: string, phone: string) =>
  SClient.fromJson({ id, name, phone, isgroup: '0', parentid: '0' });

async function open(
  clientId: string,
  brightness = AppBrightness.light,
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  // The sources always hold the cash client 1 and Ann, 7, so the id passed to open decides which
  // of them is the order's client.
  const clients = underOrderClients({
    getLocalClients: {
      getClients: async () => [client('1', 'Cash', ''), client('7', 'Ann', '555 123')],
      getClientGroups: async () => [],
    },
    syncTable: { handle: async () => {} },
  });
  const ui = await settleUiBloc(AppInterface.tavrix, brightness);
  const router = new StackRouter([
    {
      path: '',
      page: {
        name: 'HomeRoute',
        // The cash client id is fixed at 1, so opening with '1' gives the hint and opening with
        // '7' gives Ann's details.
        builder: () => <QuillonOrderClients clientId={clientId} cashClientId="1" onApply={() => {}} />,
      },
    },
  ]);
  // The route must be on the stack before rendering, as the outlet draws the panel from it.
  await router.replaceAll([new PageRouteInfo('HomeRoute')]);
  // The settings stand above the stack, as in the app: the client form opens as a dialog of its own.
  const view = render(
    inUiState(
      ui,
      <AppSettingsScope settings={settings}>
        <AppLocalizationsProvider value={l10n}>
          <AppThemeScope theme={AppTheme.fromState(ui.state, false)}>
            {clients(<StackOutlet router={router} />)}
          </AppThemeScope>
        </AppLocalizationsProvider>
      </AppSettingsScope>,
    ),
  );
  // The panel draws nothing until its bloc has completed a load, so its appearance marks the end
  // of loading.
  await vi.waitFor(() => screen.getByTestId('quillon-order-clients'));
  return view;
}

describe('clients panel', () => {
  // Restores real timers even when the search test fails halfway, so the later tests don't hang on
  // a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('asks to find a client while the cash client is the order client', async () => {
    const view = await open('1');
    expect(screen.getByTestId('clients-find').textContent).toBe('Find client to choose');
    view.unmount();
  });

  it('shows the details of the order client otherwise', async () => {
    const view = await open('7');
    expect(screen.getByTestId('clients-description').textContent).toContain('Ann');
    view.unmount();
  });

  it("labels the order client's details in the staff's language", async () => {
    const view = await open('7', AppBrightness.light, new AppLocalizationsRu());
    // The first child of each row is its label; the values are left out of the comparison.
    const labels = [...screen.getByTestId('clients-description').children].map(
      (row) => row.firstElementChild?.textContent,
    );
    expect(labels).toEqual(['Имя', 'Телефон', 'Эл. почта', 'Бонусные баллы']);
    view.unmount();
  });

  it('searches half a second after each keystroke, none cancelled', async () => {
    const view = await open('1');
    const searched: string[] = [];
    // Kept before the spy replaces it, so the replacement can record the text and still pass the
    // event on.
    const add = OrderClientsBloc.prototype.add;
    // Installed after the panel has loaded, so the first fetch is not among the recorded events.
    const spy = vi.spyOn(OrderClientsBloc.prototype, 'add').mockImplementation(function (
      this: OrderClientsBloc,
      e,
    ) {
      // An event without a text would be recorded as 'undefined' and fail the comparisons below.
      searched.push(String((e as { text?: string }).text));
      add.call(this, e);
    });
    // Switched on after opening, which needs the real clock to load.
    vi.useFakeTimers();
    const input = screen.getByTestId('clients-search-input');
    fireEvent.change(input, { target: { value: '12' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(input, { target: { value: '123' } });
    // The clock now stands at 200 + 299 = 499 ms, one short of the first search.
    act(() => vi.advanceTimersByTime(searchDelayMs - 200 - 1));
    expect(searched).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(searched).toEqual(['12']);
    // At 700 ms, which is 500 after the second keystroke, the second search follows. The first was
    // sent although typing had gone on.
    act(() => vi.advanceTimersByTime(200));
    expect(searched).toEqual(['12', '123']);
    vi.useRealTimers();
    // Back on real timers, the searches can finish; Ann, whose phone contains 123, must then be in
    // the list.
    await flush();
    await vi.waitFor(() => expect(screen.getByTestId('clients-list').textContent).toContain('Ann'));
    spy.mockRestore();
    view.unmount();
  });
});

describe('the client form', () => {
  it("draws its group drop-down and birthday field in the dark form's colours, not the browser's light ones", async () => {
    // Before the form, the browser's own rule that draws a field white with black text.
    const browserRule = document.createElement('style');
    browserRule.textContent = 'select, input { background: #fff; color: #000; border-color: #767676; }';
    document.head.append(browserRule);
    const view = await open('1', AppBrightness.dark);
    fireEvent.click(screen.getByTestId('change_client_button'));
    const form = await screen.findByTestId('client-action-dialog');
    // The form's theme colours, as an element of the form reads them.
    const swatch = document.createElement('div');
    // Set through the theme variables, so the computed values come out in the same format as those
    // of the fields.
    swatch.style.color = 'var(--md-on-surface)';
    swatch.style.borderColor = 'var(--md-outline)';
    form.append(swatch);
    const painted = getComputedStyle(swatch);
    const surface = getComputedStyle(form).backgroundColor;
    // Makes sure the form really is dark; on a white surface the comparison below would prove
    // little about the background.
    expect(surface).not.toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    // Background, text and border colour, in the order the fields are read below.
    const scheme = [surface, painted.color, painted.borderColor];
    for (const id of ['client-group', 'data_birth_button']) {
      const field = getComputedStyle(screen.getByTestId(id));
      expect([field.backgroundColor, field.color, field.borderColor]).toEqual(scheme);
    }
    // The browser draws a field's own parts (the arrow, the calendar and its pop-up) for the
    // colour scheme the field stands in: dark on this form.
    for (const id of ['client-group', 'data_birth_button']) {
      let scheme = '';
      // Climbs from the field towards the root and stops at the first element with an inline
      // colour scheme, which is the nearest one that applies.
      for (let at: HTMLElement | null = screen.getByTestId(id); at && !scheme; at = at.parentElement)
        scheme = at.style.colorScheme;
      // The id is part of the pair so that a failure names the field.
      expect([id, scheme]).toEqual([id, 'dark']);
    }
    view.unmount();
    // The rule sits in the document head, outside the rendered view, so unmounting does not remove
    // it.
    browserRule.remove();
  });
});
