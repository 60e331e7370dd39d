/** The hosted crash-reporting service, as the error log sees it. */
export interface CrashReporter {
  /** False until started with a reporting address, and when none is configured. */
  readonly enabled: boolean;
  captureMessage(message: string): Promise<void>;
}

export const disabledCrashReporter: CrashReporter = {
  enabled: false,
  captureMessage: async () => {},
};

/**
 * Starts the Sentry client when a reporting address (DSN) is configured; otherwise reporting stays
 * off. Only the error log's own messages go out (it checks the opt-in first), so the client's
 * automatic capture of errors, and breadcrumbs is left off.
 */
export async function startCrashReporting(dsn: string | null | undefined): Promise<CrashReporter> {
  if (!dsn) return disabledCrashReporter;
  const Sentry = await import('@sentry/browser');
  Sentry.init({ dsn, defaultIntegrations: false });
  return {
    enabled: true,
    async captureMessage(message: string) {
      Sentry.captureMessage(message);
    },
  };
}

/** The reporting address of this build, from the build setting VITE_SENTRY_DSN. */
export function configuredCrashReportingDsn(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_SENTRY_DSN || undefined;
}
