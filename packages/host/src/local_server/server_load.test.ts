import { describe, expect, it } from 'vitest';

// A fault in code run as a module loads (a table, a constant) throws before any test of that module
// runs: the test files importing it fail to load and report no failed test. Here the server's modules
// are loaded inside a test, as the host loads them when it starts.
describe('the LAN server as the host loads it', () => {
  it('loads the server and its channel with every module they import', async () => {
    const server = await import('./lan_api_server');
    const channel = await import('./local_server_channel');
    expect(server.LanApiServer).toBeTypeOf('function');
    expect(channel.registerLocalServerChannel).toBeTypeOf('function');
  });
});
