import { BACK_OFFICE_CHANNEL, type BackOfficeEndpoints, CLOUD_BACK_OFFICE } from '@pos/protocol/back_office';
import { invoke } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';

/** The deployment's back-office addresses; the cloud's until the host has handed its own over. */
export const BackOffice: { endpoints: BackOfficeEndpoints } = { endpoints: CLOUD_BACK_OFFICE };

/** Takes the addresses from the host; a failure is logged and leaves the cloud's in place. */
export async function loadBackOfficeEndpoints(): Promise<void> {
  try {
    BackOffice.endpoints = await invoke(BACK_OFFICE_CHANNEL, 'endpoints');
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'BackOffice', 'loadBackOfficeEndpoints');
  }
}
