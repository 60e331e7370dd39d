/*
 * Runs the method-channel plugin against a test host with a set number of displays, comparing what
 * the host recorded as shown with the windows the plugin asked for. The other cases go through the
 * shared platform holder: the facade must answer false once the host is gone, and the setter must
 * refuse an object without the token.
 */
import { startTestHost } from '@pos/test-support/host';
import { DualScreenPlugin } from './dual_screen_plugin';
import { MethodChannelDualScreenPlugin } from './dual_screen_plugin_method_channel';
import { DualScreenPluginPlatform } from './dual_screen_plugin_platform_interface';

describe('the dual-screen plugin against the host stand-in', () => {
  it.each([
    [1, false, []],
    [2, true, ['customerMain']],
  ])(
    'a device with %d display(s): multiple %s, the second screen shows %o',
    async (displays, multiple, shown) => {
      const host = startTestHost(undefined, { devicePlugins: { displays } });
      try {
        const opened: string[] = [];
        const plugin = new MethodChannelDualScreenPlugin(async (entry) => void opened.push(entry));
        expect(await plugin.hasMultipleDisplays()).toBe(multiple);
        // Left unawaited here because the outcome depends on the row: with two displays it
        // resolves, with one it must reject and `opened` must stay empty.
        const showing = plugin.showSecondScreen();
        if (multiple) await showing;
        else await expect(showing).rejects.toMatchObject({ code: 'NO_SECOND_DISPLAY' });
        // The window opens only once the platform agreed.
        expect([host.host.devicePlugins.dualScreen.shown, opened]).toEqual([shown, shown]);
      } finally {
        await host.dispose();
      }
    },
  );

  it('counts a channel failure as one display in the facade', async () => {
    const host = startTestHost();
    await host.dispose();
    expect(await DualScreenPlugin.hasMultipleDisplays()).toBe(false);
  });

  it('takes as its platform side only an object carrying the interface token', () => {
    expect(() => {
      DualScreenPluginPlatform.instance = {
        hasMultipleDisplays: async () => true,
        showSecondScreen: async () => {},
      } as never;
    }).toThrow(TypeError);
  });
});
