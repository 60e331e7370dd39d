import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NdsType, SNDSType } from '../../../../../data/models/s_nds_type';
import type { SPrinter } from '../../../../../data/models/s_printer';
import type { OrderBloc } from '../../../../../display/order/bloc/order_bloc/order_bloc';
import { OrderCustomItemBloc } from '../../../../../display/order/custom_item/bloc/order_custom_item_bloc';
import {
  OrderCustomItemCreateNdsTypesChanged,
  OrderCustomItemCreatePrintersSelected,
  type OrderCustomItemEvent,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_event';
import {
  OrderCustomItemState,
  OrderCustomItemBlocStatus as S,
} from '../../../../../display/order/custom_item/bloc/order_custom_item_state';
import { renderOnStack, settleUiBloc } from '../../../../../display/ui/__fixtures__/chrome_fixture';
import { localizationMigrationSupportDelegate } from '../../../../../l10n/lookup_app_localizations';
import { OrderCustomItemCreate } from './order_custom_item_create';

// The form reads its labels through the localization hook, so the strings are loaded before any
// case renders.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

const tax = (id: string, name: string, value: number) =>
  new SNDSType({ id, name, value, type: NdsType.tax, included: false, isDefault: false });
/**
 * The form reads only the id and name of a printer, so the cast spares the case a full model.
 */
const printer = (id: string, name: string) => ({ id, name }) as unknown as SPrinter;

const vat = tax('t1', 'VAT', 8.875);
const fee = tax('t2', 'Fee', 3);
const bar = printer('p1', 'Bar');
const kitchen = printer('p2', 'Kitchen');

/** A bloc stand-in holding one state and keeping what the form sends it. */
function formBloc() {
  const sent: OrderCustomItemEvent[] = [];
  // One of two entries is ticked in each list, and the other is absent from its map, so the cases
  // cover both a true entry and a missing one.
  const state = new OrderCustomItemState({
    status: S.completed,
    ndsTypes: [vat, fee],
    ndsTypesMap: new Map([[vat, true]]),
    printers: [bar, kitchen],
    printersMap: new Map([[kitchen, true]]),
  });
  // Built from the prototype without running the constructor, so no real dependencies are needed
  // while instanceof still holds.
  const bloc = Object.create(OrderCustomItemBloc.prototype) as OrderCustomItemBloc;
  // Defined as own properties, which shadow whatever the prototype declares under the same names;
  // a plain assignment would fail against a getter without a setter.
  Object.defineProperty(bloc, 'state', { get: () => state });
  Object.defineProperty(bloc, 'add', { value: (e: OrderCustomItemEvent) => sent.push(e) });
  // The form's effect returns what listen gives back as its cleanup, so the stub must return a
  // function.
  Object.defineProperty(bloc, 'stream', { value: { listen: () => () => {} } });
  return { bloc, sent };
}

async function showForm() {
  const { bloc, sent } = formBloc();
  const { router } = await renderOnStack(() => <p>order</p>, { bloc: await settleUiBloc() });
  const form = (): ReactNode => (
    <OrderCustomItemCreate bloc={bloc} orderBloc={{} as OrderBloc} closeList={() => {}} />
  );
  // The order bloc can be an empty object because it is used only when an item is accepted, which
  // no case here does.
  await act(() => void router.pushDialog(form));
  await screen.findByTestId('custom-item-form');
  return sent;
}

const ticked = (testId: string) => screen.getByTestId(testId).getAttribute('aria-checked');
/**
 * Turns the map keyed by model objects into one keyed by id, so that toEqual compares plain
 * values. Another kind of event, or none, gives an empty record.
 */
const selection = (e: OrderCustomItemEvent | undefined) => {
  const map =
    e instanceof OrderCustomItemCreateNdsTypesChanged
      ? e.ndsTypesMap
      : e instanceof OrderCustomItemCreatePrintersSelected
        ? e.printersMap
        : new Map();
  return Object.fromEntries([...map].map(([k, v]) => [k.id, v]));
};

describe('the tavrix custom item form', () => {
  it('lists each tax with its rate and each printer, ticked as the bloc holds them', async () => {
    await showForm();
    expect(screen.getByTestId('custom-item-taxes').textContent).toContain('VAT (8.875 %)');
    // A whole rate is shown with one decimal, so 3 reads "3.0", while 8.875 keeps all its digits.
    expect(screen.getByTestId('custom-item-taxes').textContent).toContain('Fee (3.0 %)');
    expect(screen.getByTestId('custom-item-printers').textContent).toContain('Kitchen');
    expect(
      ['custom-item-tax-t1', 'custom-item-tax-t2', 'custom-item-printer-p1', 'custom-item-printer-p2'].map(
        ticked,
      ),
    ).toEqual(['true', 'false', 'false', 'true']);
  });

  // Unticking t1 leaves { t1: false } and no t2, since t2 was never in the map; the entry is set
  // to false and not removed.
  it.each([
    [
      'ticking a tax adds it to those ticked',
      'custom-item-tax-t2',
      OrderCustomItemCreateNdsTypesChanged,
      { t1: true, t2: true },
    ],
    [
      'unticking a tax keeps it as unticked',
      'custom-item-tax-t1',
      OrderCustomItemCreateNdsTypesChanged,
      { t1: false },
    ],
    [
      'ticking a printer adds it to those ticked',
      'custom-item-printer-p1',
      OrderCustomItemCreatePrintersSelected,
      { p2: true, p1: true },
    ],
  ])('%s', async (_, testId, kind, expected) => {
    const sent = await showForm();
    await act(() => fireEvent.click(screen.getByTestId(testId)));
    expect(sent.at(-1)).toBeInstanceOf(kind);
    expect(selection(sent.at(-1))).toEqual(expected);
  });
});
