/*
 * Drives the reason picker through `OrderReasonPicker.show` for the tavrix and corvel editions,
 * from opening to the text it resolves with. `open` renders a page over in-memory reasons, starts
 * the picker and hands back the pending result; `type` and `press` then act on the dialog by test
 * id. The main difference checked is saving: tavrix stores a new reason, while corvel returns the
 * text and stores nothing. Importing the joined editions is needed for its side effect, as the
 * picker's look is looked up by edition.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { NoteCategory, NoteCategoryItem, SNoteItem } from '../../../features/reasons_and_notes/note_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { memoryReasons } from './__fixtures__/reasons_fixture';
import '../../../editions/__fixtures__/joined_editions';
import { type NoteCategoryName, OrderReasonPicker } from './order_reason_picker';

/**
 * 600 ms is past the 500 ms after which the free-text step focuses its field, so that timer has
 * fired before a test goes on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(600));
const voidReason = (id: string, name: string) =>
  new SNoteItem({ id, name, category: NoteCategory.voidReasons });

/**
 * Without a `request` the picker opens for void reasons, the category `voidReason` notes belong
 * to.
 */
async function open(
  edition: AppInterface,
  saved: SNoteItem[],
  request: { category: NoteCategoryName; itemId?: string; title?: string } = { category: 'voidReasons' },
  l10n?: AppLocalizations,
) {
  const reasons = memoryReasons(saved);
  const { router } = await renderOnStack(() => <p>order</p>, {
    bloc: await settleUiBloc(edition),
    dependencies: reasons.dependencies,
    l10n,
  });
  // Switched on before the picker opens, so that the timers it sets are ones `settle` can advance.
  vi.useFakeTimers();
  // Left pending, as it resolves when the dialog closes. It is returned inside an object because
  // an async function that returned the promise itself would wait for it, and `open` would not
  // finish before the dialog closed.
  const result = OrderReasonPicker.show(router, request);
  await settle();
  return { reasons, result };
}

/**
 * Replaces the field's whole value, as one edit; it does not append.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('reason-picker-field-input'), { target: { value: text } });
const press = async (testId: string) => {
  const target = screen.getByTestId(testId);
  fireEvent.pointerDown(target);
  fireEvent.click(target);
  await settle();
};

// `open` leaves fake timers on, and the next test renders its page before turning them on again.
afterEach(() => vi.useRealTimers());

describe('the tavrix reason picker', () => {
  // The last column is 1 when the text must be saved. "wrong item" differs from the saved "Wrong
  // item" in one letter's case and so counts as new; "  Cold food " is returned and saved as "Cold
  // food".
  it.each([
    ['Wrong item', 'Wrong item', 0],
    ['a reason in other letters', 'wrong item', 1],
    ['a new reason', '  Cold food ', 1],
  ])('applies %s and saves it only when new', async (_, typed, saved) => {
    const { reasons, result } = await open(AppInterface.tavrix, [voidReason('1', 'Wrong item')]);
    expect(screen.getByTestId('reason-picker-notes').textContent).toContain('Wrong item');
    type(typed);
    await press('reason-picker-apply');
    expect(await result).toBe(typed.trim());
    expect(reasons.created.map((n) => [n.name, n.category])).toEqual(
      saved ? [[typed.trim(), NoteCategory.voidReasons]] : [],
    );
  });

  // Tapping a saved note here only fills the field; unlike in the corvel look, it does not close
  // the dialog.
  it('keeps the dialog open on blanks and fills the field from a saved note', async () => {
    await open(AppInterface.tavrix, [voidReason('1', 'Wrong item')]);
    type('   ');
    await press('reason-picker-apply');
    expect(screen.getByTestId('reason-picker-voidReasons')).toBeTruthy();
    await press('reason-picker-note');
    expect((screen.getByTestId('reason-picker-field-input') as HTMLInputElement).value).toBe('Wrong item');
  });

  it('deletes the last saved note and drops the heading', async () => {
    const { reasons } = await open(AppInterface.tavrix, [voidReason('1', 'Wrong item')]);
    await press('reason-picker-note-delete');
    expect(reasons.list).toEqual([]);
    expect(screen.queryByText('Saved notes')).toBeNull();
  });

  // Note 1 belongs to item 101 and note 2 to item 102, so a request for 101 lists note 1 alone,
  // and the typed note must be saved with 101 as its item.
  it('saves an item note with its item and lists only that item', async () => {
    const note = (id: string, itemId: string) =>
      new SNoteItem({
        id,
        name: `note ${id}`,
        category: NoteCategory.notesForItems,
        item: new NoteCategoryItem(itemId, ''),
      });
    const { reasons, result } = await open(AppInterface.tavrix, [note('1', '101'), note('2', '102')], {
      category: 'notesForItems',
      itemId: '101',
    });
    expect(screen.getAllByTestId('reason-picker-note').map((e) => e.textContent)).toEqual(['note 1']);
    type('No ice');
    await press('reason-picker-apply');
    await result;
    expect(reasons.created.map((n) => [n.name, n.item?.id])).toEqual([['No ice', '101']]);
  });
});

describe('the corvel reason picker', () => {
  // The given title must have no effect: the heading is the category's own name. Typing "Cold #1"
  // over "Cold" is refused because of the "#", so "Cold" is what gets applied.
  it('offers the saved reasons, then a free text that refuses some characters', async () => {
    const { reasons, result } = await open(AppInterface.corvel, [voidReason('1', 'Wrong item')], {
      category: 'voidReasons',
      title: 'ignored',
    });
    expect(screen.getByText('Void reasons')).toBeTruthy();
    await press('reason-picker-own');
    type('Cold');
    type('Cold #1');
    expect((screen.getByTestId('reason-picker-field-input') as HTMLInputElement).value).toBe('Cold');
    await press('reason-picker-apply');
    expect(await result).toBe('Cold');
    expect(reasons.created).toEqual([]);
  });

  // The second `open` has a saved reason, so it starts at the list, and one tap both closes the
  // dialog and gives the text.
  it('goes straight to the free text without saved reasons and gives a tapped reason', async () => {
    await open(AppInterface.corvel, []);
    expect(screen.getByText('Your reason')).toBeTruthy();
    const again = await open(AppInterface.corvel, [voidReason('1', 'Wrong item')]);
    await press('reason-picker-note');
    expect(await again.result).toBe('Wrong item');
  });

  // Cancel is checked in both steps, since each step builds its own list of actions.
  it("words its own actions in the staff's language", async () => {
    const ru = new AppLocalizationsRu();
    const text = (testId: string) => screen.getByTestId(testId).textContent;
    await open(AppInterface.corvel, [voidReason('1', 'Не тот товар')], { category: 'voidReasons' }, ru);
    expect([text('reason-picker-own'), text('reason-picker-cancel')]).toEqual([
      ru.reasonPickerYourReason,
      ru.commonDialogCancel,
    ]);
    await press('reason-picker-own');
    expect([text('reason-picker-cancel'), text('reason-picker-apply')]).toEqual([
      ru.commonDialogCancel,
      ru.buttonAdd,
    ]);
  });
});
