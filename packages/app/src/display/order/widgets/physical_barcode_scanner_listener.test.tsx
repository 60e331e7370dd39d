/*
 * Sends real keydown events to the window and checks which codes the listener hands over. The
 * listener sits on the first of two routes in a stack router, so the same mount serves the plain
 * key cases and those where a route or dialog covers it. Each case mounts, lets pending work
 * settle in an empty async act, types, and compares the collected codes in order.
 */
import type { TextInputFormatter } from '@pos/ui-kit';
import { act, render } from '@testing-library/react';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { StackOutlet } from '../../../platform/router/router_view';
import { StackRouter } from '../../../platform/router/stack_router';
import { PhysicalBarcodeScannerListener } from './physical_barcode_scanner_listener';

/**
 * Returning the old value refuses the edit: with '4' in the buffer, 'a' proposes '4a' and the
 * buffer stays at '4'.
 */
const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (old, next) => (/^\d*$/.test(next.text) ? next : old),
};

/**
 * One act per key, so each key's effects are applied before the next key arrives.
 */
function press(key: string, init: KeyboardEventInit = {}) {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, ...init }));
  });
}
const type = (keys: string[]) => {
  for (const k of keys) press(k);
};

function mount(
  props: { clearOnScan?: boolean; isListening?: boolean; inputFormatters?: TextInputFormatter[] } = {},
) {
  const codes: string[] = [];
  const page = () => (
    <PhysicalBarcodeScannerListener
      clearOnScan={props.clearOnScan ?? true}
      isListening={props.isListening ?? true}
      inputFormatters={props.inputFormatters}
      onBarcodeScanned={(c) => codes.push(c)}
    >
      <p>order</p>
    </PhysicalBarcodeScannerListener>
  );
  const router = new StackRouter([
    { path: '', page: { name: 'OrderRoute', builder: page } },
    { path: 'other', page: { name: 'OtherRoute', builder: () => <p>other</p> } },
  ]);
  // The promise is not awaited here; the cases settle it with their empty async act before the
  // first key.
  void router.replaceAll([new PageRouteInfo('OrderRoute')]);
  const view = render(<StackOutlet router={router} />);
  return { codes, router, view };
}

describe('physical barcode scanner listener', () => {
  it.each([
    ['Backspace removes the last character', {}, ['4', '6', '0', 'Backspace', '1', 'Enter'], ['461']],
    ['an empty Enter hands over an empty code', {}, ['Enter'], ['']],
    ['without clearOnScan codes run on', { clearOnScan: false }, ['1', 'Enter', '2', 'Enter'], ['1', '12']],
    [
      'a digits filter keeps letters out',
      { inputFormatters: [digitsOnly] },
      ['4', 'a', '2', 'Enter'],
      ['42'],
    ],
    ['keys without a character change nothing', {}, ['Shift', '7', 'ArrowLeft', 'Enter'], ['7']],
    ['listening off hears nothing', { isListening: false }, ['1', 'Enter'], []],
  ])('%s', async (_n, props, keys, expected) => {
    const { codes, view } = mount(props);
    await act(async () => {});
    type(keys);
    expect(codes).toEqual(expected);
    view.unmount();
  });

  it('ignores key repeats and the keypad Enter', async () => {
    const { codes, view } = mount();
    await act(async () => {});
    press('5');
    // If the repeat counted, the code would come out as '55'.
    press('5', { repeat: true });
    // If the keypad Enter ended the code, the list would be '5' followed by an empty code from the
    // next Enter.
    press('Enter', { code: 'NumpadEnter' });
    press('Enter', { code: 'Enter' });
    expect(codes).toEqual(['5']);
    view.unmount();
  });

  it('stops while a route or dialog lies over it and goes on afterwards', async () => {
    const { codes, router, view } = mount();
    await act(async () => {});
    press('1');
    await act(async () => {
      void router.push(new PageRouteInfo('OtherRoute'));
    });
    // Neither key may reach the covered listener; if they did, '19' would be handed over here.
    type(['9', 'Enter']);
    await act(async () => {
      router.pop();
    });
    await act(async () => {
      void router.pushDialog(() => <p>dialog</p>);
    });
    type(['8', 'Enter']);
    await act(async () => {
      router.pop();
    });
    // The '1' typed before the two covers is still in the buffer, so adding '2' gives '12'.
    type(['2', 'Enter']);
    expect(codes).toEqual(['12']);
    view.unmount();
  });
});
