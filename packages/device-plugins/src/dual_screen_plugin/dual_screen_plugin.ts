/*
 * Forwards both calls to the platform side set at the moment of the call and logs failures. A
 * failed display check becomes false, while a failed showing is thrown on to the caller.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { DualScreenPluginPlatform } from './dual_screen_plugin_platform_interface';

/** The dual-screen plugin's facade over the current platform side. */
export const DualScreenPlugin = {
  async hasMultipleDisplays(): Promise<boolean> {
    try {
      // Without `await` a rejected promise would leave the function past this catch.
      return await DualScreenPluginPlatform.instance.hasMultipleDisplays();
    } catch (error) {
      debugPrint(`DualScreenPlugin: Error checking multiple displays: ${String(error)}`);
      return false;
    }
  },

  async showSecondScreen(): Promise<void> {
    try {
      await DualScreenPluginPlatform.instance.showSecondScreen();
      debugPrint('DualScreenPlugin: Second screen displayed successfully');
    } catch (error) {
      debugPrint(`DualScreenPlugin: Error showing second screen: ${String(error)}`);
      throw error;
    }
  },
};
