/*
 * Checks that the details screen reports the outcome of a copy, both when the clipboard accepts
 * the text and when it rejects it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderOnStack, settleUiBloc } from '../../display/ui/__fixtures__/chrome_fixture';
import { DetailsScreen } from './details_screen';

describe("copying an error's stack", () => {
  // The test puts its own properties on `window` and `navigator`; deleting them keeps one case's
  // clipboard out of the next. That works because they are defined as configurable.
  afterEach(() => {
    Reflect.deleteProperty(window, 'isSecureContext');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it.each([
    ['the clipboard takes it', () => Promise.resolve(), 'Скопировано в буфер обмена'],
    [
      'the clipboard refuses it',
      () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      'Could not copy to clipboard',
    ],
  ])('says so when %s', async (_, writeText, note) => {
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { view } = await renderOnStack(
      () => <DetailsScreen text="Сбой" details="" stackTrace="at main" />,
      { bloc: await settleUiBloc() },
    );
    fireEvent.click(screen.getByRole('button', { name: 'at main' }));
    // The note appears after the asynchronous copy settles, so it has to be awaited.
    expect((await screen.findByRole('status')).textContent).toBe(note);
    view.unmount();
  });
});
