import { useSyncExternalStore } from 'react';

/** The height the on-screen keyboard takes over the layout viewport: what the visual viewport lost. */
export function keyboardInset(): number {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!visual) return 0;
  return Math.max(0, Math.round(window.innerHeight - visual.height - visual.offsetTop));
}

const subscribe = (listener: () => void) => {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  visual?.addEventListener('resize', listener);
  visual?.addEventListener('scroll', listener);
  return () => {
    visual?.removeEventListener('resize', listener);
    visual?.removeEventListener('scroll', listener);
  };
};

/** The on-screen keyboard's height, 0 while it is closed; follows it as it opens and closes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
