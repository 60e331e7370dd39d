/*
 * Lists, searches and changes the preset reasons and notes. Reads are SQL on the local database,
 * while writes go to the remote table and show up locally only after a download. The data source
 * holds the queries and remote calls; the repository above it joins items to notes and starts that
 * download after a write. The services are passed as functions and asked at each use, so the whole
 * chain can be built before they exist.
 */
import type { SyncTable } from '../../base/ports/sync_table';
import { LocalDB } from '../../data/db/local_db';
import { type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { DBRepository } from '../../data/repositories/db_repository';
import { NoteCategory, NoteCategoryItem, SNoteItem } from './note_models';

/**
 * Names the table for the writes and for the download after them; the two have to agree, or a
 * write would not come back.
 */
const table = 's_note';

// Groups have no price, so only the id and the name are read of an item row.
const itemOf = (row: JsonMap) => new NoteCategoryItem(textOf(row.id), textOf(row.name));

/** Reads the synchronised copy of `s_note`; writes go to the server through the generic table API. */
export class ReasonsAndNotesDataSourceImpl {
  constructor(
    private readonly db: () => Pick<DBRepository, 'createRemote' | 'updateRemoteRow'>,
    private readonly local: () => Pick<LocalDB, 'rawQuery'> = () => LocalDB.instance,
  ) {}

  async fetchNotes(itemId: string | undefined, category: NoteCategory): Promise<SNoteItem[]> {
    // The text and its arguments come from one call and have to be used as a pair, since the
    // arguments fill the placeholders in that text.
    const condition = category.conditionForSql(itemId);
    const rows = await this.local().rawQuery(
      `SELECT id, guid, idout, idlink, parentid, isgroup, name, itemid, dtedit FROM s_note WHERE mark_deleted = 0 AND ${condition.sql}`,
      condition.args,
    );
    return rows.map((row) => SNoteItem.fromJson(row as JsonMap));
  }

  /**
   * A deleted or missing item gives an empty array, not an error.
   */
  async fetchNoteCategoryItem(itemId: string): Promise<NoteCategoryItem[]> {
    const rows = await this.local().rawQuery(
      'SELECT id, name, price, parentid, mark_deleted, isgroup FROM s_items WHERE mark_deleted = 0 AND id = ?',
      [itemId],
    );
    return rows.map(itemOf);
  }

  async searchNoteCategoryItems(query: string): Promise<NoteCategoryItem[]> {
    // Both sides are upper-cased, so "co" becomes "%CO%" and finds "Coffee". An empty query
    // becomes "%%" and matches any name, which is where the limit of 50 counts most.
    const rows = await this.local().rawQuery(
      'SELECT si.id, si.name, si.mark_deleted, si.price FROM s_items si WHERE UPPER(si.name) LIKE ? AND si.mark_deleted = 0 LIMIT 50',
      [`%${query.toUpperCase()}%`],
    );
    return rows.map(itemOf);
  }

  async createNoteItem(note: SNoteItem): Promise<SNoteItem> {
    // The result is built from the reply, not from the note passed in, so it shows what the server
    // returned for the row.
    return SNoteItem.fromJson(await this.db().createRemote(note.toJson(), table));
  }

  async updateNoteItem(note: SNoteItem): Promise<SNoteItem> {
    return SNoteItem.fromJson(await this.db().updateRemoteRow(note.toJson(), note.id, table));
  }

  async deleteNoteItem(id: string): Promise<void> {
    // Deleting only sets the flag. The local copy still lists the note until the table has been
    // downloaded again.
    await this.db().updateRemoteRow({ mark_deleted: '1' }, id, table);
  }
}

/** The one reader of the preset reasons and notes; every write is followed by a download of `s_note`. */
export class ReasonsAndNotesRepositoryImpl {
  constructor(
    private readonly source: ReasonsAndNotesDataSourceImpl,
    private readonly sync: () => Pick<SyncTable, 'handle'>,
  ) {}

  async fetchNotes(category: NoteCategory, itemId?: string): Promise<readonly SNoteItem[]> {
    const notes = await this.source.fetchNotes(itemId, category);
    // Promise.all keeps the order of the rows although the lookups run side by side; one lookup
    // that rejects makes the whole list reject.
    return Promise.all(
      notes.map(async (note) => {
        // Takes the category that was asked for, not the one read from the row.
        const bare = { id: note.id, name: note.name, category };
        if (category === NoteCategory.notesForItems && note.item) {
          // Takes the first row, or undefined when there is none: a note for item 999 without such
          // a row falls through and is listed without an item.
          const [item] = await this.source.fetchNoteCategoryItem(note.item.id);
          if (item) return new SNoteItem({ ...bare, item });
        }
        return new SNoteItem(bare);
      }),
    );
  }

  async searchNoteCategotyItems(query: string): Promise<readonly NoteCategoryItem[]> {
    return this.source.searchNoteCategoryItems(query);
  }

  async createNoteItem(note: SNoteItem): Promise<SNoteItem> {
    const stored = await this.source.createNoteItem(note);
    // Has to come after the write, or the download would bring the old rows. It is awaited so that
    // a fetch after this call finds the new note; if the write fails, no download starts.
    await this.sync().handle(table);
    return stored;
  }

  async updateNoteItem(note: SNoteItem): Promise<SNoteItem> {
    const stored = await this.source.updateNoteItem(note);
    await this.sync().handle(table);
    return stored;
  }

  async deleteNoteItem(id: string): Promise<void> {
    await this.source.deleteNoteItem(id);
    await this.sync().handle(table);
  }
}

/** Holds the one repository of the preset texts, built once at start-up. */
export class ReasonsAndNotesContainer {
  constructor(readonly repository: ReasonsAndNotesRepositoryImpl) {}
}

/** The services behind the preset texts; asked when first used, as they come after the sign-in. */
export interface ReasonsAndNotesServices {
  db(): Pick<DBRepository, 'createRemote' | 'updateRemoteRow'>;
  sync(): Pick<SyncTable, 'handle'>;
}

export const ReasonsAndNotesContainerFactory = {
  create(services: ReasonsAndNotesServices): ReasonsAndNotesContainer {
    // Only wraps services.db in a function, so create doesn't ask for the services yet. The local
    // database is left to the default, LocalDB.instance, read at each query.
    const source = new ReasonsAndNotesDataSourceImpl(() => services.db());
    return new ReasonsAndNotesContainer(new ReasonsAndNotesRepositoryImpl(source, () => services.sync()));
  },
};
