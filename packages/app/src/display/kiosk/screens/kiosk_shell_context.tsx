/*
 * Shares the window's design unit and orientation through a React context. ViewportScope measures
 * when it mounts and again on each resize event, and components that use the hook then render with
 * the new values.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { isPortrait, kioskUnit } from './kiosk_look';

interface KioskViewport {
  u: number;
  portrait: boolean;
}

/**
 * These values hold for a component drawn without a ViewportScope above it.
 */
const ViewportContext = createContext<KioskViewport>({ u: 1, portrait: true });

/** The design unit and orientation of the kiosk screens. */
export function useKioskViewport(): KioskViewport {
  return useContext(ViewportContext);
}

const measure = () => ({
  u: kioskUnit(window.innerWidth, window.innerHeight),
  portrait: isPortrait(window.innerWidth, window.innerHeight),
});

export function ViewportScope({ children }: { children: ReactNode }) {
  const [viewport, setViewport] = useState(measure);
  useEffect(() => {
    const resize = () => setViewport(measure());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>;
}
