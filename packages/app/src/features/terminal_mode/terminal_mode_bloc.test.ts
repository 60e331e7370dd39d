/*
 * Drives the terminal-mode bloc through fetch, recalculation and submission and checks the states
 * and orders that result. The real tax operations and order math run over in-memory data, while
 * the other collaborators are small fakes. `setup` builds a bloc in its initial state, and
 * `fetched` takes it on to Success, which recalculation and submission need. One tax lookup can be
 * paused on request, which makes the overlap of events repeatable.
 */
import type { AppSettings } from '../../core/settings/app_settings';
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import { SItem } from '../../data/models/s_item';
import { SNDSType } from '../../data/models/s_nds_type';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../data/models/s_types_payment';
import type { TOrder } from '../../data/models/t_order';
import { InMemoryTaxesRepository } from '../../domain/usecases/taxes/in_memory_taxes_repository';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { TerminalModeBloc, type TerminalModeDeps, terminalModeItemGuid } from './terminal_mode_bloc';
import {
  TerminalMode$Fetch,
  TerminalMode$Recalculate,
  TerminalMode$SubmitOrder,
  TerminalModePaymentType,
} from './terminal_mode_event';
import { TerminalMode$Submitted, TerminalMode$Success, type TerminalModeState } from './terminal_mode_state';

/**
 * A 10 % default tax added on top of the price: a line of 10.00 totals 11.00 with a tax total of
 * 1.
 */
const vat = SNDSType.fromJson({ id: '7', name: 'VAT', value: 10, type: '0', included: '0', is_default: '1' });

/**
 * Builds one bloc with its recorders. Every call has its own ids, lists and pause, so tests share
 * no state.
 */
function setup(
  o: {
    increase?: number;
    taxes?: SNDSType[];
    stored?: Record<string, string>;
    item?: boolean;
    giftDevice?: boolean;
  } = {},
) {
  let ids = 100;
  const created: { lines: readonly TOrder[]; header: DOrder }[] = [];
  const items: Record<string, unknown>[] = [];
  let held: (() => void) | null = null;
  // Arms a pause for the next tax lookup; `held` then keeps the function that ends it.
  let holdNext = false;
  const taxes = new TaxesAndFeesOperations(new InMemoryTaxesRepository(o.taxes ?? []));
  // Inherits from the real operations, so only the item lookup overridden below behaves
  // differently.
  const slowTaxes = Object.create(taxes) as TaxesAndFeesOperations;
  slowTaxes.handleItemTaxes = async (id) => {
    if (holdNext) {
      // Cleared before the wait, so just one lookup is held and those of later recalculations pass
      // straight through.
      holdNext = false;
      await new Promise<void>((resolve) => {
        held = resolve;
      });
    }
    return taxes.handleItemTaxes(id);
  };
  const deps: TerminalModeDeps = {
    units: { handle: async () => [] },
    autoGratuity: { getAutoGratuity: async () => null },
    taxes: slowTaxes,
    points: { getLocalById: async () => ({ cashclientid: '55' }) as never },
    paymentTypes: {
      getLocalTypesOfPayments: async () => [
        new STypesPayment('1', 'Cash', '', '', '0', false),
        new STypesPayment('2', 'Card', '', '', '0', false),
        new STypesPayment('3', 'Cheque', '', '', '0', false),
        new STypesPayment('4', 'Gift card', giftCardPaymentTypeGuid, '', '0', false),
      ],
    },
    devicesOfType: async (id) => (id === '4' && o.giftDevice ? [{ id: '9' }] : []),
    items: {
      // With `item: false` the lookup finds nothing until `createItem` has run once, as with a
      // catalogue that lacks the item at first.
      getItemByGuid: async () =>
        o.item === false && items.length === 0 ? null : new SItem({ id: '40' } as never),
      createItem: async (fields) => {
        items.push(fields);
        return new SItem({ id: String(fields.id) } as never);
      },
    },
    createRemoteOrder: {
      // Answering null makes the bloc fall back to the order in its state, so the tests look at
      // what was sent through `created`.
      handle: async ({ lines, header }) => {
        created.push({ lines, header });
        return null as unknown as AOrder;
      },
    },
    settings: () =>
      ({
        order: { increasePricePercent: { value: o.increase ?? 0 }, taxesAndFees: { value: [] } },
        checkout: { banknoteNominals: { value: [1, 5, 10, 20, 50, 100] } },
      }) as unknown as AppSettings,
    read: (key) => o.stored?.[key],
    // Counts up from 101, which keeps generated ids apart from the fixed ones such as '40' and
    // '55'.
    uniqueId: () => String(++ids),
    cashTypeId: () => '1',
    cardTypeId: () => '2',
    cashDiscountPercent: () => 0,
    logError: () => {},
  };
  const bloc = new TerminalModeBloc(deps);
  const states: TerminalModeState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    states,
    created,
    items,
    holdNextTaxes: () => {
      holdNext = true;
    },
    release: () => held?.(),
    // The cast is unchecked, so use this only after Success has been reached.
    success: () => bloc.state as TerminalMode$Success,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so chains that wait on nothing else have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function fetched(o: Parameters<typeof setup>[0] = {}) {
  const t = setup(o);
  t.bloc.add(new TerminalMode$Fetch());
  await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TerminalMode$Success));
  return t;
}

describe('terminal-only mode', () => {
  it('opens a one-line quick order for the cash client, without the sales point own payment types', async () => {
    // The stored client is the text 'null', which counts as unset, so the order takes the client
    // '55' of the sales point.
    const t = await fetched({ stored: { default_cash_client_id: 'null', apid: '3' }, item: false });
    const s = t.success();
    expect(s.order.dOrder.clientid).toBe('55');
    expect(s.order.dOrder.idautomatedPoint).toBe('3');
    expect(s.order.tOrders.map((l) => [l.name, l.label, l.quantity])).toEqual([['Custom item', 'center', 1]]);
    // No gift device is linked here: the gift card is not offered.
    expect(s.otherPaymentTypes.map((p) => p.name)).toEqual(['Cheque']);
    expect(t.items).toEqual([
      {
        id: expect.any(String),
        price: -1.0,
        name: 'Open item',
        i_printer: '0',
        i_useInMenu: '1',
        guid: terminalModeItemGuid,
      },
    ]);
  });

  it('offers the gift card where a gift device is linked', async () => {
    const t = await fetched({ giftDevice: true });
    expect(t.success().otherPaymentTypes.map((p) => p.name)).toEqual(['Cheque', 'Gift card']);
  });

  // With the discount on, 3 % of 10 is 0.3 and the price becomes 10.3. The line is checked too,
  // because the increase goes into its price and not only into the total.
  it.each([
    ['with the cash discount on the card price carries the increase', true, 10.3],
    ['with it off the price stays', false, 10],
  ])('3 %% increase on 10.00: %s', async (_n, applyCashDiscount, price) => {
    const t = await fetched({ increase: 3 });
    t.bloc.add(new TerminalMode$Recalculate(10, null, applyCashDiscount));
    await vi.waitFor(() => expect(t.success().total).toBe(price));
    expect(t.success().order.tOrders[0].price).toBe(price);
  });

  it('taxes switched off leave the line without taxes', async () => {
    const t = await fetched({ taxes: [vat] });
    t.bloc.add(new TerminalMode$Recalculate(10));
    await vi.waitFor(() => expect(t.success().total).toBe(11));
    expect(t.success().taxTotal).toBe(1);
    t.bloc.add(new TerminalMode$Recalculate(10, false));
    // Waits on the flag because it changes only with the new Success state; the totals and rows
    // read afterwards belong to that state.
    await vi.waitFor(() => expect(t.success().calcTax).toBe(false));
    expect(t.success().order.tOrders[0].itemTaxes).toEqual([]);
    expect([t.success().total, t.success().taxTotal]).toEqual([10, 0]);
  });

  it('keys typed during one recalculation end on the totals of the last amount', async () => {
    const t = await fetched();
    t.holdNextTaxes();
    // This first key stalls in its tax lookup while the two after it arrive and supersede it.
    t.bloc.add(new TerminalMode$Recalculate(0.01));
    await settle();
    t.bloc.add(new TerminalMode$Recalculate(0.12));
    t.bloc.add(new TerminalMode$Recalculate(1.23));
    await vi.waitFor(() => expect(t.success().total).toBe(1.23));
    // Lets the superseded run go on after the newest has finished. It must stop there, since
    // writing 0.01 to the shared order line would spoil the price of 1.23.
    t.release();
    await settle();
    await settle();
    expect(t.success().total).toBe(1.23);
    expect(t.success().order.tOrders[0].price).toBe(1.23);
  });

  it('a submission during a recalculation creates the order of the amount shown', async () => {
    const t = await fetched();
    t.holdNextTaxes();
    t.bloc.add(new TerminalMode$Recalculate(12.5));
    // Arrives while the recalculation of 12.5 is still held. Without waiting for it, the
    // submission would create an order from the fetched line, whose price is 0.
    t.bloc.add(new TerminalMode$SubmitOrder(TerminalModePaymentType.card, null, '2'));
    await settle();
    t.release();
    await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TerminalMode$Submitted));
    const submitted = t.bloc.state as TerminalMode$Submitted;
    expect([submitted.total, submitted.paymentTypeId]).toEqual([12.5, '2']);
    expect(t.created.map((c) => c.header.totalsum)).toEqual([12.5]);
  });

  it('another payment type creates nothing here; a submission outside Success does nothing', async () => {
    const idle = setup();
    // No fetch has run, so the bloc is still in its initial state and the event leaves no trace in
    // `states`.
    idle.bloc.add(new TerminalMode$SubmitOrder(TerminalModePaymentType.cash));
    await settle();
    expect(idle.states).toEqual([]);

    const t = await fetched();
    t.bloc.add(new TerminalMode$SubmitOrder(TerminalModePaymentType.otherPayment, null, '3'));
    // Submitted is still reached for another payment type; only the remote order is left out.
    await vi.waitFor(() => expect(t.bloc.state).toBeInstanceOf(TerminalMode$Submitted));
    expect(t.created).toEqual([]);
  });
});
