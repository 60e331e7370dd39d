/*
 * The tests drive the real pickers the way a user would: each one is opened as a nested dialog,
 * clicked or typed in, confirmed, and judged by the text it hands to its callback. Those texts are
 * comma-joined lists or single values, so the order of the entries is part of what is checked. The
 * sound tests swap the audio element for fakes, so nothing is really played. The last group feeds
 * the parsing and formatting functions directly with tables of input and expected output.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { DOrderType } from '../../../../data/models/d_order';
import { inAct, renderOnStack, settleUiBloc } from '../../../ui/__fixtures__/chrome_fixture';
import {
  clampedNumberText,
  durationSeconds,
  durationText,
  parseIndices,
  parseOrderTypes,
} from './picker_results';
import {
  DelayPicker,
  GroupPicker,
  SettingsOrderTypesSelector,
  SoundPicker,
  SwitchPicker,
} from './setting_pickers';
import { playSound, SoundPlayer } from './sound_player';

/**
 * A step is either a click on a test id or a pair of test id and text to type there.
 */
type Step = { click: string } | { type: [string, string] };

/**
 * Runs one dialog from opening to closing and returns every reported text plus the checkbox labels
 * that were on offer. Each call builds its own router and unmounts the view at the end, so cases
 * do not see each other's dialogs.
 */
async function pick(builder: (report: (text: string) => void) => React.ReactNode, steps: Step[]) {
  const { router, view } = await renderOnStack(() => <p>page</p>, { bloc: await settleUiBloc() });
  const reported: string[] = [];
  // The dialog's promise is dropped on purpose; the confirm button appearing is the sign that the
  // dialog is open.
  inAct(() => void ContextExtensions.showNestedDialog(router, () => builder((t) => reported.push(t))));
  await screen.findByTestId('picker-confirm');
  // Steps run strictly in order, because one may create the target of the next: "delay-field-1"
  // exists only after "delay-add" was clicked.
  for (const step of steps) {
    if ('click' in step) await userEvent.click(screen.getByTestId(step.click));
    else await userEvent.type(screen.getByTestId(step.type[0]), step.type[1]);
  }
  // The labels must be read before confirming, since the checkboxes vanish with the dialog. The
  // "queryAll" form gives an empty list for pickers without checkboxes instead of throwing.
  const offered = screen.queryAllByRole('checkbox').map((b) => b.getAttribute('aria-label'));
  await userEvent.click(screen.getByTestId('picker-confirm'));
  // Waiting for the button to go also proves that confirming closes the dialog.
  await waitFor(() => expect(screen.queryByTestId('picker-confirm')).toBeNull());
  view.unmount();
  return { reported, offered };
}

describe('the pickers report what the rows store', () => {
  // Each row holds a name, a picker, the steps and the expected text. Selections keep the order of
  // ticking: 0,1,5 without 1 is 0,5, and ticking 3 appends it, giving "0,5,3". Order types report
  // codes, not row indices: rows 1 and 0 give "3,1".
  it.each<[string, (r: (t: string) => void) => React.ReactNode, Step[], string]>([
    [
      'delay fields 5, empty, 10, empty',
      (r) => <DelayPicker title="Delay" values={['5', '', '10', '']} onResult={r} />,
      [],
      '5,10',
    ],
    ['delay fields all empty', (r) => <DelayPicker title="Delay" values={['', '']} onResult={r} />, [], ''],
    [
      'a delay field added and typed in',
      (r) => <DelayPicker title="Delay" values={['5']} onResult={r} />,
      [{ click: 'delay-add' }, { type: ['delay-field-1', '15'] }],
      '5,15',
    ],
    [
      'switches 0 and 2 given, 1 ticked',
      (r) => <SwitchPicker title="T" selected={[0, 2]} options={['a', 'b', 'c']} onResult={r} />,
      [{ click: 'switch-option-1-box' }],
      '0,2,1',
    ],
    [
      'switches all unticked',
      (r) => <SwitchPicker title="T" selected={[0, 2]} options={['a', 'b', 'c']} onResult={r} />,
      [{ click: 'switch-option-0-box' }, { click: 'switch-option-2-box' }],
      '',
    ],
    [
      'languages 0,1,5 with es unticked and ru ticked',
      (r) => (
        <SwitchPicker
          title="T"
          selected={[0, 1, 5]}
          options={['en', 'es', 'kk', 'ru', 'uz', 'zh']}
          onResult={r}
        />
      ),
      [{ click: 'switch-option-1-box' }, { click: 'switch-option-3-box' }],
      '0,5,3',
    ],
    [
      'order types to go, then dine in',
      (r) => <SettingsOrderTypesSelector selected={[]} onResult={r} />,
      [{ click: 'custom-switch-1-box' }, { click: 'custom-switch-0-box' }],
      '3,1',
    ],
    [
      'order types given, delivery added',
      (r) => <SettingsOrderTypesSelector selected={[DOrderType.kiosk]} onResult={r} />,
      [{ click: 'custom-switch-2-box' }],
      '6,5',
    ],
    [
      'a group confirmed without a tap',
      (r) => <GroupPicker title="G" value="m1" names={['Menu', 'All']} values={['m1', '']} onResult={r} />,
      [],
      'm1',
    ],
    [
      'a group tapped',
      (r) => <GroupPicker title="G" value="m1" names={['Menu', 'All']} values={['m1', '']} onResult={r} />,
      [{ click: 'group-option-1' }],
      '',
    ],
  ])('%s', async (_, builder, steps, expected) => {
    const { reported } = await pick(builder, steps);
    // Comparing with a one-element list also fails when a picker reports twice or not at all.
    expect(reported).toEqual([expected]);
  });

  it('offers every order type but "all types", in their order', async () => {
    const { offered } = await pick((r) => <SettingsOrderTypesSelector selected={[]} onResult={r} />, []);
    expect(offered).toEqual(['Dine in', 'To Go', 'Delivery', 'Pick up', 'Quick order', 'Kiosk', 'Gift Card']);
  });

  it('plays a tapped sound and reports the chosen name', async () => {
    const played: string[] = [];
    const original = HTMLMediaElement.prototype.play;
    // The picker builds its own player, so no fake can be passed in and the shared prototype is
    // patched instead. It has to be a plain function, not an arrow, for "this" to be the element
    // whose "src" is recorded.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    };
    try {
      const names = ['notification1', 'notification2'];
      const { reported } = await pick(
        (r) => <SoundPicker title="S" current="notification1" names={names} onResult={r} />,
        [{ click: 'sound-notification2' }],
      );
      expect(reported).toEqual(['notification2']);
      expect(played).toEqual(['/assets/sounds/notification2.wav']);
    } finally {
      // Restored even when an assertion fails, or later tests would run with the fake.
      HTMLMediaElement.prototype.play = original;
    }
  });
});

describe('a sound played once', () => {
  it('releases its player three seconds after it starts, and only logs a failure', async () => {
    const released: string[] = [];
    const later: [() => void, number][] = [];
    const audio = (fails: boolean) => (src: string) =>
      ({
        play: () => (fails ? Promise.reject(new Error('no audio')) : Promise.resolve()),
        pause() {},
        removeAttribute: () => void released.push(src),
        load() {},
      }) as never;
    // The injected scheduler only stores the callback and its delay, so the test can run it by
    // hand rather than wait three seconds.
    playSound('notification4', new SoundPlayer(audio(false)), (run, ms) => void later.push([run, ms]));
    await vi.waitFor(() => expect(later.map(([, ms]) => ms)).toEqual([3000]));
    expect(released).toEqual([]);
    later[0]?.[0]();
    expect(released).toEqual(['/assets/sounds/notification4.wav']);
    // This scheduler never runs its callback, so the release seen below can only come from the
    // failure path.
    playSound('notification5', new SoundPlayer(audio(true)), () => {});
    await vi.waitFor(() => expect(released).toContain('/assets/sounds/notification5.wav'));
  });
});

describe('stored texts', () => {
  // An empty text gives no indices, and an unreadable part is skipped while its neighbours stay.
  it.each([
    ['', []],
    ['0,3,4', [0, 3, 4]],
    ['1,x,2', [1, 2]],
  ])('index list %j', (text, indices) => expect(parseIndices(text)).toEqual(indices));

  it('order types keep their stored order and drop unknown codes', () => {
    // Only 5 and 1 survive, in the order they were stored and not sorted.
    expect(parseOrderTypes('5,9,1,0,abc').map((t) => t.code)).toEqual([5, 1]);
  });

  // Every part is padded to two digits: 3723 is 1 × 3600 + 2 × 60 + 3, hence "01:02:03".
  it.each([
    [0, '00:00:00'],
    [5, '00:00:05'],
    [15, '00:00:15'],
    [3723, '01:02:03'],
    [36000, '10:00:00'],
    [2 * 3600 + 3 * 60, '02:03:00'],
  ])('%i seconds are stored as %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // Parsing is lenient: parts need no padding, and an unreadable part counts as zero, so "00:x:15"
  // is 15.
  it.each([
    ['1:2:3', 3723],
    ['00:x:15', 15],
    ['', 0],
    ['23:59:59', 86399],
  ])('duration %j opens at %i seconds', (text, seconds) => expect(durationSeconds(text)).toBe(seconds));

  // Numbers are held between 0 and 100 and written with two decimals. Empty text counts as zero,
  // while text that is no number gives null.
  it.each([
    ['250', '100.00'],
    ['', '0.00'],
    ['1.25', '1.25'],
    ['-3', '0.00'],
    ['abc', null],
  ])('the numeric dialog stores %j as %j', (text, stored) => expect(clampedNumberText(text)).toBe(stored));
});
