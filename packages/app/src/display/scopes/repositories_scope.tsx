import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getIt } from '../../base/di/get_it';
import type { AppSettings } from '../../core/settings/app_settings';
import { RepositoriesRoot } from './repositories_root';
import { RepositoriesContext } from './scopes';
import { ShownRepositories } from './shown_repositories';

/**
 * Composes a new record each time the synchronised part is entered and disposes it on leaving;
 * settings a later synchronisation brings reach it without a new record.
 */
export function RepositoriesScope({ children, settings }: { children?: ReactNode; settings?: AppSettings }) {
  const latest = useRef(settings);
  latest.current = settings;
  const [repositories] = useState(() => RepositoriesRoot.compose(() => latest.current));
  // Entered before any screen below runs its effects, which may already load or print.
  useLayoutEffect(() => {
    repositories.journalWrites();
    if (getIt.isRegistered(ShownRepositories)) return getIt.get(ShownRepositories).enter(repositories);
  }, [repositories]);
  useEffect(() => () => void repositories.dispose(), [repositories]);
  return <RepositoriesContext.Provider value={repositories}>{children}</RepositoriesContext.Provider>;
}
