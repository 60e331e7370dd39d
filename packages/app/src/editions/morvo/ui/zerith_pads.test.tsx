/*
 * Runs the tablet and phone PIN pads through the same key sequences, since both use the same test
 * ids for keys and field. Each test mounts a pad, presses keys by id, then checks the dots shown
 * or the value handed to `onResult`. The last test covers the tablet pad alone, whose Go key comes
 * and goes with the text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { ZerithMobileCalculator } from './zerith_mobile_num_pad';
import { ZerithCalculator } from './zerith_numbers_pad';

const pads = { tablet: ZerithCalculator, mobile: ZerithMobileCalculator };

async function mount(kind: keyof typeof pads) {
  const onResult = vi.fn();
  const Pad = pads[kind];
  const bloc = await settleUiBloc();
  await renderOnStack(() => <Pad title="PIN" hint="Enter Passcode" onResult={onResult} />, { bloc });
  return onResult;
}

/**
 * Takes key ids separated by spaces, such as '1 2 go'. Each key is looked up just before its
 * press, because earlier presses can add or remove keys; a key not on screen at that moment fails
 * the test.
 */
function type(keys: string) {
  for (const k of keys.split(' ')) {
    const el = screen.getByTestId(`zerith-key-${k}`);
    fireEvent.pointerDown(el);
    fireEvent.pointerUp(el);
  }
}

/**
 * The field holds one dot per typed character, so this reveals the length of the PIN but not its
 * digits.
 */
const shown = () => (screen.getByTestId('zerith-pin-field') as HTMLInputElement).value;

describe.each(['tablet', 'mobile'] as const)('zerith %s pad', (kind) => {
  it.each([
    ['1 2 3 4', '••••'],
    ['1 2 backspace', '•'],
    ['1 2 clear', ''],
    ['backspace', ''],
  ])('%s shows %j', async (keys, dots) => {
    await mount(kind);
    // The tablet pad shows backspace only once there is text.
    if (kind === 'tablet' && keys === 'backspace')
      expect(screen.queryByTestId('zerith-key-backspace')).toBeNull();
    else type(keys);
    expect(shown()).toBe(dots);
  });

  it('Go hands over the typed PIN', async () => {
    const onResult = await mount(kind);
    type('1 2 3 4 go');
    expect(onResult).toHaveBeenCalledWith('1234');
  });

  it('the time clock empties the PIN and refuses without the right', async () => {
    ApplicationRights.posInterfaceClocktime.edit = false;
    await mount(kind);
    type('5 clock');
    // The field is cleared whether or not the right is held, so the message checked next is what
    // proves the refusal.
    expect(shown()).toBe('');
    expect(await screen.findByText('Access is restricted. Please, call administrator')).toBeTruthy();
  });
});

it('the tablet pad offers Go only after the first digit', async () => {
  await mount('tablet');
  const before = screen.queryByTestId('zerith-key-go');
  type('7');
  // `before` was read ahead of the press and must be null. `expect.anything()` matches neither
  // null nor undefined, so the second entry proves the key has appeared.
  expect([before, screen.queryByTestId('zerith-key-go')]).toEqual([null, expect.anything()]);
});
