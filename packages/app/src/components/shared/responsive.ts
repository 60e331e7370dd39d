import { useSyncExternalStore } from 'react';

/** A font size scaled with the screen width, by at most a fifth either way. */
export function responsiveFontSize(screenWidth: number, base: number): number {
  return base * Math.min(1.2, Math.max(0.8, screenWidth / 360));
}

const onResize = (notify: () => void) => {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
};

export function useScreenWidth(): number {
  return useSyncExternalStore(onResize, () => window.innerWidth);
}

/** The portrait menu/order toggle: its height and its distance from the screen's corner. */
export const portraitToggle = { height: 110, inset: 16 };

/** Whether the window stands upright: an arrangement that follows the orientation alone. */
export function usePortrait(): boolean {
  return useSyncExternalStore(onResize, () => window.innerHeight >= window.innerWidth);
}
