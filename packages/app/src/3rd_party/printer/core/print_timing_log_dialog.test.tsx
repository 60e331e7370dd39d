/*
 * Presses the copy button of the timing log dialog and checks the note it shows, once for a copy
 * that succeeds and twice for one that is refused. Each case first prepares the browser side, then
 * renders the dialog with a finished result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { PrintTimingLogDialog } from './print_timing_log_dialog';
import { PrintTimingLogResult } from './print_timing_logger';

/** A secure page whose clipboard answers the write so. */
const clipboard = (writeText: () => Promise<void>) => () => {
  // Both properties are configurable, or the deletion after each case would have no effect and the
  // next case would still see this clipboard.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
};

describe('copying the print timing log', () => {
  afterEach(() => {
    Reflect.deleteProperty(window, 'isSecureContext');
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it.each([
    ['the clipboard takes it', clipboard(() => Promise.resolve()), 'Log copied to clipboard'],
    [
      'the clipboard refuses it',
      clipboard(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))),
      'Could not copy to clipboard',
    ],
    [
      // Outside a secure context there is no clipboard API: the copy goes through a selection.
      'the selection copy is refused',
      () => {
        // Returning false is how this older browser call reports a refusal, without throwing.
        document.execCommand = vi.fn(() => false);
      },
      'Could not copy to clipboard',
    ],
  ])('says so when %s', async (_, page, note) => {
    page();
    render(
      <AppLocalizationsProvider value={new AppLocalizationsEn()}>
        <PrintTimingLogDialog
          result={new PrintTimingLogResult([], 'sent 12 ms', 12, true, '', null)}
          onClose={() => {}}
        />
      </AppLocalizationsProvider>,
    );
    // The kit's buttons act on the pointer going down.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Copy Log' }), { button: 0 });
    // The note appears only after the copy's promise has settled, so the query has to wait for it.
    expect((await screen.findByRole('status')).textContent).toBe(note);
  });
});
