/*
 * Draws the seat page on a navigation stack with a fake order bloc and checks what a waiter would
 * see. The main concern is that closed rows are memoised on a text of their contents: a field left
 * out of that text would leave an old row on screen. Those cases redraw a mounted page with fresh
 * copies and compare the row's HTML. The rest cover translated course headers and the access
 * question before a discount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { keys } from '../../../base/keys/keys';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { rightOf } from '../../../base/models/guarded_rights';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { TOrder } from '../../../data/models/t_order';
import { fakeOrderBloc, line, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import {
  accessAnswering,
  accessNotHanded,
  underAccess,
} from '../../../display/ui/access/__fixtures__/access_fixture';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { BlocProvider } from '../../../platform/bloc/react';
import { underQuillonOrder } from './__fixtures__/quillon_order_services';
import { OrderItemsTab } from './order_items_tab';

interface Drawn {
  lines: TOrder[];
  details: RTableDetail[];
}

/**
 * A journal row pointing at the line by `tableRowId`, which is how the header finds its
 * custom-price mark.
 */
const customPrice = (lineId: string) =>
  new RTableDetail({
    id: `j-${lineId}`,
    tableName: 't_order',
    tableRowId: lineId,
    keyName: RTableDetailType.customPrice,
    keyValue: '',
    dtedit: 'now()',
    markDeleted: false,
  });

/** Three lines, the last one open, as fresh copies: the order screen draws copies every time. */
function order(change: (first: TOrder, drawn: Drawn) => void = () => {}): Drawn {
  const drawn = {
    lines: ['a', 'b', 'c'].map((id) => TOrder.copy(line(id, { servicepercent: 0 }))),
    details: [],
  };
  // The change is made before the page sees the lines, so each draw receives a finished order and
  // no line already on screen is altered.
  change(drawn.lines[0], drawn);
  return drawn;
}

/**
 * `Page` puts its state setter here on every draw, which lets a test hand new lines to the mounted
 * page from outside React. It belongs to the page drawn last.
 */
let redraw = (_: Drawn) => {};

// The open row's counter asks for the items bloc; nothing here taps it.
const itemsBloc = Object.create(OrderItemsBloc.prototype) as OrderItemsBloc;

function Page({ first, bloc }: { first: Drawn; bloc: ReturnType<typeof fakeOrderBloc>['bloc'] }) {
  const [drawn, setDrawn] = useState(first);
  redraw = setDrawn;
  return (
    <WithBlocs bloc={bloc}>
      <BlocProvider bloc={itemsBloc}>
        <OrderItemsTab lines={drawn.lines} scrollToEnd={false} allSeats={false} details={drawn.details} />
      </BlocProvider>
    </WithBlocs>
  );
}

/** The seat's page, drawn again with what `draw` hands it. */
async function page(first: Drawn, l10n?: AppLocalizations, access = accessNotHanded) {
  const state = loaded();
  // The discount test expects this id in the access question.
  state.dOrder.id = 'o-3';
  const { bloc } = fakeOrderBloc(state);
  const { view } = await renderOnStack(() => <Page first={first} bloc={bloc} />, {
    bloc: await settleUiBloc(),
    l10n,
    around: (stack) => underQuillonOrder()(underAccess(access)(stack)),
  });
  // The whole markup is compared, so a difference in style or attribute counts as much as one in
  // text.
  const row = (i: number) => screen.getByTestId(`${i} order`).outerHTML;
  return { view, row, draw: (drawn: Drawn) => act(() => redraw(drawn)) };
}

describe("a closed line's row drawn again", () => {
  afterEach(() => ApplicationRights.resetRights());

  // Each change touches one thing on the first line, which stays closed because the last of the
  // three is the open one. A new field shown in a closed row needs a case here and a place in
  // `closedRowText`.
  it.each<[string, (first: TOrder, drawn: Drawn) => void]>([
    ['its quantity', (l) => (l.quantity = 3)],
    ['its name', (l) => (l.name = 'soup')],
    ['its note', (l) => (l.note = 'no salt')],
    ['its sum', (l) => (l.sumWithModifiers = 7.5)],
    ['its kitchen mark', (l) => (l.printed = 1)],
    ['a modifier', (l) => (l.modifiers = [line('m', { name: 'extra cheese', parentid: 'a', saleSum: 1 })])],
    ['a custom price in the journal', (l, drawn) => drawn.details.push(customPrice(l.id))],
  ])('shows what a fresh row shows after a change of %s', async (_case, change) => {
    // Without this right the header hides the custom-price mark, and the journal case would show
    // no change.
    ApplicationRights.posOrderAllowChangePriceItem.view = true;
    const p = await page(order());
    const before = p.row(0);
    p.draw(order(change));
    const redrawn = p.row(0);
    // The first page has to go before the second is drawn, or `getByTestId` would find two rows of
    // the same id and throw.
    p.view.unmount();
    const fresh = await page(order(change));
    // The first check proves that the row was drawn again, the second that nothing outdated
    // remained in it. Either alone could pass on a faulty row.
    expect(redrawn).not.toBe(before);
    expect(redrawn).toBe(fresh.row(0));
    fresh.view.unmount();
  });

  it('shows a change of the right to set prices on every row', async () => {
    const p = await page(order());
    const before = p.row(0);
    ApplicationRights.posOrderAllowChangePriceItem.view = true;
    // The lines are equal copies, so only the rights part of the closed row's text differs and
    // makes it draw again.
    p.draw(order());
    expect(p.row(0)).not.toBe(before);
    p.view.unmount();
  });
});

describe("a seat's courses", () => {
  it.each([
    ['Russian', new AppLocalizationsRu(), 'Курс 2'],
    ['Chinese', new AppLocalizationsZh(), '第 2 道'],
  ])('are headed in %s with the course in its place', async (_, l10n, header) => {
    const p = await page(
      order((first) => {
        // A first line of a course other than '0' gets its header at the top of the page.
        first.cookingPriority = '2';
      }),
      l10n,
    );
    // After the remove button's icon.
    expect(screen.getByTestId('course-2').textContent?.endsWith(header)).toBe(true);
    p.view.unmount();
  });
});

describe("the open line's discount", () => {
  // Offered to an employee who may ask a manager for it.
  beforeEach(() => Object.assign(rightOf('discount'), { view: true, edit: false }));
  // Rights are shared by all tests in the process, so a change left standing would reach the next
  // one.
  afterEach(() => ApplicationRights.resetRights());

  it.each([false, true])(
    'opens only once the PIN grants the discount on the order (granted: %s)',
    async (granted) => {
      const { access, asked } = accessAnswering(granted);
      const p = await page(order(), undefined, access);
      // Only the open row has a tool bar, so there is a single discount button to find.
      fireEvent.click(screen.getByTestId(keys.getKey('keys.order.order_item.discount_button')));
      await flush();
      // The question is put once, with the order's id, whether or not it is then granted.
      expect(asked).toEqual([{ action: 'discount', scope: { orderId: 'o-3' } }]);
      const zeroPrice = new AppLocalizationsEn().tableServiceApplyDiscountForItemWithZeroPrice;
      // The fixture line has no price, so a granted discount goes as far as the zero-price
      // message. Its presence shows that the handler went past the question, its absence that a
      // refusal stopped it.
      expect(screen.queryByText(zeroPrice) !== null).toBe(granted);
      p.view.unmount();
    },
  );
});
