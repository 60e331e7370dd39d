import { DualScreenPlugin } from '@pos/device-plugins/dual_screen_plugin/dual_screen_plugin';
import { debugPrint } from '@pos/protocol/debug_print';

type Plugin = Pick<typeof DualScreenPlugin, 'hasMultipleDisplays' | 'showSecondScreen'>;

/** The second display of a dual-screen device; failures are printed and answered as false. */
export class DualScreenUtils {
  private static single: DualScreenUtils | undefined;

  static get instance(): DualScreenUtils {
    DualScreenUtils.single ??= new DualScreenUtils();
    return DualScreenUtils.single;
  }

  /** Set once the plugin showed the second screen; it stays for the process. */
  private shown = false;

  constructor(private readonly plugin: Plugin = DualScreenPlugin) {}

  async checkMultipleDisplays(): Promise<boolean> {
    try {
      return await this.plugin.hasMultipleDisplays();
    } catch (error) {
      debugPrint(`DualScreenUtils: Error checking multiple displays: ${String(error)}`);
      return false;
    }
  }

  async showSecondScreen(isDualScreenEnabled: boolean): Promise<boolean> {
    if (!isDualScreenEnabled) {
      debugPrint('DualScreenUtils: Dual screen not enabled for current device');
      return false;
    }
    if (this.shown) return true;
    try {
      await this.plugin.showSecondScreen();
      this.shown = true;
      return true;
    } catch (error) {
      debugPrint(`DualScreenUtils: Error showing second screen: ${String(error)}`);
      return false;
    }
  }
}
