/**
 * Sticky immersive mode stands on the Fullscreen API, which a page may only ask from a user
 * gesture; a refused request leaves the page as it was.
 */
export const SystemChrome = {
  isImmersive(): boolean {
    return (
      typeof document !== 'undefined' &&
      document.fullscreenElement !== null &&
      document.fullscreenElement !== undefined
    );
  },

  enterImmersiveSticky(): void {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    if (!root?.requestFullscreen || SystemChrome.isImmersive()) return;
    root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {
      // Refused outside a gesture; the next pointer-down asks again.
    });
  },
};
