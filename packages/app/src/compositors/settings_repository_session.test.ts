/*
 * Checks at what moment the settings repositories look up their services. One test plugs an empty
 * container and registers services between attempts to make a repository; the other loads a fresh
 * copy of the module to see the failure before any plugging. The plugged session is state shared
 * by the module, so the app container is plugged back after each test.
 */
import { getIt } from '../base/di/get_it';
import { DBRepository } from '../data/repositories/db_repository';
import {
  SettingsRepositoryFactory,
  SettingsRepositoryImpl,
  SettingsRepositoryImplRead,
} from '../data/repositories/settings_repository_impl';
import { SocketData } from '../data/source_interfaces/socket_data';
import { ServiceContainer } from '../platform/container/service_container';
import { plugSettingsRepositoryContainer } from './settings_repository_session';

afterEach(() => plugSettingsRepositoryContainer(getIt));

// The session is plugged before the services register: each repository asks when it is made.
it('makes each settings repository over the services registered by then', () => {
  const c = new ServiceContainer();
  plugSettingsRepositoryContainer(c);
  // Plugging an empty container succeeds; the lookup fails only here, with a message that names
  // the missing token.
  expect(() => SettingsRepositoryFactory.readOnly.create()).toThrow('DBRepository');
  c.registerSingleton(DBRepository, {} as DBRepository);
  expect(SettingsRepositoryFactory.readOnly.create()).toBeInstanceOf(SettingsRepositoryImplRead);
  expect(() => SettingsRepositoryFactory.full.create()).toThrow('SocketData');
  c.registerSingleton(SocketData, { stream: { listen: () => () => {} } } as never);
  expect(SettingsRepositoryFactory.full.create()).toBeInstanceOf(SettingsRepositoryImpl);
});

it('fails naming the session while nothing is plugged', async () => {
  // Clearing the module cache makes the import below run the module anew, so a session plugged
  // earlier in the process is not seen.
  vi.resetModules();
  const fresh = await import('../data/repositories/settings_repository_impl');
  expect(() => fresh.SettingsRepositoryFactory.readOnly.create()).toThrow(
    'The settings repository session is not plugged',
  );
});
