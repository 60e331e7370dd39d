/*
 * Reads print jobs from the server's print_queue table in two steps: a light list for the screens,
 * then the stored content of a single job on request. The list is completed on this side, by
 * looking up each job's printer and workplace in the local store.
 */
import { SqlLiteral } from '../../../data/db/sql_literal';
import { PrintQueue } from '../../../data/models/print_queue';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { TWorkplacesOperations } from '../places/t_workplaces_operations';
import type { SPrinterOperations } from './s_printer_operations';

const table = 'print_queue';
/**
 * Leaves out print_data_img and print_data_text, which only getPrintDataImage asks for, so a list
 * carries no pictures.
 */
const listFields =
  'id, dt, printer_type, printed_dt, attempt_count, last_result, printer_sys_name, document_type, document_number,mark_deleted, start_print_dt, printer_id, wp_id';
const dataFields =
  'id, printer_type, printed_dt, attempt_count, last_result, printer_sys_name, document_type, document_number,mark_deleted, print_data_img, print_data_text';

/** Print jobs for the printouts and notification screens. */
export class GetRemotePrintouts {
  constructor(
    private readonly repository: DBRepository,
    private readonly printers: SPrinterOperations,
    private readonly workplaces: TWorkplacesOperations,
  ) {}

  /** Newest first, each with its printer and workplace name. */
  async handle(condition: string, limit?: number): Promise<PrintQueue[]> {
    const rows = await this.repository.getRemoteTable(table, {
      condition,
      fields: listFields,
      limit,
      sort: 'dt desc',
    });
    const jobs = rows.map(PrintQueue.fromJson);
    for (const job of jobs) {
      // The lookups run one after another, two for each job, so the time taken grows with the
      // length of the list.
      job.printer = await this.printers.getById(job.printerId ?? '');
      // A job without a workplace can carry the text 'null', which is looked up as '0'; when no
      // local row has the id, the name is null.
      const wpId = job.wpId === 'null' ? '0' : job.wpId;
      job.workplaceName = (await this.workplaces.getLocalWorkplaceById(wpId))?.name ?? null;
    }
    return jobs;
  }

  /** The stored picture and text of one job. */
  async getPrintDataImage(id: string): Promise<PrintQueue[]> {
    const rows = await this.repository.getRemoteTable(table, {
      condition: `id = ${SqlLiteral.integer(id)}`,
      fields: dataFields,
    });
    return rows.map(PrintQueue.fromJson);
  }
}
