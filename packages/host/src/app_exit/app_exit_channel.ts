import { APP_EXIT_CHANNEL } from '@pos/protocol/app_exit';
import type { ChannelRegistry } from '../channel/registry';

/**
 * The stop sequence of the host's process: its SIGTERM handler closes the servers and files and
 * exits with 0. A host run without one (embedded, tests) just exits.
 */
export function requestProcessExit(): void {
  if (process.listenerCount('SIGTERM') > 0) process.emit('SIGTERM', 'SIGTERM');
  else process.exit(0);
}

/** "pos/app_exit": the page asks the device to close the application. */
export function registerAppExitChannel(
  registry: ChannelRegistry,
  exit: () => void = requestProcessExit,
): void {
  registry.register(APP_EXIT_CHANNEL, {
    closeApp: () => {
      // After the answer has left, so the page learns that the request was taken.
      setTimeout(exit, 50);
    },
  });
}
