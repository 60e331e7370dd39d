/*
 * Checks the refusals of corvelTransferTap: a tap on an unsuitable table must give the Russian
 * message and send no event to the bloc.
 */
import { describe, expect, it } from 'vitest';
import { SObjectWithOrderId } from '../../../../data/models/s_object_with_order_id';
import type { TransferOrderBloc } from '../../../../features/transfer_order/transfer_order_bloc';
import { AppLocalizationsRu } from '../../../../l10n/app_localizations_ru';
import { corvelTransferTap } from './corvel_transfer_bar';

/**
 * An empty order id stands for a table without an order.
 */
const table = (id: string, orderId: string) => SObjectWithOrderId.fromJson({ id, order_id: orderId });

describe('a table refused in transfer mode is told in the staff language', () => {
  // In the second case the tapped table has order 9, so it gets past the empty-table check and
  // reaches the comparison. Its order differs from that of the chosen table 3, which shows that
  // tables are matched by id.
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
    // The function uses only state and add, so a bare object with these two can replace the bloc.
    const bloc = { state, add: (e: unknown) => void added.push(e) } as unknown as TransferOrderBloc;
    const said: string[] = [];
    corvelTransferTap({
      bloc,
      table: tapped,
      snack: (text) => said.push(text),
      l10n: new AppLocalizationsRu(),
    });
    expect([said, added]).toEqual([[told], []]);
  });
});
