/*
 * Gives a component the orientation as state, so it renders again when a resize changes it, and
 * stops listening once the component unmounts.
 */
import { useEffect, useState } from 'react';
import { CoreBase } from '../../../ui/dialogs/core_base';

/** The orientation, read again on every resize. */
export function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(() => CoreBase.isPortrait());
  useEffect(() => {
    const on = () => setPortrait(CoreBase.isPortrait());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return portrait;
}
