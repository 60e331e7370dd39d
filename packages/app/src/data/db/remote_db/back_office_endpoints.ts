import { BACK_OFFICE_CHANNEL, type BackOfficeEndpoints, CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import type { ChannelTransport } from '@pos/protocol/channel';
import { getChannelTransport, invoke, listenChannel, onChannelReconnect } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';

/** The deployment's back-office addresses; the cloud's until the host has handed its own over. */
export const BackOffice: { endpoints: BackOfficeEndpoints } = { endpoints: CLOUD_BACK_OFFICE };

const followed = new WeakSet<ChannelTransport>();

/**
 * The host tells of a back office that started again elsewhere; a restarted host has forgotten
 * this page, which asks again once linked.
 */
function followHost(): void {
  const transport = getChannelTransport();
  if (!transport.listen || followed.has(transport)) return;
  followed.add(transport);
  listenChannel(BACK_OFFICE_CHANNEL, (moved) => {
    BackOffice.endpoints = moved as BackOfficeEndpoints;
  });
  onChannelReconnect(async (send) => {
    try {
      BackOffice.endpoints = (await send({
        channel: BACK_OFFICE_CHANNEL,
        method: 'endpoints',
        args: null,
      })) as BackOfficeEndpoints;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'BackOffice', 'followHost');
    }
  });
}

/** Takes the addresses from the host; a failure is logged and leaves the cloud's in place. */
export async function loadBackOfficeEndpoints(): Promise<void> {
  try {
    followHost();
    BackOffice.endpoints = await invoke(BACK_OFFICE_CHANNEL, 'endpoints');
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'BackOffice', 'loadBackOfficeEndpoints');
  }
}

/**
 * Asks the host again after a request to `used` found nothing listening there: whether the back
 * office listens elsewhere now. Only the deployment's own addresses can move.
 */
export async function backOfficeMovedFrom(used: string): Promise<boolean> {
  const { api, sync } = BackOffice.endpoints;
  if (used !== api && used !== sync) return false;
  await loadBackOfficeEndpoints();
  return BackOffice.endpoints.api !== api || BackOffice.endpoints.sync !== sync;
}
