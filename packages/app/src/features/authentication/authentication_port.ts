import { InterfaceToken } from '../../platform/container/service_container';
import type { AuthenticationEvent } from './authentication_event';

/**
 * The sign-in bloc as screens outside the sign-in reach it, to ask for a check or a sign-out;
 * the sign-in's registration fills it with its bloc, so those screens need not import the sign-in.
 */
export interface AuthenticationPort {
  add(event: AuthenticationEvent): void;
}
export const AuthenticationPort = new InterfaceToken<AuthenticationPort>('AuthenticationPort');
