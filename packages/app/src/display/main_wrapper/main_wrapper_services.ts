import type { RightUtils } from '../../base/ports/neighbour_ports';
import type { EmployeeUtils } from '../../base/utils/employee_utils';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AnyBloc } from '../../platform/bloc/bloc';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { InitialNavigationCheckerRepository } from './initial_navigation_checker_repository';

/** What the working frame draws from. */
export interface MainWrapperServices {
  /** Who is signed in on this device; the frame signs them out when it goes. */
  employees(): EmployeeUtils;
  /** The blocs the frame provides to every screen below it, outermost first. */
  blocs(): readonly (() => AnyBloc)[];
  /** The edition drawn now, which picks the first screen. */
  edition(): AppInterface;
  /** Loads the employee's rights before the first screen is picked. */
  rights(): Pick<RightUtils, 'setEmployeeRights'>;
  /** A fresh check of the first screen after sign-in. */
  checker(): InitialNavigationCheckerRepository;
}

export const mainWrapperScope = new ServicesScope<MainWrapperServices>('working frame');

/** The record over the container; registered with the services behind the sign-in. */
export const MainWrapperServicesPort = new InterfaceToken<MainWrapperServices>('MainWrapperServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const mainWrapperServiceNames: Record<keyof MainWrapperServices, null> = {
  employees: null,
  blocs: null,
  edition: null,
  rights: null,
  checker: null,
};
