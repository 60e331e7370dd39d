/*
 * The outside calls that the custom item form's logic may make, gathered in one object so that it
 * reaches no global service itself. Each use case is narrowed to the methods needed, so a test can
 * pass small plain objects. The price factor and the texts are functions, which lets them be asked
 * for at the moment of use.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { TItemPrinter } from '../../../../data/models/t_item_printer';
import type { DBRepository } from '../../../../data/repositories/db_repository';
import type { SItemOperations } from '../../../../domain/usecases/catalogue/s_item_operations';
import type { SPrinterOperations } from '../../../../domain/usecases/printers/s_printer_operations';
import type { TTaxOperations } from '../../../../domain/usecases/taxes/t_tax_operations';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { CustomItemKeys } from './order_custom_item_defaults';

export interface OrderCustomItemServices {
  db: Pick<DBRepository, 'updateRemoteRow' | 'updateLocalTable'>;
  items: Pick<
    SItemOperations,
    'getAllCatalogItems' | 'getCustomItems' | 'getDefaultCategoryForCustomItem' | 'createItem' | 'updateItem'
  >;
  taxes: Pick<TaxesAndFeesOperations, 'getAllNDSTypes'>;
  sync: { handle(table: string): Promise<unknown> };
  taxLinks: Pick<TTaxOperations, 'getAllLocal' | 'create' | 'remove'>;
  printers: Pick<SPrinterOperations, 'getAllActive'>;
  printerLinks: {
    /** Live links whose printer is live too. */
    getItemsPrintersByItem(itemId: string): Promise<TItemPrinter[]>;
    create(fields: JsonMap): Promise<unknown>;
    /**
     * The row to change is named by the separate id; the fields built by printerLink hold the item
     * and printer ids but not the link's own.
     */
    update(fields: JsonMap, id: string): Promise<unknown>;
  };
  keys: CustomItemKeys;
  uniqueId(): string;
  /** The dual-pricing factor: 1 without dual pricing. */
  priceFactor(): number;
  l10n(): AppLocalizations;
}
