/*
 * Checks that the accept dialog opens only on a live screen and reports the tap as true. A real
 * router stack is rendered, and contexts with and without it are handed to the dialogs.
 */
import { fireEvent, screen } from '@testing-library/react';
import { flush, inAct, renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { screenTerminalDialogs } from './screen_terminal_dialogs';

describe("the drivers' dialogs on a screen", () => {
  it.each([
    ['no context', null],
    ['a context without a stack', { router: null, messenger: null, mounted: true }],
    ['a context whose screen is gone', 'gone'],
  ])('show nothing for %s', async (_, given) => {
    const { router } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
    // The router exists only after rendering, so the table holds the marker "gone" and the
    // unmounted context is built here.
    const context = given === 'gone' ? { router, messenger: null, mounted: false } : given;
    expect(screenTerminalDialogs.isMounted(context)).toBe(false);
    // An unusable context must settle with false; a rejection would reach the payment code as an
    // error.
    await expect(
      screenTerminalDialogs.showAccept({ context, title: 'T', message: 'm', acceptText: 'Accept' }),
    ).resolves.toBe(false);
    expect(screen.queryByTestId('corvel-cupertino-dialog')).toBeNull();
  });

  it('show the title and message with one action, answering true when it is taken', async () => {
    const { router } = await renderOnStack(() => <p>home</p>, { bloc: await settleUiBloc() });
    await flush();
    const context = { router, messenger: null, mounted: true };
    expect(screenTerminalDialogs.isMounted(context)).toBe(true);
    // Kept as a promise because it settles only after the click below; awaiting it here would
    // hang.
    const answer = inAct(() =>
      screenTerminalDialogs.showAccept({
        context,
        title: 'instant funding service',
        message: 'declined',
        acceptText: 'Accept',
      }),
    );
    await flush();
    expect(screen.getByTestId('corvel-cupertino-dialog').textContent).toContain('instant funding service');
    expect(screen.getByText('declined')).toBeTruthy();
    fireEvent.click(screen.getByTestId('terminal-dialog-accept'));
    await expect(answer).resolves.toBe(true);
  });
});
