import type { Auth } from './auth';

export class GetWorkplaceInfo {
  constructor(private readonly auth: Auth) {}

  /** Not empty: the synchronisation shows it, and the automatic Z-report and batch close skip their work. */
  serverDifferenceTime(): Promise<string> {
    return this.auth.serverDifferenceTime();
  }
}
