/*
 * Checks which page origins the host accepts for a given listen address and how a given token is
 * compared with the expected one, on pure functions with no server started.
 */
import { networkInterfaces } from 'node:os';
import { hostOrigins, tokenMatches } from './channel_access';

describe('channel access', () => {
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:9', 'http://localhost:9']],
    ['::1', ['http://127.0.0.1:9', 'http://localhost:9', 'http://[::1]:9']],
    ['192.168.1.5', ['http://127.0.0.1:9', 'http://localhost:9', 'http://192.168.1.5:9']],
  ])('listening on %s accepts pages of exactly %j', (listen, origins) => {
    expect([...hostOrigins(listen, 9)].sort()).toEqual([...origins].sort());
  });

  it("listening everywhere accepts pages opened through the machine's own addresses", () => {
    const origins = hostOrigins('0.0.0.0', 9);
    // A wildcard address stands for every interface, so the expected list comes from the machine
    // itself. IPv6 addresses need brackets in an origin, or their colons would run into the
    // port's.
    for (const a of Object.values(networkInterfaces()).flat()) {
      if (a) expect(origins).toContain(`http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:9`);
    }
    expect(origins).not.toContain('http://0.0.0.0:9');
  });

  it.each([
    ['abc', true],
    ['abd', false],
    ['ab', false],
    [null, false],
  ])('token %j matches "abc": %s', (given, expected) => {
    expect(tokenMatches('abc', given)).toBe(expected);
  });
});
