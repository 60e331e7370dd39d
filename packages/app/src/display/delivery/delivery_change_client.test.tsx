/*
 * Checks that the client chooser opens from the menu only when the access check grants the right.
 * The real menu function runs against a rendered router, a stub board and an access object with a
 * fixed answer, and the screen is then searched for the customer's name.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SClient } from '../../data/models/s_client';
import { Bloc } from '../../platform/bloc/bloc';
import { flush, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { accessAnswering } from '../ui/access/__fixtures__/access_fixture';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import { ClientsNotifier } from './bloc/delivery_bloc/delivery_clients';
import { buildChangeClientMenuItem } from './delivery_screen';

/** A board with one known customer. */
class Board extends Bloc<unknown, { addresses: [] }> {
  /**
   * The stub has just the notifier and an address list, hence the cast to DeliveryBloc where it is
   * passed in.
   */
  readonly clientsNotifier = new ClientsNotifier();
  constructor() {
    super({ addresses: [] });
    this.clientsNotifier.value = [
      SClient.fromJson({ id: 'c1', name: 'Anna', phone: '7001234567', email: '' }),
    ];
  }
}

describe('the delivery client chooser', () => {
  it.each([
    ['opens over the board once the delivery right is granted', true, ['Anna']],
    ['stays shut when the right is refused', false, []],
  ])('%s', async (_case, granted, shown) => {
    const { access, asked } = accessAnswering(granted);
    const { router } = await renderOnStack(() => <p>tables</p>, { bloc: await settleUiBloc() });
    // The sheet's promise ends when it closes; the test reads it while open.
    void buildChangeClientMenuItem(
      { router } as never,
      { board: () => new Board() as unknown as DeliveryBloc },
      access,
    ).catch(() => {});
    // The call above isn't awaited, so pending work must run before the screen is read.
    await flush();
    // The right is asked for exactly once, whichever way it is answered.
    expect(asked).toEqual([{ action: 'openDelivery' }]);
    // queryAllByText gives an empty list instead of throwing, which lets the refused case compare
    // with [].
    expect(screen.queryAllByText('Anna').map((n) => n.textContent)).toEqual(shown);
  });
});
