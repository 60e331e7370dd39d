/*
 * Renders the list of typed modifiers with Russian texts and checks that the delete entry of a
 * row's menu reports that very row.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { renderOnStack, settleUiBloc } from '../../ui/__fixtures__/chrome_fixture';
import { AddNewModifiersListWidget } from './modifier_group_rows';

describe("a new group's typed modifier", () => {
  it("offers its removal in the staff's language and removes that one", async () => {
    const ru = new AppLocalizationsRu();
    const deleted: number[] = [];
    await renderOnStack(
      () => (
        <AddNewModifiersListWidget
          models={[
            { name: 'Сироп', mincount: '0', maxcount: '1', price: '0.5' },
            { name: 'Сливки', mincount: '0', maxcount: '1', price: '0.3' },
          ]}
          onDelete={(i) => void deleted.push(i)}
          onEdit={() => {}}
        />
      ),
      { bloc: await settleUiBloc(), l10n: ru },
    );
    // The button's label contains the modifier's name, which is how the second row's menu is told
    // from the first one's.
    fireEvent.click(screen.getByRole('button', { name: ru.commonMoreForName('Сливки') }));
    const entry = screen.getByTestId('new-modifier-delete');
    expect(entry.textContent).toBe(ru.deleteButtonText);
    fireEvent.click(entry);
    // Positions count from zero, so the second row gives 1, and one click must report it once.
    expect(deleted).toEqual([1]);
  });
});
