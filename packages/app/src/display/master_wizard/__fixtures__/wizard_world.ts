/*
 * Assembles the wizard's repository for tests from real operations, repositories and sources, with
 * a fake back office behind the started environment. The environment comes first, since its local
 * database feeds the HTTP client and its db is handed to the operations. Sign-in and registration
 * go through remote sources that share this one client. The result pairs the repository with the
 * environment it was built on.
 */
import type { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { DioClient } from '../../../data/db/remote_db/dio_client';
import { AuthRepositoryImpl } from '../../../data/repositories/auth_repository_impl';
import { MasterWizardRepositoryImpl } from '../../../data/repositories/master_wizard_repository_impl';
import { SettingsRepositoryDeprecatedImpl } from '../../../data/repositories/settings_repository_deprecated_impl';
import { DBLocalSourceImpl } from '../../../data/sources/local/db_local_source_impl';
import { AuthRemoteSourceImpl } from '../../../data/sources/remote/auth_remote_source_impl';
import { MasterWizardRemoteSourceImpl } from '../../../data/sources/remote/master_wizard_remote_source_impl';
import { SettingsRemoteSourceImpl } from '../../../data/sources/remote/settings_remote_source_impl';
import { startUseCaseEnv, type UseCaseEnv } from '../../../domain/usecases/__fixtures__/use_case_env';
import { Auth } from '../../../domain/usecases/account/auth';
import { MakePreregistration } from '../../../domain/usecases/account/make_preregistration';
import { MakeRegistration } from '../../../domain/usecases/account/make_registration';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalAddresses } from '../../../domain/usecases/delivery/get_local_addresses';
import { CreateRemoteTip } from '../../../domain/usecases/payments/create_remote_tip';
import { GetRemoteTypesOfPayments } from '../../../domain/usecases/payments/get_remote_types_of_payments';
import { SAutomatedPointsOperations } from '../../../domain/usecases/places/s_automated_points_operations';
import { SLocationOperations } from '../../../domain/usecases/places/s_location_operations';
import { SObjectOperations } from '../../../domain/usecases/places/s_object_operations';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { CreateRemoteSetting } from '../../../domain/usecases/settings/create_remote_setting';
import { CreateRemoteEmployee } from '../../../domain/usecases/staff/create_remote_employee';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { taxesRepositoryOf } from '../../../domain/usecases/taxes/taxes_repository';
import type { MasterWizardBlocRepository } from '../data/master_wizard_bloc_repository';

/** The wizard's services over a real local store and the fake back office, as the container builds them. */
export async function wizardWorld(office: FakeBackOffice): Promise<{
  /**
   * The same environment the operations work on, so a test can look at the stored data after a
   * wizard step.
   */
  env: UseCaseEnv;
  /**
   * Typed by the wizard's own interface, so the wizard takes it as it would any other
   * implementation.
   */
  repository: MasterWizardBlocRepository;
}> {
  // Awaited before anything else is built: both the client and the operations below need its
  // stores.
  const env = await startUseCaseEnv(office);
  // One client for the authentication and the wizard sources, without interceptors, so no added
  // step changes a request or response on the way.
  const client = new DioClient({ interceptors: [], localDb: env.localDb });
  const db = env.db;
  // The employee hook does nothing here, nor do the two given to the repository around this
  // source, so signing in through the wizard sets up no employee and stores no access type through
  // them.
  const authSource = new AuthRemoteSourceImpl({ client: () => client, initEmployee: async () => {} });
  // Pre-registration and registration share this repository, and through it the same remote
  // source.
  const wizardRepository = new MasterWizardRepositoryImpl(new MasterWizardRemoteSourceImpl(() => client));
  // The annotation makes the compiler report a member the interface gains and this literal lacks.
  // The empty objects cast to never fill constructor parameters for taxes and items without
  // supplying any behaviour; a test that reaches one of those collaborators finds no methods on it
  // and needs a real one passed here.
  const repository: MasterWizardBlocRepository = {
    auth: new Auth(
      new AuthRepositoryImpl(authSource, { initEmployee: async () => {}, storeAccessType: async () => {} }),
    ),
    createRemoteSetting: new CreateRemoteSetting(
      new SettingsRepositoryDeprecatedImpl(
        new SettingsRemoteSourceImpl(),
        new DBLocalSourceImpl(() => env.localDb),
      ),
      db,
    ),
    taxesAndFeesOperations: new TaxesAndFeesOperations(taxesRepositoryOf(db, {} as never)),
    createRemoteTip: new CreateRemoteTip(db),
    tWorkplacesOperations: new TWorkplacesOperations(db),
    sObjectOperations: new SObjectOperations(db),
    makePreregistration: new MakePreregistration(wizardRepository),
    makeRegistration: new MakeRegistration(wizardRepository),
    createRemoteEmployee: new CreateRemoteEmployee(db),
    sAutomatedPointsOperations: new SAutomatedPointsOperations(db),
    sLocationOperations: new SLocationOperations(db),
    sItemOperations: new SItemOperations(db, {} as never, {} as never),
    getRemoteTypesOfPayments: new GetRemoteTypesOfPayments(db),
    getLocalAddresses: new GetLocalAddresses(db),
  };
  // The environment is returned still running; nothing here ends it, so that is up to the caller.
  return { env, repository };
}
