import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { SyncBlocEnvironment, SyncRepository } from './bloc/sync_bloc';

/** What the start-up page synchronises through. */
export interface SyncWrapperServices {
  /** The repository of one start-up. */
  repository(): SyncRepository;
  /** What the start-up reads and reports through, and how it reloads the interface. */
  environment(): SyncBlocEnvironment;
}

export const syncWrapperScope = new ServicesScope<SyncWrapperServices>('start-up');

/** The record over the container; registered with the services behind the sign-in. */
export const SyncWrapperServicesPort = new InterfaceToken<SyncWrapperServices>('SyncWrapperServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const syncWrapperServiceNames: Record<keyof SyncWrapperServices, null> = {
  repository: null,
  environment: null,
};
