import { InterfaceToken } from '../../platform/container/service_container';
import type { SNDSType } from '../models/s_nds_type';
import type { TTax } from '../models/t_tax';
import type { TTaxRelations } from '../models/t_tax_relations';

/** Reads of tax and fee definitions and their links over the local store. */
export interface TaxQueries {
  /** The definition with that id, deleted or not. */
  getNDSTypeByTaxID(id: string): Promise<SNDSType | null>;
  getAllNDSTypes(): Promise<SNDSType[]>;
  /** Every definition, deleted or not, by id: one read where a screen needs several of the others. */
  getEveryNDSType(): Promise<SNDSType[]>;
  /** Every default definition, deleted ones included. */
  getDefaultNDSTypes(): Promise<SNDSType[]>;
  /** The item's own, its category's and the default taxes, less those switched off. */
  getNDSTypesByItemID(itemId: string): Promise<SNDSType[]>;
  /** Live fees that are not defaults. */
  getNDSTypeFee(): Promise<SNDSType[]>;
  getLocalTTaxRelationsByFeeId(feeId: string): Promise<TTaxRelations[]>;
  /** Every link of the item, live ones first, the latest edit first. */
  getLocalTTaxByItemId(itemId: string): Promise<TTax[]>;
}

export const TaxQueries = new InterfaceToken<TaxQueries>('TaxQueries');
