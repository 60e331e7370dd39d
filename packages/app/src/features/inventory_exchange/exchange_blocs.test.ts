/*
 * Runs the import and export blocs against in-memory repositories and checks the order of the
 * states they emit. Events go in with add, settle lets the pending promise work finish, and then
 * the recorded state names or the current state are compared. The second group adds a text store
 * shared between blocs, so one bloc can pick up what an earlier one left behind. The export cases
 * send the same double start to a working and to a failing repository.
 */
import { describe, expect, it } from 'vitest';
import { BytesSize } from '../../base/utils/bytes_size';
import type { PickedFile } from './excel_files';
import { InventoryExchangeModel$TaxRate } from './exchange_models';
import type { InventoryExportRepository } from './export_repository';
import { ImportContentDraft, ImportDraft } from './import_draft';
import { InventoryImportException$UnsupportedFile$ToLargeFile } from './import_exceptions';
import { FutureState$Completed, FutureState$Progress, ImportProgressStage } from './import_progress';
import type { InventoryImportRepository } from './import_repository';
import { InventoryExportBloc, InventoryExportEvent } from './inventory_export_bloc';
import {
  InventoryImportBloc,
  InventoryImportEvent,
  type InventoryImportState,
} from './inventory_import_bloc';
import { KeptImport } from './kept_import';
import { CandidateIds } from './saving_strategies';

const file: PickedFile = { name: 'a.xlsx', path: '/a.xlsx', size: 10 };
/**
 * The names A and B come back later, in the stored text and in the pending list of a continued
 * stage.
 */
const taxes = [new InventoryExchangeModel$TaxRate('A', 1), new InventoryExchangeModel$TaxRate('B', 2)];
const draft = new ImportDraft(
  new ImportContentDraft(),
  new ImportContentDraft(),
  new ImportContentDraft(),
  new ImportContentDraft(taxes),
);
const initial = ImportProgressStage.initial(draft);
/**
 * Keeps the name of each emitted state and cuts everything from the first bracket on; the s flag
 * lets the cut run over line breaks. Call it before the first add, since it is the listener that
 * fills the list.
 */
function recorder(bloc: InventoryImportBloc) {
  const seen: string[] = [];
  bloc.stream.listen((s: InventoryImportState) => seen.push(String(s).replace(/\(.*$/s, '')));
  return seen;
}

// Everything here settles in promise jobs; no timer is involved.
const settle = async () => {
  // A hundred turns is an upper bound, not a count the blocs must match. A longer chain of awaits
  // in a bloc would need a higher number.
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

/**
 * Answers a repository that reads well, breaks off while writing and can be continued. Methods in
 * over replace these defaults because they are spread last.
 */
function importRepo(over: Partial<InventoryImportRepository>): InventoryImportRepository {
  return {
    async *parseFile() {
      yield new FutureState$Progress(0.05);
      yield new FutureState$Progress(0.3);
      yield new FutureState$Completed(draft);
    },
    async *importData() {
      // The stage goes out before the failure, so the bloc has something to keep when the error
      // arrives.
      yield initial;
      throw new Error('Connection lost');
    },
    async *continueImporting(stage) {
      yield stage;
    },
    ...over,
  };
}

describe('InventoryImportBloc', () => {
  it('reads to a preview, keeps the stage of a failed write and continues from it', async () => {
    const bloc = new InventoryImportBloc(importRepo({}));
    const seen = recorder(bloc);
    bloc.add(InventoryImportEvent.attachFile(file));
    // The second add comes while the first file is still being read and leaves no trace: the
    // expected list has a single importPreview.
    bloc.add(InventoryImportEvent.attachFile(file));
    await settle();
    bloc.add(InventoryImportEvent.initiateImporting());
    await settle();
    expect(bloc.state).toMatchObject({ progress: initial });
    // This time the stage is handed to continueImporting. Another call of importData would throw
    // again and add a second error state. The echoed stage still has its tax rates pending, so no
    // success follows.
    bloc.add(InventoryImportEvent.initiateImporting());
    await settle();
    expect(seen).toEqual([
      'InventoryImportState.parsing',
      'InventoryImportState.parsing',
      'InventoryImportState.parsing',
      'InventoryImportState.importPreview',
      'InventoryImportState.importing',
      'InventoryImportState.error',
      'InventoryImportState.importing',
    ]);
  });

  it('shows a reading failure without stage, from which only a new file or reset leads on', async () => {
    const bloc = new InventoryImportBloc(
      importRepo({
        // biome-ignore lint/correctness/useYield: fails before its first value
        async *parseFile() {
          throw new InventoryImportException$UnsupportedFile$ToLargeFile(
            new BytesSize(7_340_032),
            new BytesSize(5_000_000),
          );
        },
      }),
    );
    bloc.add(InventoryImportEvent.attachFile(file));
    await settle();
    expect(String(bloc.state)).toContain('ToLargeFile');
    // Without a stage there is nothing to write, so the event must leave the error state in place.
    bloc.add(InventoryImportEvent.initiateImporting());
    await settle();
    expect(String(bloc.state)).toContain('ToLargeFile');
    bloc.add(InventoryImportEvent.reset());
    await settle();
    expect(String(bloc.state)).toBe('InventoryImportState.idle()');
  });
});

describe('InventoryImportBloc with the import kept on the device', () => {
  function keptOn() {
    // Stands for the device storage; undefined means that no import is kept.
    const store = { text: undefined as string | undefined };
    const keeping = {
      // Reading is synchronous, which lets a new bloc show the kept import before any promise job
      // has run.
      read: () => store.text,
      write: async (text: string) => {
        store.text = text;
      },
      remove: async () => {
        store.text = undefined;
      },
    };
    // Each call builds a new KeptImport over the same store, as after a restart of the app.
    return { store, kept: () => new KeptImport(keeping, new CandidateIds(() => 'id')) };
  }

  it('keeps each stage of a cut-off write; a new bloc offers it, continues it and forgets it at the end', async () => {
    const { store, kept } = keptOn();
    const first = new InventoryImportBloc(importRepo({}), kept());
    first.add(InventoryImportEvent.attachFile(file));
    await settle();
    first.add(InventoryImportEvent.initiateImporting());
    await settle();
    expect(store.text).toContain('"name":"B"');

    const continued: ImportProgressStage[] = [];
    const second = new InventoryImportBloc(
      importRepo({
        async *continueImporting(stage) {
          continued.push(stage);
          // The empty modifiers part takes the place of the tax rates, so A and B are no longer
          // pending and the run can end in success.
          yield new ImportProgressStage(stage.items, stage.categories, stage.modifiers, stage.modifiers);
        },
      }),
      kept(),
    );
    // There is no settle before this check: the offer has to be in the state right after
    // construction.
    expect(String(second.state)).toMatch(
      /^InventoryImportState\.error\(error: InventoryImportException\$Unfinished/,
    );
    second.add(InventoryImportEvent.initiateImporting());
    await settle();
    // The stage was rebuilt from text, so its rates are compared by name and not by object
    // identity.
    expect(continued.map((s) => s.taxRates.create.pending.map((t) => t.name))).toEqual([['A', 'B']]);
    expect(String(second.state)).toMatch(/^InventoryImportState\.success/);
    expect(store.text).toBeUndefined();
  });

  it('forgets the offered import when the person resets it', async () => {
    const { store, kept } = keptOn();
    await kept().keep(initial);
    const bloc = new InventoryImportBloc(importRepo({}), kept());
    bloc.add(InventoryImportEvent.reset());
    await settle();
    expect(String(bloc.state)).toBe('InventoryImportState.idle()');
    expect(store.text).toBeUndefined();
    // A further bloc on the same store also starts idle, which shows that the reset cleared the
    // store and not just the state of one bloc.
    expect(String(new InventoryImportBloc(importRepo({}), kept()).state)).toBe('InventoryImportState.idle()');
  });
});

describe('InventoryExportBloc', () => {
  it('runs one export for two quick starts and ends idle; a failed read never builds a file', async () => {
    let prepared = 0;
    const repo = (fail: boolean): InventoryExportRepository => ({
      async prepareInventory() {
        prepared += 1;
        if (fail) throw new Error('no such table');
        return new Map();
      },
      async configureFile() {
        return { path: '/t/inventory.xlsx', name: 'inventory.xlsx', size: 1 };
      },
    });
    for (const [fail, expected] of [
      [false, ['prepearingInventory', 'buildingFile', 'exportFileConfigured', 'idle']],
      [true, ['prepearingInventory', 'error', 'idle']],
    ] as const) {
      // The counter is shared by both cases and must start from zero in each.
      prepared = 0;
      const bloc = new InventoryExportBloc(repo(fail));
      const seen: string[] = [];
      // Two cuts in one pattern, the class prefix and the arguments, so the g flag is needed to
      // make both.
      bloc.stream.listen((s) => seen.push(String(s).replace(/^InventoryExportState\.|\(.*$/gs, '')));
      bloc.add(InventoryExportEvent.initiate());
      // Added before the first export has had a turn; prepared staying at 1 proves that it started
      // no second read.
      bloc.add(InventoryExportEvent.initiate());
      await settle();
      expect(seen).toEqual(expected);
      expect(prepared).toBe(1);
    }
  });
});
