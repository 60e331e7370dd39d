import type { SocketClient } from '../../base/ports/neighbour_ports';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the diagnostics screen reads and reconnects through. */
export interface DiagnosticsServices {
  /** The bus link: where it connects, and a fresh connection on request. */
  socket(): Pick<SocketClient, 'address' | 'forceReconnect'>;
  /** The bus address stored for the account; none where the default serves. */
  storedSocketUrl(): Promise<string | null>;
}

export const diagnosticsScope = new ServicesScope<DiagnosticsServices>('diagnostics');

/** The record over the container; registered with the services behind the sign-in. */
export const DiagnosticsServicesPort = new InterfaceToken<DiagnosticsServices>('DiagnosticsServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const diagnosticsServiceNames: Record<keyof DiagnosticsServices, null> = {
  socket: null,
  storedSocketUrl: null,
};
