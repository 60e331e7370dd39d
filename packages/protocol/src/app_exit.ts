import { channel, type NoAnswer } from './channel';

export type AppExitChannel = {
  /** Answers first, then the host closes its servers and files and exits with 0. */
  closeApp: { args: null; answer: NoAnswer };
};

export const APP_EXIT_CHANNEL = channel<AppExitChannel>('pos/app_exit');
