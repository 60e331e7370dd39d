/*
 * Checks the bus registrations on the app container: which tokens share an instance, and that the
 * start-up step reaches a real bus server on a test host. The container is reset after each test,
 * so every test registers the services again.
 */
import { BUS_CHANNEL } from '@pos/protocol/bus';
import { invoke } from '@pos/protocol/method_channel';
import { startTestHost } from '@pos/test-support/host';
import { getIt } from '../base/di/get_it';
import { startupWiring } from '../base/di/startup_wiring';
import { SocketSender } from '../base/di/use_case_tokens';
import { SocketClient as SocketClientPort } from '../base/ports/neighbour_ports';
import { SocketData } from '../data/source_interfaces/socket_data';
import { SocketDataImpl } from '../data/sources/socket/socket_data';
import { registerSocketServices } from './socket_registrations';

afterEach(() => getIt.reset());

describe('the bus registrations', () => {
  it('give one client under both client tokens and the dispatcher under its token', () => {
    registerSocketServices(getIt);
    expect(getIt.get(SocketSender)).toBe(getIt.get(SocketClientPort));
    expect(getIt.get(SocketData)).toBeInstanceOf(SocketDataImpl);
  });

  it("start the host's bus server as the start-up step", async () => {
    // Port 0 lets the system pick a free port, so the test does not collide with a bus that is
    // already running.
    const host = startTestHost(undefined, { bus: { host: '127.0.0.1', port: 0 } });
    try {
      registerSocketServices(getIt);
      await startupWiring().startSocketServer();
      // A second start that answers "already listening" proves the start-up step had started the
      // server.
      expect(await invoke(BUS_CHANNEL, 'start')).toMatchObject({ ok: true, message: 'already listening' });
    } finally {
      await host.dispose();
    }
  });
});
