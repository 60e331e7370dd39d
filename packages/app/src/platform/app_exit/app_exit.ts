import { APP_EXIT_CHANNEL } from '@pos/protocol/app_exit';
import { invoke } from '@pos/protocol/method_channel';

/** Ends the application: the host closes its servers and files and exits with 0. */
export async function exitApplication(): Promise<void> {
  await invoke(APP_EXIT_CHANNEL, 'closeApp');
}
