import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../base/di/get_it';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { InventoryContainer } from '../inventory_factory';
import { EditorForRow } from './editor_for_row';

vi.mock('../add_edit_item/add_edit_item_screen', () => ({
  AddEditItemScreen: ({ itemID, parentID }: { itemID: string; parentID: string }) => (
    <div>{`item editor ${itemID} in ${parentID}`}</div>
  ),
}));
vi.mock('../../ui/rebuild_wrapper/progress_indicator_wrapper', () => ({
  QuillonCircularProgressIndicatorWrapper: () => <div>reading the row</div>,
}));
vi.mock('./add_edit_category_screen', () => ({
  AddEditCategoryScreen: ({
    categoryID,
    parentID,
  }: {
    categoryID: string | null;
    parentID: string | null;
  }) => <div>{`category editor ${categoryID} under ${parentID}`}</div>,
}));

function withRows(rows: Record<string, Record<string, unknown>>) {
  getIt.registerSingleton(InventoryContainer, {
    localDb: { rawQuery: async (_sql: string, args: unknown[]) => [rows[String(args[0])]].filter(Boolean) },
  } as unknown as InventoryContainer);
}

const inEnglish = (editor: ReactNode) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>{editor}</AppLocalizationsProvider>
);

afterEach(() => {
  if (getIt.isRegistered(InventoryContainer)) getIt.unregister(InventoryContainer);
});

describe('the editor an "edit/:id?" address opens', () => {
  it.each([
    ['an item row: the item editor, in its own category', '101', 'item editor 101 in 10'],
    ['a category row: the category editor', '10', 'category editor 10 under null'],
  ])('%s', async (_, id, text) => {
    withRows({ '101': { isgroup: 0n, parentid: 10n }, '10': { isgroup: 1n, parentid: 0n } });
    render(inEnglish(<EditorForRow categoryID={id} parentID={null} />));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the category editor for a new category without reading anything', () => {
    render(inEnglish(<EditorForRow categoryID={null} parentID="11" />));
    expect(screen.getByText('category editor null under 11')).toBeTruthy();
  });
});
