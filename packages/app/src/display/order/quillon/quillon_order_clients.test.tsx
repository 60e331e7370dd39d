/*
 * Renders the clients panel of an order with stubbed client use cases and checks what it shows for
 * the cash client, for another client, and how typing turns into searches. Each test goes through
 * one helper that fills the shared getIt container first and renders second, because the panel's
 * dependencies have to be registered by the time it mounts. The tests unmount their own view at
 * the end, and the search test also swaps the clock and spies on the bloc's prototype, both of
 * which it puts back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { getIt } from '../../../base/di/get_it';
import { AppSettingsScope } from '../../../core/settings/app_settings_scope';
import { SClient } from '../../../data/models/s_client';
import { CreateRemoteClients } from '../../../domain/usecases/clients/create_remote_clients';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetLocalClientsBy } from '../../../domain/usecases/clients/get_local_clients_by';
import { UpdateRemoteClients } from '../../../domain/usecases/clients/update_remote_clients';
import { GetAutomatedPoints } from '../../../domain/usecases/places/get_automated_points';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import type { Token } from '../../../platform/container/service_container';
import { flush, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { settings } from '../__fixtures__/order_fixture';
import { OrderClientsBloc } from '../bloc/order_client_bloc/order_clients_bloc';
import { QuillonOrderClients, searchDelayMs } from './quillon_order_clients';

const client = (id: string, name: string, phone: string) =>
  SClient.fromJson({ id, name, phone, isgroup: '0', parentid: '0' });

/**
 * The container outlives a single test, so an earlier registration is dropped first and the newest
 * stub wins.
 */
function stub(token: Token<unknown>, value: unknown) {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value);
}

async function open(clientId: string) {
  stub(GetLocalClients, {
    // Id '1' equals the cashClientId passed below, so open('1') gives the cash case and open('7')
    // an ordinary client.
    getClients: async () => [client('1', 'Cash', ''), client('7', 'Ann', '555 123')],
    getClientGroups: async () => [],
  });
  stub(SyncTable, { handle: async () => {} });
  // Empty objects are enough to resolve these tokens; calling a method on one would throw.
  for (const t of [CreateRemoteClients, GetLocalClientsBy, UpdateRemoteClients, GetAutomatedPoints])
    stub(t, {});
  const { view } = await renderOnStack(
    () => (
      <AppSettingsScope settings={settings}>
        <QuillonOrderClients clientId={clientId} cashClientId="1" onApply={() => {}} />
      </AppSettingsScope>
    ),
    await settleUiBloc(),
  );
  // getByTestId throws until the panel is in the document, which makes waitFor try again.
  await vi.waitFor(() => screen.getByTestId('quillon-order-clients'));
  return view;
}

describe('clients panel', () => {
  // Runs even when a test fails halfway, so a fake clock cannot leak into the next one.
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

  it('searches half a second after each keystroke, none cancelled', async () => {
    const view = await open('1');
    const searched: string[] = [];
    // Taken before the spy is installed: looking it up inside the mock would find the mock itself
    // and recurse.
    const add = OrderClientsBloc.prototype.add;
    // A plain function, not an arrow, so that `this` is the bloc the event was added to.
    const spy = vi.spyOn(OrderClientsBloc.prototype, 'add').mockImplementation(function (
      this: OrderClientsBloc,
      e,
    ) {
      searched.push(String((e as { text?: string }).text));
      add.call(this, e);
    });
    // Switched on only after the panel has loaded, so just the timers started by the keystrokes
    // below run on the fake clock.
    vi.useFakeTimers();
    const input = screen.getByTestId('clients-search-input');
    fireEvent.change(input, { target: { value: '12' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(input, { target: { value: '123' } });
    // Stops one millisecond short of the first search: with a delay of 500 this is 200 + 299 = 499
    // ms after '12' was typed.
    act(() => vi.advanceTimersByTime(searchDelayMs - 200 - 1));
    expect(searched).toEqual([]);
    // The first keystroke's delay is now complete. Had the second one cancelled it, '12' would be
    // missing here.
    act(() => vi.advanceTimersByTime(1));
    expect(searched).toEqual(['12']);
    // '123' was typed 200 ms after '12', so its search follows 200 ms later.
    act(() => vi.advanceTimersByTime(200));
    expect(searched).toEqual(['12', '123']);
    // The result list arrives through asynchronous work, which is awaited on the real clock.
    vi.useRealTimers();
    await flush();
    await vi.waitFor(() => expect(screen.getByTestId('clients-list').textContent).toContain('Ann'));
    spy.mockRestore();
    view.unmount();
  });
});
