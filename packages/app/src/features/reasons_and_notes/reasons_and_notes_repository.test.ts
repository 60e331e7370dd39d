/*
 * Runs the repository against a started fake back office and a local database, so a write can be
 * followed to the server row and back into the local list. The office and the environment are
 * opened once and shared, while the rows are set up afresh before each test. Notes are seeded on
 * both sides, items only locally, because item lookups read the local copy. The last group uses
 * neither and checks how a note is read from and written to a row.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../domain/usecases/__fixtures__/use_case_env';
import { SyncTable } from '../../domain/usecases/sync/sync_table';
import { NoteCategory, NoteCategoryItem, SNoteItem } from './note_models';
import { ReasonsAndNotesDataSourceImpl, ReasonsAndNotesRepositoryImpl } from './reasons_and_notes_repository';

let office: FakeBackOffice;
let env: UseCaseEnv;
let repository: ReasonsAndNotesRepositoryImpl;

// The order is fixed: the environment is started on the office, and the repository needs the
// databases of the environment.
beforeAll(async () => {
  office = await FakeBackOffice.start();
  env = await startUseCaseEnv(office);
  const sync = new SyncTable(env.db, () => env.localDb);
  repository = new ReasonsAndNotesRepositoryImpl(
    new ReasonsAndNotesDataSourceImpl(
      () => env.db,
      () => env.localDb,
    ),
    () => sync,
  );
});
// Undone in reverse order, the environment before the office it was started on.
afterAll(async () => {
  await env.dispose();
  await office.close();
});

/**
 * One row for each case of itemid: 101 and 102 have an item below, 999 has none, -1 and -8 stand
 * for a category, and 0 appears in no list. Row 6 has the same itemid as row 4 but is marked
 * deleted, so it shows that the filter works.
 */
const notes = [
  { id: '1', name: 'Extra hot', itemid: '101' },
  { id: '2', name: 'No ice', itemid: '102' },
  { id: '3', name: 'Gone item', itemid: '999' },
  { id: '4', name: 'Wrong item', itemid: '-1' },
  { id: '5', name: 'Allergy', itemid: '-8' },
  { id: '6', name: 'Deleted', itemid: '-1', mark_deleted: '1' },
  { id: '7', name: 'Never listed', itemid: '0' },
];

beforeEach(async () => {
  clearOffice(office, 's_note');
  await env.localDb.rawUpdate('DELETE FROM s_note');
  await env.localDb.rawUpdate('DELETE FROM s_items');
  // The row is spread last, so its own values win: row 6 keeps mark_deleted "1" and the others get
  // "0".
  await env.local(
    's_note',
    notes.map((n) => ({ mark_deleted: '0', dtedit: '2026-01-01 10:00:00', ...n })),
  );
  // The server starts with the same notes, since a write is followed by a download of this table
  // into the local one.
  office.insert(
    's_note',
    notes.map((n) => ({ mark_deleted: 0n, dtedit: '2026-01-01 10:00:00', ...n })),
  );
  // There is no row for 999, which makes note 3 the one whose item can't be found. Coffee is a
  // group, so the search test covers groups too.
  await env.local('s_items', [
    { id: '101', name: 'Latte', price: 4.5, mark_deleted: '0' },
    { id: '102', name: 'Espresso', price: 3, mark_deleted: '0' },
    { id: '10', name: 'Coffee', isgroup: '1', mark_deleted: '0' },
  ]);
});

/**
 * Cuts a note down to its name and item name, so one comparison checks the order of the list and
 * whether the item was found.
 */
const names = (list: readonly SNoteItem[]) => list.map((n) => [n.name, n.item?.name ?? null]);

describe('the preset reasons and notes', () => {
  it.each([
    [NoteCategory.voidReasons, undefined, [['Wrong item', null]]],
    [NoteCategory.notesForOrders, undefined, [['Allergy', null]]],
    [NoteCategory.compReasons, undefined, []],
    // A note whose item is gone is listed without one; "0" is no item at all.
    [
      NoteCategory.notesForItems,
      undefined,
      [
        ['Extra hot', 'Latte'],
        ['No ice', 'Espresso'],
        ['Gone item', null],
      ],
    ],
    [NoteCategory.notesForItems, '102', [['No ice', 'Espresso']]],
  ])('lists %s (item %s) from the local copy', async (category, itemId, expected) => {
    expect(names(await repository.fetchNotes(category, itemId))).toEqual(expected);
  });

  it('searches items and groups by name, whatever the case', async () => {
    // "co" is compared as "%CO%", which of the three names only COFFEE contains. An empty text
    // becomes "%%" and matches all three.
    expect((await repository.searchNoteCategotyItems('co')).map((i) => i.name)).toEqual(['Coffee']);
    expect(await repository.searchNoteCategotyItems('')).toHaveLength(3);
  });

  it('adds, changes and deletes a void reason, each write brought back by the download', async () => {
    const fresh = new SNoteItem({ id: '50', name: 'Spilled', category: NoteCategory.voidReasons });
    await repository.createNoteItem(fresh);
    // The note has no item, yet the row gets -1, the number of its category. The office gives
    // numbers back as bigint.
    expect(office.rows('s_note').find((r) => r.id === 50n)).toMatchObject({ itemid: -1n, name: 'Spilled' });
    expect(names(await repository.fetchNotes(NoteCategory.voidReasons))).toEqual([
      ['Wrong item', null],
      ['Spilled', null],
    ]);

    // Skips "Wrong item" and takes "Spilled", in the order the check above has just fixed.
    const [, listed] = await repository.fetchNotes(NoteCategory.voidReasons);
    await repository.updateNoteItem(listed.copyWith('Spilled at the bar'));
    expect(names(await repository.fetchNotes(NoteCategory.voidReasons))).toEqual([
      ['Wrong item', null],
      ['Spilled at the bar', null],
    ]);

    await repository.deleteNoteItem('50');
    // The row is still on the server with its flag set; it is the flag that keeps it out of the
    // list below.
    expect(office.rows('s_note').find((r) => r.id === 50n)).toMatchObject({ mark_deleted: 1n });
    expect(names(await repository.fetchNotes(NoteCategory.voidReasons))).toEqual([['Wrong item', null]]);
  });

  it('writes a note for items with its item, and refuses one without before any request', async () => {
    const note = new SNoteItem({ id: '60', name: 'Oat', category: NoteCategory.notesForItems });
    // The refusal is a rejected promise, and the empty list of create requests proves that it came
    // before anything was sent.
    await expect(repository.createNoteItem(note)).rejects.toThrow('no item selected');
    expect(office.sent('/create')).toEqual([]);
    await repository.createNoteItem(note.copyWith('Oat', new NoteCategoryItem('101', 'Latte')));
    expect(names(await repository.fetchNotes(NoteCategory.notesForItems, '101'))).toEqual([
      ['Extra hot', 'Latte'],
      ['Oat', 'Latte'],
    ]);
  });
});

describe('a row of s_note', () => {
  // -1, -4 and -5 choose a category of reasons and leave no item. The other values here, 0 and -9
  // included, read as a note for items with the number kept as the item id.
  it.each([
    ['-1', NoteCategory.voidReasons, null],
    ['-4', NoteCategory.priceAdjustmentReasons, null],
    ['-5', NoteCategory.compReasons, null],
    ['0', NoteCategory.notesForItems, '0'],
    ['-9', NoteCategory.notesForItems, '-9'],
    ['101', NoteCategory.notesForItems, '101'],
  ])('with itemid %s reads as %s', (itemid, category, itemId) => {
    const note = SNoteItem.fromJson({ id: '1', name: 'n', itemid });
    // toBe checks identity: the shared category object has to come back, because the repository
    // and the pages compare categories with ===.
    expect(note.category).toBe(category);
    expect(note.item?.id ?? null).toBe(itemId);
  });

  it('writes a listed note with the defaults and without the empty fields', () => {
    const listed = new SNoteItem({ id: '9', name: 'x', category: NoteCategory.compReasons });
    // Comparing the entries checks the key order too, and catches a key that is present but
    // undefined, which toEqual on the object would let pass.
    expect(Object.entries(listed.toJson())).toEqual([
      ['id', '9'],
      ['name', 'x'],
      ['parentid', '0'],
      ['itemid', '-5'],
      ['isgroup', '0'],
      ['idlink', ''],
      ['mark_deleted', '0'],
    ]);
  });
});
