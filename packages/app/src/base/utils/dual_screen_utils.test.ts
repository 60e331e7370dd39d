/*
 * Runs DualScreenUtils against a hand-made plugin and checks what it answers and how often it
 * asks. The helper records each show request before handing on the outcome given by the test, so a
 * rejected attempt is counted too. Each test builds an instance of its own, because a successful
 * show is remembered for the instance's lifetime.
 */
import { DualScreenUtils } from './dual_screen_utils';

/**
 * Displays default to true, so a test about showing the screen need not mention them.
 */
function plugin(show: () => Promise<void>, displays: () => Promise<boolean> = async () => true) {
  const calls: string[] = [];
  return {
    calls,
    utils: new DualScreenUtils({
      hasMultipleDisplays: () => displays(),
      showSecondScreen: () => {
        calls.push('show');
        return show();
      },
    }),
  };
}

describe('DualScreenUtils', () => {
  it('asks the plugin once; a second request after success answers at once', async () => {
    const { calls, utils } = plugin(async () => {});
    expect(await utils.showSecondScreen(true)).toBe(true);
    expect(await utils.showSecondScreen(true)).toBe(true);
    expect(calls).toEqual(['show']);
  });

  it('answers false without asking when the device is not dual-screen, and on a failure', async () => {
    const off = plugin(async () => {});
    expect(await off.utils.showSecondScreen(false)).toBe(false);
    expect(off.calls).toEqual([]);
    // A rejection must leave the remembered state unset, or the second request would answer true
    // without a screen.
    const failing = plugin(async () => Promise.reject(new Error('no engine')));
    expect(await failing.utils.showSecondScreen(true)).toBe(false);
    // Not shown, so the next request asks again.
    expect(await failing.utils.showSecondScreen(true)).toBe(false);
    expect(failing.calls).toEqual(['show', 'show']);
  });

  it('counts a failing display check as one display', async () => {
    const { utils } = plugin(
      async () => {},
      async () => Promise.reject(new Error('channel closed')),
    );
    expect(await utils.checkMultipleDisplays()).toBe(false);
  });
});
