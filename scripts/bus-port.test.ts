/*
 * Tests the port choice against real sockets: each case binds a port the system picks, then holds
 * or frees it before asking, so port 36501 itself is never touched.
 */
import { createServer, type Server } from 'node:net';
import { busPortFor } from './bus-port.mjs';

async function holdPort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  // Same host as the probe in busPortFor, so the two binds collide.
  await new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve));
  return { server, port: (server.address() as { port: number }).port };
}

describe("the start script's bus port", () => {
  it('takes a free port and says so when the usual one is held by another device', async () => {
    const { server, port } = await holdPort();
    try {
      const chosen = await busPortFor({}, port);
      expect(chosen.value).toBe('0');
      expect(chosen.notice).toContain(`${port} is taken`);
    } finally {
      server.close();
    }
  });

  it('keeps the usual port while it is free, and a port set by hand whatever it is', async () => {
    const { server, port } = await holdPort();
    // Waits until the port is released, since the next call probes it.
    await new Promise((resolve) => server.close(resolve));
    expect(await busPortFor({}, port)).toEqual({ value: undefined, notice: null });
    // A given setting returns before any probe.
    expect(await busPortFor({ POS_BUS_PORT: String(port) }, port)).toEqual({
      value: String(port),
      notice: null,
    });
  });
});
