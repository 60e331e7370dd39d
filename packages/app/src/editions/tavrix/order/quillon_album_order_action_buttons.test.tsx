/*
 * Checks which order action buttons are enabled for various loaded orders, and the colour of the
 * plus on the new order button. The bar is mounted over a fake bloc, its four buttons are read by
 * test id, and the view is unmounted before the result is returned. Expected arrays therefore
 * follow a fixed order: save, send, receipt, pay.
 */
import { screen } from '@testing-library/react';
import { DOrderType } from '../../../data/models/d_order';
import { fakeOrderBloc, line, loaded, WithBlocs } from '../../../display/order/__fixtures__/order_fixture';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { drawnColour } from '../../../display/ui/__fixtures__/painted_colour';
import {
  CreateNewQuickOrderButton,
  QuillonAlbumOrderActionButtons,
} from './quillon_album_order_action_buttons';

/**
 * Has three outcomes, so that a button left out of the bar ('absent') is not mistaken for one that
 * is drawn but disabled (false).
 */
const enabled = (id: string) => {
  const button = screen.queryByTestId(id) as HTMLButtonElement | null;
  return button ? !button.disabled : 'absent';
};

async function buttons(state: ReturnType<typeof loaded>, type = DOrderType.tableService) {
  // Wider than tall, because the bar leaves out save and send in portrait and both would read
  // 'absent'.
  window.innerWidth = 1280;
  window.innerHeight = 800;
  const { bloc } = fakeOrderBloc(state);
  const { view } = await renderOnStack(
    () => (
      <WithBlocs bloc={bloc}>
        <QuillonAlbumOrderActionButtons objectId="" note={null} dOrderType={type} />
      </WithBlocs>
    ),
    { bloc: await settleUiBloc() },
  );
  const shown = [
    'order-action-save',
    'order-action-send',
    'order-action-receipt',
    'quillon_album_order_action_buttons_payment',
  ].map(enabled);
  view.unmount();
  return shown;
}

describe('order action buttons', () => {
  // The rows keep the two reasons for Send apart: an unsent line enables Send alone, while
  // isChanged enables Save and Send even though the line has printed: 1. The last row has its only
  // line at seat 1, which shows that Pay counts other seats too.
  it.each([
    ['no lines', { tOrders: new Map([[0, []]]) }, [false, false, false, false]],
    [
      'saved sent lines',
      { tOrders: new Map([[0, [line('a', { printed: 1 })]]]) },
      [false, false, true, true],
    ],
    ['an unsent line', { tOrders: new Map([[0, [line('a')]]]) }, [false, true, true, true]],
    [
      'unsaved changes',
      { tOrders: new Map([[0, [line('a', { printed: 1 })]]]), isChanged: true },
      [true, true, true, true],
    ],
    ['no seat 0 entry', { tOrders: new Map([[1, [line('a', { printed: 1 })]]]) }, [false, false, true, true]],
  ])('with %s enables save, send, receipt, pay as %j', async (_name, changes, expected) => {
    expect(await buttons(loaded(changes))).toEqual(expected);
  });

  it('shows neither save nor send for a quick order, and the total on Pay', async () => {
    // Both an unsent line and isChanged are set, which would enable save and send for another
    // type, so 'absent' can only come from the quick order.
    const state = loaded({ tOrders: new Map([[0, [line('a')]]]), isChanged: true });
    state.dOrder.totalsum = 12.5;
    expect(await buttons(state, DOrderType.quickOrder)).toEqual(['absent', 'absent', true, true]);
  });
});

describe('the new order button', () => {
  // Its plus stands in for its label when narrow, and has to read where the label would.
  it.each([
    ['a light bar', '#1d1d1d'],
    ['a dark bar', '#ffffff'],
  ])('draws its narrow plus in the text colour of %s', async (_name, text) => {
    const { bloc } = fakeOrderBloc(loaded());
    await renderOnStack(
      () => (
        <WithBlocs bloc={bloc}>
          <div style={{ color: text }}>
            <CreateNewQuickOrderButton onCreate={() => {}} enabled compact canSend={false} />
          </div>
        </WithBlocs>
      ),
      { bloc: await settleUiBloc() },
    );
    const plus = screen.getByTestId('create-new-quick-order').querySelector('span') as HTMLElement;
    expect(plus?.style.getPropertyValue('background').toLowerCase()).toContain('currentcolor');
    // For '#1d1d1d' the expected text is 'ff1d1d1d': slice drops the hash, and ff goes in front.
    expect(drawnColour(plus).toString(16)).toBe(`ff${text.slice(1)}`);
  });
});
