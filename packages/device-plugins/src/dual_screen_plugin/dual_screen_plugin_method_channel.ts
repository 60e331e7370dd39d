import { debugPrint } from '@pos/protocol/debug_print';
import { DUAL_SCREEN_PLUGIN_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';
import { DUAL_SCREEN_PLATFORM_TOKEN } from './dual_screen_platform_token';
import { openEntryWindow } from './second_window';

/**
 * "dual_screen_plugin" over the method channel; the second engine is a window of the entry's page.
 * The platform interface's holder makes it the default, which checks it against the interface;
 * naming the interface here would tie the two files in a circle.
 */
export class MethodChannelDualScreenPlugin {
  readonly token: typeof DUAL_SCREEN_PLATFORM_TOKEN = DUAL_SCREEN_PLATFORM_TOKEN;

  constructor(private readonly openWindow: (entryPoint: string) => Promise<void> = openEntryWindow) {}

  async hasMultipleDisplays(): Promise<boolean> {
    try {
      return (await invoke(DUAL_SCREEN_PLUGIN_CHANNEL, 'hasMultipleDisplays')) ?? false;
    } catch (error) {
      debugPrint(`Error checking multiple displays: ${String(error)}`);
      return false;
    }
  }

  async showSecondScreen(): Promise<void> {
    // The platform always starts the display's entry, whatever a caller would ask.
    const entryPoint = 'customerMain';
    try {
      await invoke(DUAL_SCREEN_PLUGIN_CHANNEL, 'showSecondScreen', { entryPoint });
      await this.openWindow(entryPoint);
      debugPrint('Second screen displayed successfully');
    } catch (error) {
      debugPrint(`Error showing second screen: ${String(error)}`);
      throw error;
    }
  }
}
