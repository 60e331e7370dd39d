import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { PrintQueueConfig } from '../../data/models/print_queue';
import type { DBRepository } from '../../data/repositories/db_repository';
import { printQueueConfigKey } from '../../domain/usecases/printers/get_local_print_queue_config';
import { settingsObject } from '../../domain/usecases/printers/s_printer_operations';

function servesQueue(keyValue: string): boolean {
  try {
    return PrintQueueConfig.fromJson(settingsObject(keyValue)).thisWpPrintQueue === '1';
  } catch {
    return PrintQueueConfig.defaults.thisWpPrintQueue === '1';
  }
}

/**
 * Whether this workplace has the lowest id of the venue's print servers; those print the jobs of
 * workplaces that print none at once, the others only jobs left over.
 */
export async function isFirstPrintServer(repository: DBRepository, wpid: string): Promise<boolean> {
  try {
    const workplaces = await repository.getLocalTable('t_workplace', { customCondition: 'mark_deleted = 0' });
    const off = new Set(
      (await repository.getAllLocalSettingsByName(printQueueConfigKey))
        .filter((row) => !servesQueue(row.keyValue))
        .map((row) => row.wpId),
    );
    const own = BigInt(wpid);
    return !workplaces.some((row) => {
      const id = String(row.id);
      return !off.has(id) && /^\d+$/.test(id) && BigInt(id) < own;
    });
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'isFirstPrintServer');
    // Unsure, the job waits for the leftover rule rather than risk a second copy.
    return false;
  }
}
