/*
 * Tests both halves of closing the application: the channel method, which answers first and calls
 * the exit later, and requestProcessExit, which chooses between a SIGTERM handler and a plain
 * exit. Timers and process.exit are faked, so the test process survives.
 */
import { APP_EXIT_CHANNEL } from '@pos/protocol/app_exit';
import { ChannelRegistry } from '../channel/registry';
import { registerAppExitChannel, requestProcessExit } from './app_exit_channel';

const ctx = { connectionId: 't', onClose: () => {} };

describe('the app exit channel', () => {
  afterEach(() => vi.useRealTimers());

  it('answers closeApp before it exits', async () => {
    vi.useFakeTimers();
    const exit = vi.fn();
    const registry = new ChannelRegistry();
    registerAppExitChannel(registry, exit);
    await expect(registry.handle(APP_EXIT_CHANNEL, 'closeApp', null, ctx)).resolves.toBeUndefined();
    expect(exit).not.toHaveBeenCalled();
    // 50 ms is the full delay registered by closeApp, so this step fires exactly that timer.
    vi.advanceTimersByTime(50);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('hands the exit to the stop sequence when one listens for SIGTERM, else exits with 0', () => {
    const stop = vi.fn();
    const exit = vi.spyOn(process, 'exit').mockImplementation((() => undefined) as never);
    const before = process.listeners('SIGTERM');
    // SIGTERM listeners already present would turn the first call towards the emit branch. They
    // come off here and go back on in the finally block.
    for (const l of before) process.off('SIGTERM', l);
    try {
      requestProcessExit();
      expect(exit).toHaveBeenCalledWith(0);
      process.on('SIGTERM', stop);
      exit.mockClear();
      requestProcessExit();
      expect(stop).toHaveBeenCalledOnce();
      expect(exit).not.toHaveBeenCalled();
    } finally {
      process.off('SIGTERM', stop);
      for (const l of before) process.on('SIGTERM', l);
      exit.mockRestore();
    }
  });
});
