import { debugPrint } from '@pos/app/base/utils/debug_print';
import { invoke } from '@pos/app/platform/channel/method_channel';
import { openEntryWindow } from '@pos/app/platform/second_window/second_window';
import { DUAL_SCREEN_PLUGIN_CHANNEL } from '@pos/protocol/device_plugins';
import { DUAL_SCREEN_PLATFORM_TOKEN } from './dual_screen_platform_token';
import type { DualScreenPluginPlatform } from './dual_screen_plugin_platform_interface';

/** "dual_screen_plugin" over the method channel; the second engine is a window of the entry's page. */
export class MethodChannelDualScreenPlugin implements DualScreenPluginPlatform {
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
