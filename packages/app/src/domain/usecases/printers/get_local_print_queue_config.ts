import type { GetLocalSettings } from '../../../base/di/use_case_tokens';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { PrintQueueConfig } from '../../../data/models/print_queue';
import { settingsObject } from './s_printer_operations';

export const printQueueConfigKey = 'print_queue_config';

/** Whether this workplace prints the shared queue, and how old a job may be. */
export class GetLocalPrintQueueConfig {
  constructor(private readonly settings: () => GetLocalSettings) {}

  /** Never fails: a bad row is logged and the defaults stand. */
  async handle(): Promise<PrintQueueConfig> {
    try {
      const row = await this.settings().getSettingByNameConfig(printQueueConfigKey);
      if (!row) return PrintQueueConfig.defaults;
      return PrintQueueConfig.fromJson(settingsObject(row.keyValue));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'PrintQueueConfig', 'handle');
      return PrintQueueConfig.defaults;
    }
  }
}
