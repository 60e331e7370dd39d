/*
 * Drives `OrderUtils.removeSeat` against a real router stack and a fake bloc that records what is
 * added. The first table covers the refusals, where an alert appears and no event goes out; the
 * second covers the seats that reach the confirmation, answered once with Deny and once with
 * Accept.
 */
import { fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import type { UiContext } from '../../ui/shell/ui_context';
import { line } from '../bloc/order_bloc/__fixtures__/order_bloc_stand_ins';
import { Order$TabRemove } from '../bloc/order_bloc/order_event';
import { OrderType } from '../bloc/order_bloc/order_state';
import { OrderUtils } from './order_utils';

async function stack() {
  const bloc = await settleUiBloc();
  const { router } = await renderOnStack(() => <p>order</p>, { bloc });
  await flush();
  const ctx: UiContext = { router, messenger: null, mounted: true };
  return { router, ctx };
}

/**
 * A seat's position here is also its key in `withLines`: index 0 is the shared 'center' seat, and
 * index 2 is the one that holds a line.
 */
const seats = ['center', '1', '2'];
const withLines = new Map([
  [0, []],
  [1, []],
  [2, [line('1', { label: '2' })]],
]);
const paid = [new TOrderPriceType('p', { sum: 1 })];

// The alerts are matched by their English wording, so the English texts must be loaded before the
// tests run.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

describe('the seat removal guard', () => {
  it.each([
    ['the shared seat', OrderType.remote, [], 0, seats, "You can't remove 'ALL SEATS'"],
    ['the only seat', OrderType.remote, [], 0, ['1'], "You can't remove 'ALL SEATS'"],
    [
      'a seat of a paid order',
      OrderType.remote,
      paid,
      1,
      seats,
      'You cannot delete seats when order is partially paid',
    ],
    ['a local seat with lines', OrderType.local, [], 2, seats, 'Order contain changed items.'],
  ])('refuses %s with an alert', async (_n, source, payments, index, names, text) => {
    const { ctx } = await stack();
    const bloc = { add: vi.fn() };
    inAct(() => OrderUtils.removeSeat(ctx, withLines, source, payments, index, names, bloc));
    await flush();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryByText('Do you want to remove the seat?')).toBeNull();
    expect(bloc.add).not.toHaveBeenCalled();
  });

  it.each([
    ['a remote seat with lines', OrderType.remote, 2],
    ['an empty local seat', OrderType.local, 1],
  ])('asks before removing %s; Accept sends the removal, Deny does not', async (_n, source, index) => {
    const { ctx, router } = await stack();
    const bloc = { add: vi.fn() };
    // Kept as a promise, since the call finishes only after a button closes the dialog; awaiting
    // it here would block the click below.
    const denied = inAct(() => OrderUtils.removeSeat(ctx, withLines, source, [], index, seats, bloc));
    await flush();
    expect(screen.getByText('Do you want to remove the seat?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('remove-seat-deny'));
    await denied;
    // Checked before the second run, so the event found later can come only from Accept.
    expect(bloc.add).not.toHaveBeenCalled();

    const accepted = inAct(() => OrderUtils.removeSeat(ctx, withLines, source, [], index, seats, bloc));
    await flush();
    fireEvent.click(screen.getByTestId('remove-seat-accept'));
    await accepted;
    expect(bloc.add).toHaveBeenCalledWith(new Order$TabRemove(index));
    // One entry left means the dialog was popped and the order's own page was not.
    expect(router.stackEntries).toHaveLength(1);
  });
});
