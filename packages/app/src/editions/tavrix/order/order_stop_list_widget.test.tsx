/*
 * Checks the stop-list editor from the outside: it opens the real widget in a modal sheet, works
 * its fields by test id and looks at the event that reaches a fake order bloc. The open helper
 * builds the scene and returns the actions and readers that the cases use. Pictures to serve and
 * labels printed pass through two module variables, which are reset before each test. Timers are
 * faked inside open, so steps that wait for the interface go through settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SItem } from '../../../data/models/s_item';
import { SPicture, SPictures } from '../../../data/models/s_picture';
import { fakeOrderBloc, loaded } from '../../../display/order/__fixtures__/order_fixture';
import type { Order$StopListChanged } from '../../../display/order/bloc/order_bloc/order_event';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { OrderItemsReload } from '../../../display/order/bloc/order_items_bloc/order_items_event';
import { StopListEnum } from '../../../display/order/order_utils/stock_state';
import { inAct, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { underQuillonOrder } from './__fixtures__/quillon_order_services';
import { OrderStopListWidget } from './order_stop_list_widget';

/**
 * Moves the fake clock by 500 ms inside act, so that animations, promises and the renders they
 * cause are done before the next check. It needs the fake timers that open switches on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * The given fields are spread last and so win over the defaults: tea({ price: 3 }) costs 3 and
 * keeps the other values.
 */
const tea = (json: Record<string, unknown> = {}) =>
  SItem.fromJson({ id: '5', name: 'Tea', parentid: '0', price: 2, mainShtrih: '4600001', ...json });

/**
 * Read when the widget asks for its pictures, so a test has to fill it before calling open.
 */
let stored: SPicture[] = [];
const labels: unknown[] = [];

async function open(item: SItem, start = StopListEnum.inStock, picked: unknown = undefined) {
  const { router, view } = await renderOnStack(() => <p>order</p>, {
    bloc: await settleUiBloc(),
    around: underQuillonOrder({
      pictures: async () => new SPictures(stored),
      printLabel: async (label) => void labels.push(label),
    }),
  });
  const push = router.push.bind(router);
  // Answers the image picker route at once with the prepared value, so no picker is shown. Other
  // routes go to the push bound above, which was taken before the replacement and therefore does
  // not call itself.
  router.push = (async (route: never) =>
    (route as { routeName?: string }).routeName === 'ImagePickerDialogRoute' ? picked : push(route)) as never;
  const { bloc, sent } = fakeOrderBloc(loaded());
  const reloads: unknown[] = [];
  const itemsBloc = { add: (e: unknown) => void reloads.push(e) } as unknown as OrderItemsBloc;
  // Switched on only after the page has been rendered and awaited with real timers, and before the
  // sheet starts to open.
  vi.useFakeTimers();
  const result = inAct(() =>
    showModalCustomBottomSheet<boolean>(router, () => (
      <OrderStopListWidget item={item} startState={start} orderBloc={bloc} itemsBloc={itemsBloc} />
    )),
  );
  await settle();
  const confirm = async () => {
    fireEvent.click(screen.getByTestId('order_stop_list_button_key'));
    await settle();
  };
  const type = (testId: string, text: string) =>
    fireEvent.change(screen.getByTestId(`${testId}-input`), { target: { value: text } });
  // Read on demand, since nothing has been sent when open returns; it stays undefined as long as
  // the editor refuses to save.
  const event = () => sent[0] as Order$StopListChanged | undefined;
  return { view, result, confirm, type, event, reloads };
}

describe('stop-list editor', () => {
  beforeEach(() => {
    stored = [];
    labels.length = 0;
  });
  // The next test awaits its first render on real timers, so the fake ones must not outlast a
  // test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['out of stock', 'order_stop_list_out_of_stock_key', '', 0],
    ['in stock', 'order_stop_list_in_stock_key', '', null],
    ['set quantity 5', 'sq', '5', 5],
  ])('%s sends the stop quantity', async (_, radio, quantity, expected) => {
    // Starts on a set quantity of 3, so the first two rows also show that a leftover 3 in the
    // field is ignored once another state is chosen.
    const s = await open(tea({ s_stop_list_id: '77', stock_quantity: 3 }), StopListEnum.setQuantity);
    fireEvent.click(screen.getByTestId(radio));
    if (quantity) s.type('order_stop_list_quantity_key', quantity);
    await s.confirm();
    expect([s.event()?.stopQuantity, s.event()?.stopListId]).toEqual([expected, '77']);
    await expect(s.result).resolves.toBe(true);
    // The test plays the part of the bloc here: the reload is queued by the callback and not by
    // the confirm itself.
    s.event()?.onDone();
    expect(s.reloads[0]).toBeInstanceOf(OrderItemsReload);
    s.view.unmount();
  });

  it.each([
    ['order_stop_list_quantity_key', 'Quantity is missing'],
    ['stop-list-name', 'Item name is required'],
    ['stop-list-price', 'Item price is required'],
  ])('refuses an empty %s with %j and sends nothing', async (field, message) => {
    const s = await open(tea({ stock_quantity: 3, s_stop_list_id: '1' }), StopListEnum.setQuantity);
    // Each field starts filled, so clearing one leaves a single reason for the refusal.
    fireEvent.click(within(screen.getByTestId(field)).getByTestId('quillon-field-clear'));
    await s.confirm();
    expect(screen.getByText(message)).toBeTruthy();
    expect(s.event()).toBeUndefined();
    expect(screen.getByTestId('modal-bottom-sheet')).toBeTruthy();
    s.view.unmount();
  });

  it('keeps the barcode for an empty SKU and sends the typed name and price', async () => {
    // The temporary price 1.5 wins over the regular price 2; it is shown as '1.50' and sent as the
    // number 1.5.
    const s = await open(tea({ temp_price: 1.5 }));
    expect((screen.getByTestId('stop-list-price-input') as HTMLInputElement).value).toBe('1.50');
    s.type('stop-list-sku', '');
    s.type('stop-list-name', 'Green tea');
    await s.confirm();
    const item = s.event()?.item;
    expect([item?.mainShtrih, item?.name, item?.price, item?.colorButton]).toEqual([
      '4600001',
      'Green tea',
      1.5,
      '',
    ]);
    s.view.unmount();
  });

  // Six digits are stored in upper case with a leading '#'; of eight digits the first two are
  // dropped, so '802B63F3' ends as '#2B63F3'.
  it.each([
    ['#2b63f3', '#2B63F3'],
    ['802B63F3', '#2B63F3'],
  ])('stores a colour typed as %j as %j', async (typed, expected) => {
    const s = await open(tea());
    fireEvent.click(screen.getByTestId('stop-list-change-color'));
    await settle();
    fireEvent.change(screen.getByTestId('settings-color-picker-field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('settings-color-picker-save'));
    await settle();
    await s.confirm();
    expect(s.event()?.item.colorButton).toBe(expected);
    s.view.unmount();
  });

  it('keeps the colour chosen before when the typed text is no colour', async () => {
    const s = await open(tea({ color_button: '#DCE775' }));
    fireEvent.click(screen.getByTestId('stop-list-change-color'));
    await settle();
    fireEvent.change(screen.getByTestId('settings-color-picker-field'), { target: { value: 'blue' } });
    fireEvent.click(screen.getByTestId('settings-color-picker-save'));
    await settle();
    await s.confirm();
    expect(s.event()?.item.colorButton).toBe('#DCE775');
    s.view.unmount();
  });

  // The same pick is made twice: with no stored picture the status is 1, with one already stored
  // it stays 0.
  it.each([
    ['without pictures', 1, []],
    ['with pictures', 0, [new SPicture('p1', false, 'a.png', '5', '1', '', '0')]],
  ])('marks a picture added to an item %s with status %i', async (_, status, pictures) => {
    stored = pictures;
    const s = await open(tea(), StopListEnum.inStock, 'https://cdn.test/b.png');
    fireEvent.click(screen.getByTestId('stop-list-change-image'));
    await settle();
    await s.confirm();
    expect([s.event()?.pictureNames, s.event()?.status]).toEqual([['https://cdn.test/b.png'], status]);
    s.view.unmount();
  });

  it('prints the label from the texts as typed, without saving', async () => {
    const s = await open(tea());
    s.type('stop-list-name', 'Chai');
    fireEvent.click(screen.getByTestId('stop-list-print'));
    await settle();
    // The price 2 is printed as '2.00' because the label takes the text of the field, not the
    // number of the item.
    expect(labels).toEqual([{ name: 'Chai', barcode: '4600001', price: '2.00' }]);
    expect(s.event()).toBeUndefined();
    s.view.unmount();
  });
});
