/*
 * Publishes the window's size to React as three hooks, beside the colour table the zerith screens
 * share. Each hook subscribes to the same resize listener and returns a plain boolean or number,
 * so a component redraws only when its own answer changes and not on every pixel.
 */
import { useSyncExternalStore } from 'react';
import { ZerithUiConstants } from '../../../components/chrome/layout_constants';

/**
 * Kept at module level so that its identity is stable; an inline function would make React
 * resubscribe on every render.
 */
const onResize = (notify: () => void) => {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
};

const size = () => ({ width: window.innerWidth, height: window.innerHeight });
const { useMobileLayout: isMobileLayout, useTabletLayout: isTabletLayout } = ZerithUiConstants;

/** The phone layout of the zerith screens: under 620 wide. */
export function useZerithMobile(): boolean {
  // The fresh object from size() stays inside the snapshot; returning it directly would look like
  // a change at each check.
  return useSyncExternalStore(onResize, () => isMobileLayout(size()));
}

/** The tablet layout of the zerith screens: over 600 and under 1051 wide. */
export function useZerithTablet(): boolean {
  return useSyncExternalStore(onResize, () => isTabletLayout(size()));
}

export function useWindowHeight(): number {
  return useSyncExternalStore(onResize, () => window.innerHeight);
}

export const zerith = {
  panel: '#181C22',
  surface: '#23272F',
  control: '#2D3139',
  text: '#FFFFFF',
  muted: '#B8BBC0',
  lightBlue: '#8EB0F2',
  amber: '#FFC107',
  red: '#EF5350',
  selected: '#2F4A6D',
  sent: '#1F2A22',
} as const;
