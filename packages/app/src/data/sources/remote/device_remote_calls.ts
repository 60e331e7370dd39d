import { stringifyJson } from '@pos/protocol/lossless_json';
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

/** Live workplaces with their live sales points, for choosing one, each with its test set-up mark. */
export const workplacesSql = `SELECT tw.id AS workplaceId, tw.name AS workplaceName, tw.last_device_sn AS lastDeviceSn,
  sap.id AS salesPointId, sap.name AS salesPointName, sap.logo_image_url,
  EXISTS (SELECT 1 FROM c_base_config cbc WHERE cbc.wp_id = tw.id AND cbc.key_name = '${testSetupKey}'
    AND cbc.key_value = '1' AND COALESCE(cbc.mark_deleted, 0) != 1) AS testSetup
FROM t_workplace tw
LEFT JOIN s_automated_point sap ON tw.apid = sap.id
WHERE tw.mark_deleted != 1 AND sap.mark_deleted != 1
ORDER BY sap.name, tw.name`;

type Tables = Pick<DBRemoteSource, 'updateRemoteRow' | 'createRemoteRow' | 'getReport'>;

/** The print-queue calls of `DBRemoteSourceImpl`, over its generic table operations. */
export class DeviceRemoteCalls implements PrintQueueCalls {
  constructor(
    private readonly tables: Tables,
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  async updatePrintQueue(job: PrintQueue): Promise<boolean> {
    if (job.id === '' || job.id === 'null') return false;
    await this.tables.updateRemoteRow(job.toJson(), job.id, 'print_queue');
    return true;
  }

  async addPrintQueue(job: PrintQueue): Promise<PrintQueue> {
    job.id = dataAccess().uniqueId();
    return PrintQueue.fromJson(await this.tables.createRemoteRow(job.toJson(), 'print_queue'));
  }

  async addStarQueue(mac: string): Promise<string> {
    try {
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
    const rows = await this.tables.getReport(workplacesSql, { name: 'workplaces' });
    return rows.filter(isJsonMap).map(CustomerScreenWorkplaceModel.fromJson);
  }
}
