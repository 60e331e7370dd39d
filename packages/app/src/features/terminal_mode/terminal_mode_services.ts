import { ServicesScope } from '../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../platform/container/service_container';
import type { TerminalModeDeps } from './terminal_mode_bloc';
import type { TerminalModePayment } from './terminal_mode_ports';

/** The stores and writers the terminal-only mode prices and records its order with. */
export type TerminalModeCollaborators = Pick<
  TerminalModeDeps,
  | 'units'
  | 'autoGratuity'
  | 'taxes'
  | 'points'
  | 'paymentTypes'
  | 'devicesOfType'
  | 'items'
  | 'createRemoteOrder'
>;

/** What the terminal-only mode screen draws from. */
export interface TerminalModeServices {
  collaborators(): TerminalModeCollaborators;
  /** The payment flow a submitted order is paid through. */
  payment(): TerminalModePayment;
}

export const terminalModeScope = new ServicesScope<TerminalModeServices>('terminal mode');

/** The record over the container; registered with the services behind the sign-in. */
export const TerminalModeServicesPort = new InterfaceToken<TerminalModeServices>('TerminalModeServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const terminalModeServiceNames: Record<keyof TerminalModeServices, null> = {
  collaborators: null,
  payment: null,
};
