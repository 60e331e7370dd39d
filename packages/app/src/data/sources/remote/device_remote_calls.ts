/*
 * Files and updates print jobs, opens Star drawers and lists the workplaces to choose from. Jobs
 * and workplaces go through the table operations handed in, while the drawer call posts directly
 * through the client. A job has to be filed before it can be updated, because filing gives it its
 * id. Errors of the table operations reach the caller; the drawer call answers with empty text
 * instead.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { reportCall } from '@pos/protocol/report_catalogue';
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { isJsonMap, textOf } from '../../models/coding/json_read';
import { CustomerScreenWorkplaceModel } from '../../models/customer_screen_workplace_model';
import { PrintQueue } from '../../models/print_queue';
import type { DBRemoteSource } from '../../source_interfaces/db_remote_source';
import type { PrintQueueCalls } from '../../source_interfaces/device_queries';

/** The workplace setting that marks a workplace set up for trying the system out, not for the venue's work. */
export const testSetupKey = 'app.test_setup';

type Tables = Pick<DBRemoteSource, 'updateRemoteRow' | 'createRemoteRow' | 'getNamedReport'>;

/** The print-queue calls of `DBRemoteSourceImpl`, over its generic table operations. */
export class DeviceRemoteCalls implements PrintQueueCalls {
  constructor(
    private readonly tables: Tables,
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  async updatePrintQueue(job: PrintQueue): Promise<boolean> {
    // The text 'null' counts as no id too. A result of true means only that the update raised no
    // error.
    if (job.id === '' || job.id === 'null') return false;
    await this.tables.updateRemoteRow(job.toJson(), job.id, 'print_queue');
    return true;
  }

  async addPrintQueue(job: PrintQueue): Promise<PrintQueue> {
    // Overwrites the id on the caller's own object before sending, so filing the same job again
    // gives it another id.
    job.id = dataAccess().uniqueId();
    return PrintQueue.fromJson(await this.tables.createRemoteRow(job.toJson(), 'print_queue'));
  }

  async addStarQueue(mac: string): Promise<string> {
    try {
      // The drawer flag is a bigint, which plain `JSON.stringify` refuses with an exception.
      const data = stringifyJson({ id: dataAccess().uniqueId(), mac: [mac], drawer: 1n });
      const body = (await this.client().post('/addQueueToPrint', { data })).data;
      return isJsonMap(body) && body.result != null ? textOf(body.result) : '';
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBRemoteSourceImpl', 'addStarQueue', {
        disableZLog: true,
        disableSentry: true,
      });
      return '';
    }
  }

  async getRemoteWorkplacesForChoosing(): Promise<CustomerScreenWorkplaceModel[]> {
    const rows = await this.tables.getNamedReport('workplaces', reportCall('workplaces', 'choosing'));
    return rows.filter(isJsonMap).map(CustomerScreenWorkplaceModel.fromJson);
  }
}
