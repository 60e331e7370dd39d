import { channel } from './channel';
import type { PluginMap } from './device_plugins';

/** The PAX terminal's POSLink bridge: one credit transaction per call, its records as maps. */
export type PosLinkChannel = {
  /** A `TransactionDoCreditRequest`; answers the `TransactionDoCreditResponse` (null: none). */
  doCredit: { args: { request: PluginMap }; answer: PluginMap | null };
  /** A `BatchBatchCloseRequest`; answers the `BatchBatchCloseResponse` (null: none). */
  batchClose: { args: { request: PluginMap }; answer: PluginMap | null };
};

export const POSLINK_CHANNEL = channel<PosLinkChannel>('pax_bridge/poslink');
