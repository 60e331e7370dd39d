/*
 * Checks the LAN printer search against a test host and real TCP servers on loopback addresses:
 * one search that finds two servers, and one whose interface lookup throws. After each test the
 * host is disposed and then the servers are closed, so no port stays open for the next one.
 */
import { createServer, type Server } from 'node:net';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../../../base/exceptions/exception_utils';
import { PrinterLanServices } from './printer_search';

let host: TestHost | null = null;
const servers: Server[] = [];
afterEach(async () => {
  await host?.dispose();
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
  vi.restoreAllMocks();
});

const listen = (address: string, port = 0) =>
  new Promise<number>((resolve) => {
    const server = createServer((s) => s.destroy());
    servers.push(server);
    server.listen({ host: address, port }, () => resolve((server.address() as { port: number }).port));
  });

it('lists the printers that answer on the wlan0 network of the host', async () => {
  const port = await listen('127.0.0.7');
  // The first server takes a free port from the system (port 0); the second must reuse that
  // number, as the scan is given a single port.
  await listen('127.0.0.42', port);
  host = startTestHost(undefined, { printerScan: { port } });
  // Sorted, so the order in which the servers answer does not matter.
  expect((await PrinterLanServices.getServersStream()).sort()).toEqual(['127.0.0.42', '127.0.0.7']);
});

it('a failed search is logged and finds none', async () => {
  const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
  host = startTestHost(undefined, {
    printerScan: {
      interfaces: () => {
        throw new Error('no interfaces');
      },
    },
  });
  expect(await PrinterLanServices.getServersStream()).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    expect.anything(),
    expect.anything(),
    'HardwareSettingsUtils',
    'onSearchServerSecondTry',
  );
});
