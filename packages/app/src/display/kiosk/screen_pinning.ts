/** Keeps the kiosk on screen: the browser's full-screen mode where it is allowed. */
export const screenPinning = {
  isPinned(): boolean {
    return typeof document !== 'undefined' && document.fullscreenElement !== null;
  },
  async start(): Promise<void> {
    const root = typeof document !== 'undefined' ? document.documentElement : null;
    if (!root?.requestFullscreen) return;
    // Browsers refuse it without a user gesture; the kiosk then runs unpinned.
    await root.requestFullscreen().catch(() => undefined);
  },
  async stop(): Promise<void> {
    if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
  },
};
