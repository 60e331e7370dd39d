import { getIt } from '../../../base/di/get_it';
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

/** The services the wizard calls. */
export interface MasterWizardBlocRepository {
  readonly auth: Pick<Auth, 'checkUser' | 'handle' | 'authWorkplace'>;
  readonly createRemoteSetting: CreateRemoteSetting;
  readonly taxesAndFeesOperations: Pick<TaxesAndFeesOperations, 'create'>;
  readonly createRemoteTip: CreateRemoteTip;
  readonly tWorkplacesOperations: Pick<TWorkplacesOperations, 'createWorkplace'>;
  readonly sObjectOperations: Pick<SObjectOperations, 'create'>;
  readonly makePreregistration: MakePreregistration;
  readonly makeRegistration: MakeRegistration;
  readonly createRemoteEmployee: Pick<
    CreateRemoteEmployee,
    'handle' | 'createRemoteTEmployeeRole' | 'createRemoteTEmployeeWorkplace'
  >;
  readonly sAutomatedPointsOperations: Pick<SAutomatedPointsOperations, 'create'>;
  readonly sLocationOperations: Pick<SLocationOperations, 'create'>;
  readonly sItemOperations: Pick<SItemOperations, 'createItem'>;
  readonly getRemoteTypesOfPayments: GetRemoteTypesOfPayments;
  readonly getLocalAddresses: Pick<GetLocalAddresses, 'createNewAddress'>;
}

export const MasterWizardRepositoryFactory = {
  create(): MasterWizardBlocRepository {
    return {
      auth: getIt.get(Auth),
      createRemoteSetting: getIt.get(CreateRemoteSetting),
      taxesAndFeesOperations: getIt.get(TaxesAndFeesOperations),
      createRemoteTip: getIt.get(CreateRemoteTip),
      tWorkplacesOperations: getIt.get(TWorkplacesOperations),
      sObjectOperations: getIt.get(SObjectOperations),
      makePreregistration: getIt.get(MakePreregistration),
      makeRegistration: getIt.get(MakeRegistration),
      createRemoteEmployee: getIt.get(CreateRemoteEmployee),
      sAutomatedPointsOperations: getIt.get(SAutomatedPointsOperations),
      sLocationOperations: getIt.get(SLocationOperations),
      sItemOperations: getIt.get(SItemOperations),
      getRemoteTypesOfPayments: getIt.get(GetRemoteTypesOfPayments),
      getLocalAddresses: getIt.get(GetLocalAddresses),
    };
  },
};
