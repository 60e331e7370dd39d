import { useEffect } from 'react';
import { blockSystemBack } from '../../../platform/router/browser_history';

/** The system Back does nothing while the calling page is shown. */
export function useSystemBackBlocked(): void {
  useEffect(() => blockSystemBack(), []);
}
