import { channel } from './channel';

/**
 * One message channel of the PAX terminal's POSLink bridge: the request message in the bytes of
 * the channel's codec, answered by the reply message (null: no reply).
 */
export type PosLinkMessageChannel = {
  send: { args: { message: Uint8Array }; answer: Uint8Array | null };
};

/** Both sides name the channels with this prefix. */
const PREFIX = 'pax_bridge.poslink.';

export const POSLINK_DO_CREDIT_CHANNEL = channel<PosLinkMessageChannel>(
  `${PREFIX}POSLinkTransactionApi.doCredit`,
);
export const POSLINK_BATCH_CLOSE_CHANNEL = channel<PosLinkMessageChannel>(
  `${PREFIX}POSLinkBatchApi.batchClose`,
);
