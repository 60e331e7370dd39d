import type { DualScreenPluginChannel } from '@pos/protocol/device_plugins';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';

/**
 * The native side of the dual-screen plugin: how many displays the device has comes from the
 * host's options; showing the second screen is recorded here, and the page opens the entry's
 * window on it.
 */
export class DualScreenStandIn {
  readonly shown: string[] = [];

  constructor(private readonly displays: number = 1) {}

  handlers(): Handlers<DualScreenPluginChannel> {
    return {
      hasMultipleDisplays: () => this.displays > 1,
      showSecondScreen: (args) => {
        const entryPoint = args?.entryPoint;
        if (typeof entryPoint !== 'string' || entryPoint === '')
          throw new PlatformException('invalid_args', '"entryPoint" must be a text');
        if (this.displays < 2) throw new PlatformException('NO_SECOND_DISPLAY', 'The device has one display');
        this.shown.push(entryPoint);
        return null;
      },
    };
  }
}
