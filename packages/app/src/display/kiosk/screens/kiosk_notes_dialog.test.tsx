/*
 * Checks the filter for refused symbols, then the note field together with the dialog it opens.
 * Field and dialog work on one controller, whose text lives in the page around them, so text typed
 * in the dialog can be read from the field while the dialog is still open.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { KioskNotesField, noteText } from './kiosk_notes_dialog';

describe('the symbols a kiosk note refuses', () => {
  // Full stop, comma and quotes are dropped, but !, ?, brackets and the hyphen stay, as do letters
  // of other alphabets. Blanks around a dropped symbol are kept, so an arrow between two words
  // leaves two of them.
  it.each([
    ['no onions, please.', 'no onions please'],
    ['say "hi"', 'say hi'],
    ['♥ extra → spicy ←', ' extra  spicy '],
    ['@#$%^&*:{}|<>', ''],
    ['©®™§¶°•‣†‡✓✗↑↓↔↕⇧⇩♦♣♠☀☁☂☃☑☐', ''],
    ['Table 5! Why? 2 sauces', 'Table 5! Why? 2 sauces'],
    ['без лука (острое) - 2', 'без лука (острое) - 2'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(noteText(typed)).toBe(kept);
  });
});

/** A page that owns the note, as the item set-up and checkout do. */
function NotePage({ start, closed }: { start: string; closed: (text: string) => void }) {
  const [note, setNote] = useState(start);
  return (
    <AppLocalizationsProvider value={new AppLocalizationsEn()}>
      <KioskNotesField
        controller={{ text: note, setText: setNote }}
        rows={2}
        testId="note"
        onClosed={closed}
      />
    </AppLocalizationsProvider>
  );
}

describe('the kiosk notes dialog', () => {
  it('opens from the read-only note field and drops refused symbols as they are typed', async () => {
    const user = userEvent.setup();
    render(<NotePage start="" closed={() => {}} />);
    const field = screen.getByTestId('note') as HTMLTextAreaElement;
    // Being read-only, the field cannot take the typing itself; what appears in it below has come
    // through the dialog.
    expect(field.readOnly).toBe(true);
    await user.click(field);
    expect(screen.getByRole('dialog', { name: 'Add special notes' })).toBeTruthy();
    // The dialog's own field takes the typing at once.
    await user.keyboard('no ice, thanks. ♥!');
    // Comma, full stop and heart are gone, while the blank before the heart stays in front of the
    // exclamation mark.
    expect(field.value).toBe('no ice thanks !');
  });

  it('stays open with the typed text when the dimmed edge around it is tapped', async () => {
    const user = userEvent.setup();
    render(<NotePage start="" closed={() => {}} />);
    await user.click(screen.getByTestId('note'));
    await user.keyboard('no ice');
    // The dialog's parent is the dimmed layer, which has no click handler.
    await user.click(screen.getByTestId('kiosk-notes').parentElement as HTMLElement);
    expect(screen.getByTestId('kiosk-notes')).toBeTruthy();
    expect((screen.getByTestId('kiosk-notes-text') as HTMLTextAreaElement).value).toBe('no ice');
  });

  // Cancel does not bring back the earlier note: it empties it. Submit keeps "old note" with the
  // typed text behind it, less the comma.
  it.each([
    ['kiosk-notes-cancel', ''],
    ['kiosk-notes-submit', 'old note extra hot'],
  ])('closed with %s leaves the note %j', async (button, left) => {
    const user = userEvent.setup();
    const closed = vi.fn();
    render(<NotePage start="old note" closed={closed} />);
    await user.click(screen.getByTestId('note'));
    await user.keyboard(', extra hot');
    await user.click(screen.getByTestId(button));
    expect(screen.queryByTestId('kiosk-notes')).toBeNull();
    expect((screen.getByTestId('note') as HTMLTextAreaElement).value).toBe(left);
    // The callback must hear the same text the field now shows; for cancel that is the empty
    // string, not the note from before.
    expect(closed).toHaveBeenCalledWith(left);
  });
});
