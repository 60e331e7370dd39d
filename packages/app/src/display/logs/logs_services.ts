import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { LogsRepositoryImpl } from './logs_repository';

/** What the log screens read. */
export interface LogsServices {
  /** The logs of this device and of the server. */
  repository(): LogsRepositoryImpl;
}

export const logsScope = new ServicesScope<LogsServices>('logs');

/** The record over the container; registered with the services behind the sign-in. */
export const LogsServicesPort = new InterfaceToken<LogsServices>('LogsServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const logsServiceNames: Record<keyof LogsServices, null> = { repository: null };
