import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import { AppLocalizationsProvider } from '../../l10n/localization_context';
import { CustomDraggableListView, rowAnnouncements } from './custom_draggable_list_view';

const ru = new AppLocalizationsRu();

function rows() {
  render(
    <AppLocalizationsProvider value={ru}>
      <CustomDraggableListView
        values={['id-a', 'id-b', 'id-c']}
        keyOf={(v) => v}
        buildRow={(i, handle) => (
          <button type="button" data-testid={`row-${i}`} {...handle}>
            {i}
          </button>
        )}
        onReorder={() => {}}
      />
    </AppLocalizationsProvider>,
  );
}

// What a screen reader hears of a drag: by the row's place, never its stored id, in the staff's language.
describe('a draggable list, heard with a screen reader', () => {
  it('gives its handles the keyboard instructions', () => {
    rows();
    const described = screen.getByTestId('row-1').getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(described)?.textContent).toBe(ru.dragRowInstructions);
  });

  it('announces a row over a place and put back, by places', async () => {
    rows();
    const row = screen.getByTestId('row-1').parentElement as HTMLElement;
    const live = screen.getByRole('status');
    const heard: string[] = [];
    const watch = new MutationObserver(() => heard.push(live.textContent ?? ''));
    watch.observe(live, { childList: true, characterData: true, subtree: true });
    await act(async () => {
      fireEvent.keyDown(row, { code: 'Space' });
      // The sensor hears the keys after the one that picked the row up only from the next task on.
      await new Promise((done) => setTimeout(done, 0));
    });
    await act(async () => void fireEvent.keyDown(document, { code: 'Escape' }));
    watch.disconnect();
    // Laid out by no browser, every row stands at one spot: the first row is under the picked one at once.
    expect(heard.filter((text, i) => text && text !== heard[i - 1])).toEqual([
      ru.dragRowOver(2, 1),
      ru.dragRowPutBack(2),
    ]);
  });

  it('words each step of a drag by places', () => {
    const say = rowAnnouncements(ru, ['id-a', 'id-b', 'id-c']);
    const row = (id: string) => ({ id }) as never;
    expect([
      say.onDragStart({ active: row('id-c') }),
      say.onDragOver({ active: row('id-c'), over: row('id-a') } as never),
      say.onDragOver({ active: row('id-c'), over: null } as never),
      say.onDragEnd({ active: row('id-c'), over: row('id-b') } as never),
      say.onDragEnd({ active: row('id-c'), over: null } as never),
      say.onDragCancel({ active: row('id-c'), over: row('id-b') } as never),
    ]).toEqual([
      ru.dragRowPickedUp(3),
      ru.dragRowOver(3, 1),
      ru.dragRowOutside(3),
      ru.dragRowDropped(3, 2),
      ru.dragRowPutBack(3),
      ru.dragRowPutBack(3),
    ]);
  });
});
