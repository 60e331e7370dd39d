/*
 * Checks the note shown after a tap on the build version, both its text colour in each edition and
 * its wording when copying fails. The component is rendered on a router stack with a settled UI
 * state, because the note goes through the messenger and its colour depends on the edition. Each
 * test prepares the copying route first, then loads the build data, renders and taps.
 */
import { fireEvent, screen } from '@testing-library/react';
import { BuildUtils } from '../../../base/utils/build_utils';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { renderOnStack, settleUiBloc } from '../__fixtures__/chrome_fixture';
import { StatusBarBuildVersion } from './quillon_status_bar';

describe('the copied note of the build version', () => {
  // The test page has no clipboard; the copy falls back to a selection the page cannot take.
  beforeEach(() => {
    document.execCommand = vi.fn(() => true);
  });

  // The kit editions draw their message bars dark, the others light.
  it.each([
    [AppInterface.tavrix, 'var(--q-surface)'],
    [AppInterface.corvel, 'var(--q-on-surface)'],
    [AppInterface.morvo, 'var(--q-surface)'],
    [AppInterface.vandle, 'var(--q-on-surface)'],
  ])('on %s is written in %s', async (edition, color) => {
    await BuildUtils.init({ version: '3.2.1', buildDate: '2026-12-01 10:00' } as never);
    await renderOnStack(() => <StatusBarBuildVersion />, { bloc: await settleUiBloc(edition) });
    fireEvent.click(await screen.findByTestId('status-version'));
    // The first span in the bar carries the colour. It is compared as the CSS variable's name, so
    // no theme values are needed.
    const note = (await screen.findByTestId('copied-snack-bar')).querySelector('span') as HTMLElement;
    expect(note.style.color).toBe(color);
  });
});

describe('a refused copy of the build version', () => {
  // A function rather than a ready promise, so the rejection arises only when the write is called
  // and cannot go unhandled earlier.
  const denied = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  const withClipboard = (writeText: () => Promise<void>) => {
    // Both properties are defined as configurable, otherwise the cleanup below could not delete
    // them.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  };
  afterEach(() => {
    // Reflect.deleteProperty also succeeds when the property was never defined, as in the rows
    // that use the selection copy.
    Reflect.deleteProperty(window, 'isSecureContext');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  const selectionCopy = (copy: () => boolean) => {
    document.execCommand = vi.fn(copy);
  };
  // Each row holds a function, so its refusal is set up inside its own test and not while the
  // table is built.
  it.each([
    ['the clipboard refuses the write', () => withClipboard(denied)],
    ['the selection copy is refused', () => selectionCopy(() => false)],
    [
      'the selection copy throws',
      () =>
        selectionCopy(() => {
          throw new DOMException('Not allowed', 'SecurityError');
        }),
    ],
  ])('is told to the staff when %s', async (_, refuse) => {
    // The refusal must be in place before the click, which starts the copy.
    refuse();
    await BuildUtils.init({ version: '3.2.1', buildDate: '2026-12-01 10:00' } as never);
    await renderOnStack(() => <StatusBarBuildVersion />, { bloc: await settleUiBloc(AppInterface.corvel) });
    fireEvent.click(await screen.findByTestId('status-version'));
    expect((await screen.findByTestId('copied-snack-bar')).textContent).toBe('Could not copy to clipboard');
  });
});
