import type { ServiceContainer } from '../../platform/container/service_container';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import { ServicesScope } from '../ui/services_scope/services_scope';
import {
  AuthEmployeePinRepositoryFactory,
  type AuthEmployeePinRepositoryImpl,
  signedInEmployee,
} from './auth_employee_pin_repository';

/** The support-contacts dialog; its feature fills this slot. */
export interface SupportDialog {
  show(router: StackRouter): Promise<void>;
}
export const SupportDialog = new InterfaceToken<SupportDialog>('QuillonSupportDialog');

/** What the PIN pad signs in and opens through. */
export interface AuthPinServices {
  /** The sign-in's repository for one visit to the pad. */
  repository(): AuthEmployeePinRepositoryImpl;
  /** The support contacts, or none while that feature is not there. */
  support(): SupportDialog | null;
  /** The employee signed in on this device, if any. */
  signedInEmployeeId(): string | null;
}

export const authPinScope = new ServicesScope<AuthPinServices>('PIN pad');

/** The pad's services over the container; each is looked up when it is asked. */
export function authPinServices(c: ServiceContainer): AuthPinServices {
  return {
    repository: () => AuthEmployeePinRepositoryFactory.create(c),
    support: () => (c.isRegistered(SupportDialog) ? c.get(SupportDialog) : null),
    signedInEmployeeId: () => signedInEmployee(c).employeeId,
  };
}
