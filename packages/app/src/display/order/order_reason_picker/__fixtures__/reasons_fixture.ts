/*
 * Provides an in-memory reasons repository and the dependencies object the picker reads it from.
 * `list` is the live store that fetch, create and delete work on, while `created` records just the
 * notes saved through the repository, so a test can tell them from the starting ones.
 */
import { ReasonsAndNotesContainer } from '../../../../features/reasons_and_notes/reasons_and_notes_repository';
import type { Dependencies } from '../../../scopes/dependencies';
import type { OrderReasonsRepository } from '../order_reasons_bloc';

/** Saved reasons kept in memory, with the calls the picker made. */
export function memoryReasons(notes: Parameters<OrderReasonsRepository['createNoteItem']>[0][] = []) {
  // Copied, so the caller's array stays as it was.
  const list = [...notes];
  const created: typeof list = [];
  const repository: OrderReasonsRepository = {
    // Without an `itemId` every note of the category matches.
    fetchNotes: async (category, itemId) =>
      list.filter((n) => n.category === category && (itemId === undefined || n.item?.id === itemId)),
    createNoteItem: async (note) => {
      created.push(note);
      list.push(note);
      return note;
    },
    deleteNoteItem: async (id) => {
      list.splice(
        list.findIndex((n) => n.id === id),
        1,
      );
    },
  };
  const dependencies = {
    reasonsAndNotes: new ReasonsAndNotesContainer(repository as never),
    dispose: async () => {},
  } as unknown as Dependencies;
  return { repository, dependencies, created, list };
}
