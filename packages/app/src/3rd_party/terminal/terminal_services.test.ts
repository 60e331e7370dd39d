/*
 * Checks the two lookup styles of `terminalServicesOver` against a real `ServiceContainer`.
 * Optional services answer null while unregistered, whereas the client throws. Both tests build
 * the services object before registering, which proves that the container is asked at each call
 * and not when the object is made.
 */
import { DioClient } from '../../data/db/remote_db/dio_client';
import {
  ServiceContainer,
  ServiceNotRegisteredError,
  type Token,
} from '../../platform/container/service_container';
import { ValorDialogs } from './source/valor_dialogs';
import { LateCardApprovals, SyncLocalServer, TerminalDialogs, type TerminalServices } from './terminal_ports';
import { terminalServicesOver } from './terminal_services';

describe("the drivers' services over a container", () => {
  // What a driver does without them: skips the upload or the dialog, fails a late approval.
  it.each<[keyof TerminalServices, Token<unknown>]>([
    ['sync', SyncLocalServer],
    ['dialogs', TerminalDialogs],
    ['valorDialogs', ValorDialogs],
    ['lateApprovals', LateCardApprovals],
  ])('%s answers null until registered, then what was registered', (name, token) => {
    const c = new ServiceContainer();
    const services = terminalServicesOver(c);
    expect(services[name]()).toBeNull();
    // A bare marker object is enough, since the lookup hands it back by identity and calls nothing
    // on it.
    const registered = { registered: name };
    c.registerSingleton(token, registered);
    expect(services[name]()).toBe(registered);
  });

  it('asks for the client when a driver posts, so a client registered later is the one used', () => {
    const c = new ServiceContainer();
    const services = terminalServicesOver(c);
    // A required service fails loudly here instead of answering null like the optional ones.
    expect(() => services.client()).toThrow(ServiceNotRegisteredError);
    const client = { baseUrl: 'http://office' } as DioClient;
    c.registerSingleton(DioClient, client);
    expect(services.client()).toBe(client);
  });
});
