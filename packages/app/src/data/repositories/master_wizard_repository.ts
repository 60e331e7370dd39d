/*
 * Takes the remote source's type as the registration contract and gives it a container token.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { MasterWizardRemoteSource } from '../source_interfaces/master_wizard_remote_source';

export type MasterWizardRepository = MasterWizardRemoteSource;

export const MasterWizardRepository = new InterfaceToken<MasterWizardRepository>('MasterWizardRepository');
