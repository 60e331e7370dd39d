import { useSyncExternalStore } from 'react';

const onResize = (notify: () => void) => {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
};
/** The window size as "width x height", so a resize re-lays the pane out. */
export function useWindowSize(): { width: number; height: number } {
  const text = useSyncExternalStore(onResize, () => `${window.innerWidth}x${window.innerHeight}`);
  const [w, h] = text.split('x').map(Number);
  return { width: w, height: h };
}

export const isPortraitSize = (size: { width: number; height: number }) => size.height >= size.width;
