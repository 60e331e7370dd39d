/*
 * Takes the remote source's type as the deliveries contract and gives it a container token.
 */
import { InterfaceToken } from '../../platform/container/service_container';
import type { DeliveriesRemoteSource } from '../source_interfaces/deliveries_remote_source';

export type DeliveriesRepository = DeliveriesRemoteSource;

export const DeliveriesRepository = new InterfaceToken<DeliveriesRepository>('DeliveriesRepository');
