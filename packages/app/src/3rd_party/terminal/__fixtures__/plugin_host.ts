import type { HostOptions } from '@pos/test-support/device_plugin_stand_ins';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods } from '../../../base/exceptions/logging_methods';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';

export type StandIns = TestHost['host']['devicePlugins'];

export interface PluginHost {
  host: TestHost;
  plugins: StandIns;
  /** Request-log rows as the drivers handed them over. */
  rows: ApiRequest[];
  /** What went to the error log, with its place and method. */
  errors: { error: unknown; place: string; method: string }[];
}

/** A host with the payment plugins' stand-ins as the channel, and recorders of both logs. */
export function setUpPluginHost(options: Omit<HostOptions, 'dataDir'> = {}): PluginHost {
  const t = { rows: [], errors: [] } as unknown as PluginHost;
  beforeAll(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    t.host = startTestHost(undefined, options);
    t.plugins = t.host.host.devicePlugins;
  });
  beforeEach(() => {
    t.rows.length = 0;
    t.errors.length = 0;
    vi.spyOn(LoggingMethods, 'logApiRequest').mockImplementation(async (row) => {
      t.rows.push({ ...row });
    });
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error, _stack, place, method) => {
      t.errors.push({ error, place, method });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  afterAll(() => t.host.dispose());
  return t;
}
