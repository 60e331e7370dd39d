/*
 * Sorts a width into three bands and picks font sizes from them. The hook reads the window's
 * width, renders again when a resize changes it, and returns a new object each time.
 */
import { useSyncExternalStore } from 'react';

/** The vandle screens' phone/tablet split and font sizes, from the screen's logical width. */
export class VandleResponsiveUtils {
  constructor(readonly screenWidth: number) {}

  get isMobile(): boolean {
    return this.screenWidth < 700;
  }

  /**
   * A custom size of 20 becomes 16 at width 699, 18 at 700 and 20 at 1400.
   */
  getResponsiveFontSize({ customFontSize }: { customFontSize?: number } = {}): number {
    if (this.screenWidth < 700) return customFontSize === undefined ? 14 : customFontSize * 0.8;
    if (this.screenWidth < 1400) return customFontSize === undefined ? 17 : customFontSize * 0.9;
    return customFontSize ?? 20;
  }
}

/**
 * Kept outside the hook so its identity is stable; a new function per render would make React
 * resubscribe each time.
 */
const subscribe = (changed: () => void) => {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
};

/** Follows the window's width. */
export function useVandleResponsiveUtils(): VandleResponsiveUtils {
  const width = useSyncExternalStore(subscribe, () => window.innerWidth);
  return new VandleResponsiveUtils(width);
}
