/*
 * Checks how the host's command line becomes its options: the data folder per platform, the
 * defaults, a full set of arguments and the refused ones. Platform, environment and home are
 * passed in where a default depends on them, so the results are the same on any machine.
 */
import { defaultDataDir, parseHostArgs } from './cli_options';

describe('host options', () => {
  it.each([
    ['linux', {}, '/home/ana/.local/share/pos'],
    ['linux', { XDG_DATA_HOME: '/data/xdg' }, '/data/xdg/pos'],
    ['linux', { XDG_DATA_HOME: 'relative/xdg' }, '/home/ana/.local/share/pos'],
    ['darwin', {}, '/home/ana/Library/Application Support/pos'],
    ['win32', { APPDATA: 'C:\\Users\\ana\\AppData\\Roaming' }, 'C:\\Users\\ana\\AppData\\Roaming\\pos'],
  ] as const)('keeps data on %s %j in %s', (platform, env, expected) => {
    expect(defaultDataDir(platform, env, '/home/ana')).toBe(expected);
  });

  it('defaults to loopback on the usual port', () => {
    // appDir is left out here because its default depends on where the code is installed.
    expect(parseHostArgs([], { env: {}, platform: 'linux', home: '/home/ana' })).toMatchObject({
      port: 36400,
      host: '127.0.0.1',
      lanPort: 36500,
      lanHost: undefined,
      lanInterface: undefined,
      dataDir: '/home/ana/.local/share/pos',
    });
  });

  it('takes every option', () => {
    const args = ['--port', '0', '--host', '0.0.0.0', '--data-dir', '/tmp/d', '--app-dir', '/tmp/a'];
    const lan = ['--lan-port', '36555', '--lan-host', '127.0.0.7', '--lan-interface', 'lo'];
    expect(parseHostArgs([...args, ...lan])).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/d',
      appDir: '/tmp/a',
      lanPort: 36555,
      lanHost: '127.0.0.7',
      lanInterface: 'lo',
    });
  });

  // '-1' and '--colour' already fail inside parseArgs, whose error is rethrown as a
  // HostOptionError; the other values fail the checks after it. Port 0 is refused for --lan-port
  // only.
  it.each([
    [['--port', 'abc']],
    [['--port', '-1']],
    [['--port', '65536']],
    [['--port', '80.5']],
    [['--host', '']],
    [['--lan-port', '0']],
    [['--lan-port', '65536']],
    [['--lan-port', 'x']],
    [['--lan-host', '']],
    [['--lan-interface', '']],
    [['--colour']],
  ])('refuses %j', (args) => {
    expect(() => parseHostArgs(args)).toThrow(expect.objectContaining({ code: 'invalid_option' }));
  });
});
