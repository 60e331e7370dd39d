/*
 * Sends catalogue, schedule and customer rows to the back office and uploads pictures. The row
 * creates share one path: create gives the row a fresh id, the remote source stores it, and a
 * model is built from the row that comes back. addImage goes to the client directly and answers
 * failures as a Result, while the creates let theirs through.
 */
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { isJsonMap, type JsonMap } from '../../models/coding/json_read';
import { Failure, type Result, Success } from '../../models/result';
import { SClient } from '../../models/s_client';
import { SPicture } from '../../models/s_picture';
import { STimePrice } from '../../models/s_time_price';
import { TTimePriceAp } from '../../models/t_time_price_ap';
import type { CatalogueWrites } from '../../source_interfaces/catalogue_writes';
import type { DBRemoteSource } from '../../source_interfaces/db_remote_source';

/** The catalogue, schedule and customer creates of `DBRemoteSourceImpl`. */
export class CatalogueRemoteWrites implements CatalogueWrites {
  constructor(
    private readonly remote: () => DBRemoteSource,
    private readonly client: () => DioClient = () => RemoteDB.instance,
  ) {}

  async createSPicture(row: JsonMap): Promise<SPicture> {
    return SPicture.fromJson(await this.create(row, 's_pictures'));
  }

  /**
   * A failed upload is logged and comes back as a Failure instead of a rejection. A reply without
   * a body or a "url" is a Success with an empty text, so callers must look for that as well.
   */
  async addImage(bytes: Uint8Array): Promise<Result<string>> {
    try {
      const form = new FormData();
      form.append('id', dataAccess().uniqueId());
      // The bytes are copied before they go into the Blob, and the Blob makes this a file part,
      // where "id" is a plain field.
      form.append('file_upload', new Blob([Uint8Array.from(bytes)]), 'file_upload');
      const reply = await this.client().uploadFile('/addImage', 'image/webp', form);
      const body = reply?.data;
      if (body === undefined || body === null) return new Success('');
      if (!isJsonMap(body)) throw new TypeError('the image upload answered no map');
      const url = body.url;
      if (url === undefined || url === null) return new Success('');
      if (typeof url !== 'string') throw new TypeError('the image upload answered a "url" that is not text');
      return new Success(url);
    } catch (error) {
      await dataAccess().logRuntime(error, stackText(error), 'DBRemoteSourceImpl', 'addImage', {
        disableZLog: true,
        disableSentry: true,
      });
      return new Failure(error instanceof Error ? error.message : String(error), 'string');
    }
  }

  async createSTimePrice(row: JsonMap): Promise<STimePrice> {
    return STimePrice.fromJson(await this.create(row, 's_time_price'));
  }

  async createTimePriceAp(row: JsonMap): Promise<TTimePriceAp> {
    return TTimePriceAp.fromJson(await this.create(row, 't_time_price_ap'));
  }

  async createSClient(row: JsonMap): Promise<SClient> {
    return SClient.fromJson(await this.create(row, 's_clients'));
  }

  /** Always under a fresh id, whatever id the caller put in the row. */
  private create(row: JsonMap, table: string): Promise<JsonMap> {
    // Changes the caller's own map, so the new id can be read from it afterwards.
    row.id = dataAccess().uniqueId();
    return this.remote().createRemoteRow(row, table);
  }
}
