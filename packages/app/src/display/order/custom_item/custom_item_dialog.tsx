import type { ReactNode } from 'react';
import { getIt } from '../../../base/di/get_it';
import { SharedDB } from '../../../base/shared_db/shared_db';
import type { SItem } from '../../../data/models/s_item';
import { DBRepository } from '../../../data/repositories/db_repository';
import { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import { GetLocalItemPrinters } from '../../../domain/usecases/modifiers/get_local_item_printers';
import { TItemPrinterActions } from '../../../domain/usecases/modifiers/t_item_printer_actions';
import { SPrinterOperations } from '../../../domain/usecases/printers/s_printer_operations';
import { SettingsInfo } from '../../../domain/usecases/settings/settings_info';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { TTaxOperations } from '../../../domain/usecases/taxes/t_tax_operations';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { BlocProvider } from '../../../platform/bloc/react';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { OrderCustomItemBloc } from './bloc/order_custom_item_bloc';
import { OrderCustomItemLoadEvent } from './bloc/order_custom_item_event';

/** A custom item bloc over the container's services. */
export function createOrderCustomItemBloc(): OrderCustomItemBloc {
  const printerLinks = getIt.get(TItemPrinterActions);
  const livePrinterLinks = getIt.get(GetLocalItemPrinters);
  return new OrderCustomItemBloc({
    db: getIt.get(DBRepository),
    items: getIt.get(SItemOperations),
    taxes: getIt.get(TaxesAndFeesOperations),
    sync: getIt.get(SyncTable),
    taxLinks: getIt.get(TTaxOperations),
    printers: getIt.get(SPrinterOperations),
    printerLinks: {
      getItemsPrintersByItem: (id) => livePrinterLinks.getItemsPrintersByItem(id),
      create: (fields) => printerLinks.create(fields),
      update: (fields, id) => printerLinks.update(fields, id),
    },
    keys: SharedDB.instance,
    uniqueId: () => Device.uniqueId(),
    priceFactor: () => SettingsInfo.increasePriceFactor,
    l10n: currentAppLocalizations,
  });
}

/** An edition's custom item form over the dialog's bloc. */
export type CustomItemForm = (p: { orderBloc: OrderBloc }) => ReactNode;

/** An edition's custom item form over a freshly loaded bloc; the bloc ends with it. */
export function CustomItemDialog({
  Form,
  selectedCatalog = null,
  orderBloc,
}: {
  Form: CustomItemForm;
  selectedCatalog?: SItem | null;
  orderBloc: OrderBloc;
}) {
  return (
    <BlocProvider
      create={() => {
        const bloc = createOrderCustomItemBloc();
        bloc.add(new OrderCustomItemLoadEvent(selectedCatalog));
        return bloc;
      }}
    >
      <Form orderBloc={orderBloc} />
    </BlocProvider>
  );
}
