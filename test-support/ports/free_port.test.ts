/*
 * Checks that twenty ports picked concurrently all lie outside the ephemeral range, and that the
 * first of them can be bound.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ephemeralRange, freePort } from './free_port';

describe('freePort', () => {
  it('gives a bindable port that a listener on port 0 is never handed', async () => {
    const [low, high] = ephemeralRange();
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    for (const port of ports) expect(port < low || port > high).toBe(true);
    const server = createServer();
    // A failed bind emits 'error', which has no handler here.
    await new Promise<void>((resolve) => server.listen(ports[0], '127.0.0.1', resolve));
    await new Promise((resolve) => server.close(resolve));
  });
});
