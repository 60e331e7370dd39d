/*
 * Checks which editor opens for an id: the item editor for an item row, the category editor for a
 * category row or for no id. Both editors are replaced by plain text that repeats their props, so
 * one text match proves the choice and the ids passed on. The rows come from a fake local store.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { ProvideServices } from '../../ui/services_scope/services_scope';
import type { InventoryContainer } from '../inventory_factory';
import { type InventoryServices, inventoryScope } from '../inventory_services';
import { EditorForRow } from './editor_for_row';

// Vitest hoists these mocks above the imports, so EditorForRow already receives the replacements.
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

/** The inventory's services over a local store holding `rows` by id. */
function withRows(rows: Record<string, Record<string, unknown>> = {}): InventoryServices {
  // The SQL is ignored and the first argument is taken as the id. An unknown id gives an empty
  // result, because filter(Boolean) drops the undefined entry.
  const container = {
    localDb: { rawQuery: async (_sql: string, args: unknown[]) => [rows[String(args[0])]].filter(Boolean) },
  } as unknown as InventoryContainer;
  return { container: () => container } as unknown as InventoryServices;
}

const inEnglish = (editor: ReactNode, services = withRows()) => (
  <AppLocalizationsProvider value={new AppLocalizationsEn()}>
    <ProvideServices scope={inventoryScope} services={services}>
      {editor}
    </ProvideServices>
  </AppLocalizationsProvider>
);

describe('the editor an "edit/:id?" address opens', () => {
  it.each([
    ['an item row: the item editor, in its own category', '101', 'item editor 101 in 10'],
    ['a category row: the category editor', '10', 'category editor 10 under null'],
  ])('%s', async (_, id, text) => {
    // The numbers are bigints, yet the item's parent 10n must arrive as 10. The category's own
    // parent 0n is not passed on: its editor gets the null from the address.
    const services = withRows({ '101': { isgroup: 0n, parentid: 10n }, '10': { isgroup: 1n, parentid: 0n } });
    render(inEnglish(<EditorForRow categoryID={id} parentID={null} />, services));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the category editor for a new category without reading anything', () => {
    render(inEnglish(<EditorForRow categoryID={null} parentID="11" />));
    // The synchronous getByText is the point: the editor must be there on the first render, with
    // no wait for a read.
    expect(screen.getByText('category editor null under 11')).toBeTruthy();
  });
});
