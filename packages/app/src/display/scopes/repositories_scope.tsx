import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../../core/settings/app_settings';
import { RepositoriesRoot } from './repositories_root';
import { RepositoriesContext } from './scopes';

/**
 * Composes a new record each time the synchronised part is entered and disposes it on leaving;
 * settings a later synchronisation brings reach it without a new record.
 */
export function RepositoriesScope({ children, settings }: { children?: ReactNode; settings?: AppSettings }) {
  const latest = useRef(settings);
  latest.current = settings;
  const [repositories] = useState(() => RepositoriesRoot.compose(() => latest.current));
  useEffect(() => () => void repositories.dispose(), [repositories]);
  return <RepositoriesContext.Provider value={repositories}>{children}</RepositoriesContext.Provider>;
}
