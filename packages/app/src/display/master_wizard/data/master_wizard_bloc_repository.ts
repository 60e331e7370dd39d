/*
 * Gathers the use cases that the wizard calls into one record, so that the bloc and the seeding
 * run depend on this narrow contract and not on the container. The factory fills the record from
 * the container. The wizard's registered services call that factory anew each time a repository is
 * asked for, and the wrapper screen passes the result to its bloc.
 */
import { CreateRemoteSetting } from '../../../base/di/use_case_tokens';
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
import { CreateRemoteEmployee } from '../../../domain/usecases/staff/create_remote_employee';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { ServiceContainer } from '../../../platform/container/service_container';

/** The services the wizard calls. */
export interface MasterWizardBlocRepository {
  /**
   * Pick limits the contract to the named methods, so a substitute object needs only these and not
   * the whole class. Calling another method of the class from the wizard means adding its name
   * here first.
   */
  readonly auth: Pick<Auth, 'checkUser' | 'handle' | 'authWorkplace'>;
  readonly createRemoteSetting: CreateRemoteSetting;
  readonly taxesAndFeesOperations: Pick<TaxesAndFeesOperations, 'create'>;
  readonly createRemoteTip: CreateRemoteTip;
  readonly tWorkplacesOperations: Pick<TWorkplacesOperations, 'createWorkplace'>;
  readonly sObjectOperations: Pick<SObjectOperations, 'create'>;
  readonly makePreregistration: MakePreregistration;
  readonly makeRegistration: MakeRegistration;
  /**
   * Seeding calls these in the order written: handle creates the employee under a given id, then
   * the other two attach the role and the workplace to that id.
   */
  readonly createRemoteEmployee: Pick<
    CreateRemoteEmployee,
    'handle' | 'createRemoteTEmployeeRole' | 'createRemoteTEmployeeWorkplace'
  >;
  readonly sAutomatedPointsOperations: Pick<SAutomatedPointsOperations, 'create'>;
  readonly sLocationOperations: Pick<SLocationOperations, 'create'>;
  readonly sItemOperations: Pick<SItemOperations, 'createItem'>;
  /**
   * The order of the returned list matters to seeding, which takes the first entry for cashid and
   * the second for slipid.
   */
  readonly getRemoteTypesOfPayments: GetRemoteTypesOfPayments;
  readonly getLocalAddresses: Pick<GetLocalAddresses, 'createNewAddress'>;
}

export const MasterWizardRepositoryFactory = {
  // Looks up all the services at once, when the record is built and not when one is first used.
  // Each entry must therefore be registered in the container before this runs, even those needed
  // only at the last step.
  create(c: ServiceContainer): MasterWizardBlocRepository {
    return {
      auth: c.get(Auth),
      createRemoteSetting: c.get(CreateRemoteSetting),
      taxesAndFeesOperations: c.get(TaxesAndFeesOperations),
      createRemoteTip: c.get(CreateRemoteTip),
      tWorkplacesOperations: c.get(TWorkplacesOperations),
      sObjectOperations: c.get(SObjectOperations),
      makePreregistration: c.get(MakePreregistration),
      makeRegistration: c.get(MakeRegistration),
      createRemoteEmployee: c.get(CreateRemoteEmployee),
      sAutomatedPointsOperations: c.get(SAutomatedPointsOperations),
      sLocationOperations: c.get(SLocationOperations),
      sItemOperations: c.get(SItemOperations),
      getRemoteTypesOfPayments: c.get(GetRemoteTypesOfPayments),
      getLocalAddresses: c.get(GetLocalAddresses),
    };
  },
};
