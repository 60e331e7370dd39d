import { InterfaceToken } from '../../platform/container/service_container';
import type { JsonMap } from '../models/coding/json_read';
import type { Result } from '../models/result';
import type { SClient } from '../models/s_client';
import type { SPicture } from '../models/s_picture';
import type { STimePrice } from '../models/s_time_price';
import type { TTimePriceAp } from '../models/t_time_price_ap';

/** Catalogue, schedule and customer rows created on the server; each gets a fresh id. */
export interface CatalogueWrites {
  createSPicture(row: JsonMap): Promise<SPicture>;
  /** Uploads an image; the address it is served at, or a failure. Never throws. */
  addImage(bytes: Uint8Array): Promise<Result<string>>;
  createSTimePrice(row: JsonMap): Promise<STimePrice>;
  createTimePriceAp(row: JsonMap): Promise<TTimePriceAp>;
  createSClient(row: JsonMap): Promise<SClient>;
}

export const CatalogueWrites = new InterfaceToken<CatalogueWrites>('CatalogueWrites');
