import { DUAL_SCREEN_PLATFORM_TOKEN } from './dual_screen_platform_token';
import { MethodChannelDualScreenPlugin } from './dual_screen_plugin_method_channel';

/** The platform side of the dual-screen plugin. */
export interface DualScreenPluginPlatform {
  /** Proves the implementation was made for this interface. */
  readonly token: typeof DUAL_SCREEN_PLATFORM_TOKEN;
  hasMultipleDisplays(): Promise<boolean>;
  /** Starts the display entry point on the second display. */
  showSecondScreen(): Promise<void>;
}

let instance: DualScreenPluginPlatform | null = null;

export const DualScreenPluginPlatform = {
  /** The method channel implementation unless another was set. */
  get instance(): DualScreenPluginPlatform {
    const current = instance ?? new MethodChannelDualScreenPlugin();
    instance = current;
    return current;
  },
  /** Only an object carrying the interface's token may replace the platform side. */
  set instance(next: DualScreenPluginPlatform) {
    if (next?.token !== DUAL_SCREEN_PLATFORM_TOKEN)
      throw new TypeError('The dual-screen platform must carry the interface token');
    instance = next;
  },
};
