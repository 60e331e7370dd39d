import { LanSyncLocalServer } from '../base/di/use_case_tokens';
import { DeliverySoundTimer } from '../base/ports/neighbour_ports';
import { DeliveryBloc } from '../display/delivery/bloc/delivery_bloc/delivery_bloc';
import { SyncLocalServer } from '../domain/usecases/sync/sync_local_server';
import { ServiceContainer, type Token } from '../platform/container/service_container';
import { registerComposition } from './configure_dependencies';

// The sign-out, the bus and the LAN server come with the first script; the services they reach
// come later, under these ports, without their code.
const PORTS: [string, Token<unknown>, Token<unknown>][] = [
  ['the delivery sound timer', DeliverySoundTimer, DeliveryBloc],
  ['the LAN uploads', LanSyncLocalServer, SyncLocalServer],
];

describe('the ports of the first step', () => {
  // It loads every module of the composition: on a loaded machine that alone can take a minute.
  it.each(PORTS)(
    'lead %s to the one service registered later',
    { timeout: 120_000 },
    async (_, port, service) => {
      const container = new ServiceContainer();
      const registered = registerComposition(container);
      expect(container.isRegistered(port)).toBe(false);
      await registered;
      expect(container.get(port)).toBe(container.get(service));
    },
  );
});
