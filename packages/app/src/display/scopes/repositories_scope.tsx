import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppSettings } from '../../core/settings/app_settings';
import { RepositoriesRoot } from './repositories_root';
import { repositoriesScope } from './repositories_services';
import { RepositoriesContext } from './scopes';

/**
 * Composes a new record each time the synchronised part is entered and disposes it on leaving;
 * settings a later synchronisation brings reach it without a new record.
 */
export function RepositoriesScope({ children, settings }: { children?: ReactNode; settings?: AppSettings }) {
  const services = repositoriesScope.useServices();
  const latest = useRef(settings);
  latest.current = settings;
  const [repositories] = useState(() => RepositoriesRoot.compose(() => latest.current, services));
  // Entered before any screen below runs its effects, which may already load or print.
  useLayoutEffect(() => {
    repositories.journalWrites();
    return services.enter(repositories);
  }, [repositories, services]);
  useEffect(() => () => void repositories.dispose(), [repositories]);
  return <RepositoriesContext.Provider value={repositories}>{children}</RepositoriesContext.Provider>;
}
