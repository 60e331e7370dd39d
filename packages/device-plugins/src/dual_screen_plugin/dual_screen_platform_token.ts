/** Carried by every implementation of the dual-screen platform interface. */
export const DUAL_SCREEN_PLATFORM_TOKEN: unique symbol = Symbol('DualScreenPluginPlatform');
