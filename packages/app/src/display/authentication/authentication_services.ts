import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the sign-in screens ask through. */
export interface AuthenticationServices {
  /** Signs the account out to the sign-in; the local store is emptied. */
  logOut(router: StackRouter): Promise<void>;
}

export const authenticationScope = new ServicesScope<AuthenticationServices>('sign-in');

/** The record over the container; registered with the sign-in's services. */
export const AuthenticationServicesPort = new InterfaceToken<AuthenticationServices>(
  'AuthenticationServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const authenticationServiceNames: Record<keyof AuthenticationServices, null> = {
  logOut: null,
};
