import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../../base/di/get_it';
import { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import { TransferOrderBloc } from '../../../../features/transfer_order/transfer_order_bloc';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { corvelTransferTap } from './corvel_transfer_bar';

const table = (id: string, orderId: string) => SObjectWithOrderId.fromJson({ id, order_id: orderId });

afterEach(() => getIt.unregister(TransferOrderBloc));

describe('a table refused in transfer mode is told in the staff language', () => {
  it.each([
    [
      'an empty table as the one to move from',
      { focusChoosingFrom: true },
      table('2', ''),
      'Стол пуст\nВыберите другой стол',
    ],
    [
      'the table already chosen to move to',
      { focusChoosingFrom: true, toTable: table('3', '') },
      table('3', '9'),
      'Нельзя выбрать тот же стол\nВыберите другой',
    ],
    [
      'the table already chosen to move from',
      { focusChoosingFrom: false, fromTable: table('4', '9') },
      table('4', '9'),
      'Нельзя выбрать тот же стол\nВыберите другой',
    ],
  ])('%s', (_case, state, tapped, told) => {
    const added: unknown[] = [];
    getIt.registerSingleton(TransferOrderBloc, { state, add: (e: unknown) => void added.push(e) } as never);
    const said: string[] = [];
    corvelTransferTap(tapped, (text) => said.push(text), new AppLocalizationsRu());
    expect([said, added]).toEqual([[told], []]);
  });
});
