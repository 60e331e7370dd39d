/*
 * Tests the table service screen's orders panel in two ways. The first renders the whole screen
 * over fake services and clicks through from the toggle to an order's details. The second checks
 * the text colour on each symbol colour without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { AccountData } from '../../../base/utils/account_data';
import { AppInterface } from '../../../core/settings/models/settings_options';
import {
  employee,
  fakeTablesServices,
  line,
  order,
  table,
} from '../../../display/table_service/__fixtures__/tables_fixture';
import { TablesBloc } from '../../../display/table_service/bloc/tables_bloc';
import { Tables$Fetch } from '../../../display/table_service/bloc/tables_state';
import { MergeTablesBloc } from '../../../display/table_service/merge/merge_tables_bloc';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { contrastRatio } from '../../../display/ui/theme/readable_text';
import { underZerithOrderList } from '../order_list/__fixtures__/zerith_order_list_services';
import { ZerithTableServiceScreen, zerithSymbolText } from './zerith_table_service_screen';

// The signed-in employee lives in a shared instance and would carry over into the next test.
afterEach(() => {
  AccountData.instance.employee = null;
});

describe('the zerith orders panel', () => {
  it("opens the signed-in employee's order in the order list's view, and not another's", async () => {
    // Employee 7 is signed in, while the second order is given to employee 8, so the two cards
    // fall under different headings.
    AccountData.instance.employee = employee('7', 'Ben Ortiz');
    const f = fakeTablesServices();
    f.state.edition = AppInterface.morvo;
    f.state.tables = [table('1'), table('2')];
    f.state.orders = [
      order('10', '1', {}, { lines: [line('l1', { name: 'Latte' })], payments: [{ id: 'p', sum: '2.5' }] }),
      order('11', '2', { employeeid: '8' }, { lines: [line('l2', { name: 'Tea' })] }),
    ];
    f.services.areasSize = async () => new Map();
    const tablesBloc = new TablesBloc(f.services);
    tablesBloc.add(new Tables$Fetch());
    const { view } = await renderOnStack(
      () => (
        <ZerithTableServiceScreen
          tablesBloc={tablesBloc}
          mergeBloc={new MergeTablesBloc({} as never)}
          isChangingOrder={false}
          isMovingTOrders={false}
          movingFromdOrderId={null}
          tableName={null}
        />
      ),
      { bloc: await settleUiBloc(AppInterface.morvo), around: underZerithOrderList() },
    );
    fireEvent.click(await screen.findByTestId('zerith-orders-toggle'));
    // The panel draws the employee's own tables before the others', so the first card found is
    // theirs. The other card gets no open handler and is therefore disabled.
    const [mine, other] = screen.getAllByTestId('zerith-order-card');
    expect(other.hasAttribute('disabled')).toBe(true);
    fireEvent.click(mine);
    const shown = within(await screen.findByTestId('zerith-order-view'));
    expect(shown.getByText('Latte')).toBeTruthy();
    expect(within(shown.getByTestId('zerith-order-footer')).getByText('$10.00')).toBeTruthy();
    view.unmount();
    // Closed after the unmount, so the screen no longer listens when the bloc ends.
    await tablesBloc.close();
  });
});

describe("the table's name on its symbol in the orders panel", () => {
  const BLACK = 'rgb(0, 0, 0)';
  const WHITE = 'rgb(255, 255, 255)';
  // Turns a CSS colour into an opaque ARGB number: '#ACAA35' becomes 0xffacaa35. The alpha is
  // added, because a bitwise or would give a negative 32-bit number.
  const color = (css: string) =>
    css === BLACK ? 0xff000000 : css === WHITE ? 0xffffffff : 0xff000000 + Number.parseInt(css.slice(1), 16);
  // One row for each colour that zerithPanelColor can return; a colour changed there needs its row
  // changed here.
  it.each([
    ['no floor-plan object', '#ACAA35', BLACK],
    ['my order with unsent lines', '#F6AB32', BLACK],
    ['my order, all sent', '#A4535E', WHITE],
    ["another employee's order", '#607D8B', BLACK],
    ['no order', '#515672', WHITE],
  ])('reads on the symbol of %s', (_, symbol, text) => {
    expect(zerithSymbolText(symbol)).toBe(text);
    // Measures the contrast separately, so the expected colour itself is also held to the 4.5
    // limit.
    expect(contrastRatio(color(symbol), color(text))).toBeGreaterThanOrEqual(4.5);
  });
});
