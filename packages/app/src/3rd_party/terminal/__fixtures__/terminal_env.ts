import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { FakePaymentGateway } from '@pos/test-support/fake_back_office/payment_gateway_routes';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { type ApiRequest, LoggingMethods } from '../../../base/exceptions/logging_methods';
import { LocalDB } from '../../../data/db/local_db';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { DBRepository } from '../../../data/repositories/db_repository';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { TerminalServices } from '../terminal_ports';
import { standInServices } from './terminal_services';

/** A payment device row as the store would give it. */
export function device(typeProvider: string, extra: Record<string, unknown> = {}): SPaymentDevice {
  return SPaymentDevice.fromJson({ id: '41', name: 'Front', type_provider: typeProvider, ...extra });
}

export interface TerminalEnv {
  office: FakeBackOffice;
  gateway: FakePaymentGateway;
  env: UseCaseEnv;
  /** Request-log rows as the drivers handed them over. */
  apiRows: ApiRequest[];
  /** What went to the error log. */
  errors: unknown[];
  client: DioClient;
  /** The drivers' services over this client, with the stand-ins a test names. */
  services(given?: Partial<TerminalServices>): TerminalServices;
}

/** The fake back office as gateway, a real HTTP client to it, and recorders of both logs. */
export function setUpTerminalEnv(): TerminalEnv {
  const t = {
    apiRows: [],
    errors: [],
    services: (given = {}) => standInServices({ client: () => t.client, ...given }),
  } as unknown as TerminalEnv;
  beforeAll(async () => {
    await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
    t.office = await FakeBackOffice.start();
    t.gateway = FakePaymentGateway.attach(t.office);
    t.env = await startUseCaseEnv(t.office, { apid: '3', wpid: '12' });
    const client = new DioClient({ interceptors: [], localDb: t.env.localDb });
    t.client = client;
    // Screens' tests still build their terminals over the container.
    getIt.registerSingleton(DioClient, client);
    getIt.registerSingleton(DBRepository, t.env.db);
    // The settings reader reads the process's own store: the same account file.
    await LocalDB.instance.init('demo');
  });
  beforeEach(() => {
    clearOffice(t.office, 'c_base_config', 'r_table_details');
    t.apiRows.length = 0;
    t.errors.length = 0;
    vi.spyOn(LoggingMethods, 'logApiRequest').mockImplementation(async (row) => {
      t.apiRows.push({ ...row });
    });
    vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (error) => {
      t.errors.push(error);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  afterAll(async () => {
    getIt.unregister(DioClient);
    getIt.unregister(DBRepository);
    await t.env.dispose();
    await t.office.close();
  });
  return t;
}
