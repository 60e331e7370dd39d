/*
 * Holds the window's size as component state, read at the first render and replaced on each resize
 * event until the component unmounts.
 */
import { useEffect, useState } from 'react';

const read = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The window's size, following resizes and rotations. */
export function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * A square window counts as portrait.
 */
export const isPortraitSize = (size: { width: number; height: number }) => size.height >= size.width;
