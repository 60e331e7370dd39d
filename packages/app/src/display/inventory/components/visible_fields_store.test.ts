/*
 * Checks that a list's columns survive in the device store, first through `VisibleFieldsStore`
 * alone, then through the category bloc and the modifier list's first state. Everything goes
 * through the one `SharedDB.instance`, so both keys are deleted after each test, or one test's
 * columns would become the next one's start.
 */
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import {
  CategoriesList$VisibleSettings,
  CategoriesListBloc,
  CategoriesListFields,
} from '../categories/categories_dashboard/categories_list_bloc';
import { Modifiers$Initial, ModifiersListFields } from '../modifiers/modifiers_dashboard/modifiers_bloc';
import { VisibleFieldsStore } from './visible_fields_store';

const key = SharedDBKeys.inventoryCategoryColumns;
/**
 * Ordered unlike the fallback passed below, so a read that answered with this list instead of the
 * fallback would fail.
 */
const all = ['name', 'items', 'image'] as const;

afterEach(async () => {
  await SharedDB.instance.delete(SharedDBKeys.inventoryCategoryColumns);
  await SharedDB.instance.delete(SharedDBKeys.inventoryModifierColumns);
});

describe('the stored columns of a list', () => {
  // An unknown name is dropped and the rest kept, so `["name","gone"]` gives `name`. The fallback
  // is for a missing value, for JSON that is no array, and for `name,image`, on which `JSON.parse`
  // throws.
  test.each([
    { name: 'never set', stored: undefined, read: ['name', 'image', 'items'] },
    { name: 'in their stored order', stored: '["image","name"]', read: ['image', 'name'] },
    { name: 'without a column the list no longer has', stored: '["name","gone"]', read: ['name'] },
    { name: 'not a list', stored: '{"name":1}', read: ['name', 'image', 'items'] },
    { name: 'not JSON', stored: 'name,image', read: ['name', 'image', 'items'] },
  ])('$name', async ({ stored, read }) => {
    if (stored !== undefined) await SharedDB.instance.write(key, { value: stored });
    expect(VisibleFieldsStore.read(key, all, ['name', 'image', 'items'])).toEqual(read);
  });

  it('outlast the category list that set them', async () => {
    const fakes = { getItems: async () => [], updateItem: async () => {}, updateItems: async () => {} };
    const first = new CategoriesListBloc(fakes as never, { handle: async () => {} } as never);
    first.add(new CategoriesList$VisibleSettings([CategoriesListFields.name, CategoriesListFields.items]));
    // Adding the event gives nothing awaited here, so the test polls until the text is stored.
    // Only then is the second bloc built, whose columns are checked before it gets any event.
    await vi.waitFor(() => expect(SharedDB.instance.read(key)).toBe('["name","items"]'));
    await first.close();
    const next = new CategoriesListBloc(fakes as never, { handle: async () => {} } as never);
    expect(next.state.visibleFields).toEqual([CategoriesListFields.name, CategoriesListFields.items]);
    await next.close();
  });

  it('start the modifier-group list where they were left', async () => {
    await VisibleFieldsStore.write(SharedDBKeys.inventoryModifierColumns, ['name', 'price']);
    expect(new Modifiers$Initial().visibleFields).toEqual([
      ModifiersListFields.name,
      ModifiersListFields.price,
    ]);
  });
});
