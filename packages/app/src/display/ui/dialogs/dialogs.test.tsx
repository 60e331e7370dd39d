/*
 * Opens the dialogs on a router stack above a one-paragraph home page and checks what they draw,
 * what their promises resolve with and when their callbacks run. Each test builds its own stack,
 * opens a dialog inside `inAct` and lets pending work finish before it queries the screen. The
 * custom sheet tests switch to fake timers once that setup is done and then step the time by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TOrder } from '../../../data/models/t_order';
import { QuillonBottomSheet } from '../../../editions/tavrix/components/quillon_bottom_sheet';
import { VandleNoteDialog } from '../../../editions/vandle/order/widgets/vandle_note_dialog';
import { flush, inAct, renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import type { UiContext } from '../shell/ui_context';
import { AlertTypes, CoreBase, CustomDialog } from './core_base';
import { CorvelCupertinoDialog } from './corvel_cupertino_dialog';

async function stack() {
  const bloc = await settleUiBloc();
  const { router } = await renderOnStack(() => <p>home</p>, { bloc });
  await flush();
  // There is no messenger in this context, so a dialog opened with it has only the router to work
  // with.
  const ctx: UiContext = { router, messenger: null, mounted: true };
  return { router, ctx };
}

describe('alerts and the corvel dialog', () => {
  it.each([
    [AlertTypes.info, 'Info', 'rgb(0, 94, 252)'],
    [AlertTypes.error, 'Error', 'rgb(216, 15, 11)'],
  ])('an %s alert without a title says %s in its colour, bold', async (alertType, title, color) => {
    const { ctx } = await stack();
    inAct(() => CoreBase.iShowAlert(ctx, 'message', { alertType }));
    await flush();
    const el = screen.getByTestId('alert-title');
    expect([el.textContent, el.style.color, el.style.fontWeight]).toEqual([title, color, '700']);
  });

  it('accept-only shows just Accept; a content part wins over the text', async () => {
    const { ctx } = await stack();
    // The promise is kept and not awaited here, because it settles only once Accept is clicked
    // below.
    const closed = inAct(() =>
      new CorvelCupertinoDialog({
        title: 'T',
        content: <b data-testid="part">part</b>,
        contentText: 'text',
        actions: [{ label: 'Other' }],
        acceptOnly: true,
      }).show(ctx),
    );
    await flush();
    expect(screen.queryByText('Other')).toBeNull();
    expect([screen.getByTestId('part').textContent, screen.queryByText('text')]).toEqual(['part', null]);
    fireEvent.click(screen.getByTestId('corvel-accept'));
    // Accept pops without a value, so the caller sees undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('a custom dialog with an empty title has no title row and no close button', async () => {
    const { router } = await stack();
    inAct(() => router.pushDialog(() => <CustomDialog title="" closeButton content={<p>body</p>} />));
    await flush();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});

describe('the custom dialog sheet', () => {
  // Runs after a failed test too, so fake time does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('closing by the bar resolves with no value and does not run the primary action', async () => {
    const { ctx, router } = await stack();
    // Installed only after `stack()` has finished, so the awaits of the setup run on real time.
    vi.useFakeTimers();
    const onPrimaryPressed = vi.fn();
    const closed = inAct(() => CoreBase.showCustomDialog('message', 'Title', ctx, { onPrimaryPressed }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('custom-dialog-cancel')).toBeTruthy();
    fireEvent.click(screen.getByTestId('bar-indicator'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(closed).resolves.toBeUndefined();
    // One entry left on the stack is the home page: the sheet itself is gone, and the primary
    // action was called 0 times.
    expect([onPrimaryPressed.mock.calls.length, router.stackEntries.length]).toEqual([0, 1]);
  });

  it('with only the primary button, it closes first and then runs the action; given buttons replace both', async () => {
    const { ctx } = await stack();
    vi.useFakeTimers();
    const order: string[] = [];
    const closed = inAct(() =>
      CoreBase.showCustomDialog('m', 't', ctx, {
        onlyPrimaryButton: true,
        primaryButtonText: 'Go',
        onPrimaryPressed: () => order.push('action'),
      }),
    );
    // This logs the promise's callback, not the moment of the pop. A `then` callback waits for a
    // microtask, so an action run synchronously right after the pop is still logged before it,
    // which gives 'action', 'closed'.
    void closed.then(() => order.push('closed'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('custom-dialog-cancel')).toBeNull();
    // The button is driven by pointer-down, where the bar in the test above takes a click.
    fireEvent.pointerDown(screen.getByTestId('custom-dialog-primary'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(order).toEqual(['action', 'closed']);
    // `onlyPrimaryButton` is set here as well, to show that given buttons win over it. The missing
    // primary button also proves that the first sheet is no longer drawn.
    inAct(() =>
      CoreBase.showCustomDialog('m', 't', ctx, {
        buttons: [<span key="x">mine</span>],
        onlyPrimaryButton: true,
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect([screen.getByText('mine'), screen.queryByTestId('custom-dialog-primary')]).toEqual([
      expect.anything(),
      null,
    ]);
  });
});

describe('edition dialogs', () => {
  it('the note dialog applies spaces as the empty note', async () => {
    const { router } = await stack();
    const applied: string[] = [];
    const closed = inAct(() =>
      router.pushDialog(() => <VandleNoteDialog initialNote="   " apply={(n) => applied.push(n)} />),
    );
    await flush();
    fireEvent.pointerDown(screen.getByTestId('note-apply'));
    // Three spaces come out as '' on both paths, the value the dialog closes with and the one
    // handed to `apply`.
    await expect(closed).resolves.toBe('');
    expect(applied).toEqual(['']);
  });

  it('the move sheet keeps Apply disabled until a line is ticked, and again after unticking it', async () => {
    const { router } = await stack();
    const lines = [
      TOrder.fromJson({ id: '1', name: 'Tea', salesum: 2 }),
      TOrder.fromJson({ id: '2', name: 'Cake', salesum: 3 }),
    ];
    inAct(() => router.pushDialog(() => <QuillonBottomSheet lines={lines} apply={() => {}} />));
    await flush();
    // A function and not a stored value, so each check reads the attribute as it is after the
    // latest click. The attribute is text, hence 'true' and 'false' as strings.
    const apply = () => screen.getByTestId('apply-button').getAttribute('aria-disabled');
    expect(apply()).toBe('true');
    fireEvent.click(screen.getAllByTestId('move-line')[0]);
    expect(apply()).toBe('false');
    // The line is looked up again, and a second click on the same one unticks it, leaving no line
    // chosen.
    fireEvent.click(screen.getAllByTestId('move-line')[0]);
    expect(apply()).toBe('true');
  });
});
