// One run of a device that imports a catalogue workbook: its host and the app's import over a
// back office kept in a SQLite file. "start" imports 1,500 items and dies while the second chunk
// is written; "continue" opens the import as the screen does and continues what it is offered.
// Run with tsx.
import { writeFileSync } from 'node:fs';
import { startTestHost } from '@pos/test-support/host';
import {
  convertingUploader,
  memoryFiles,
  sqliteStore,
  tableApiOver,
} from '@pos/test-support/inventory_exchange';
import Database from 'better-sqlite3';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { OldUtils } from '../../../base/utils/old_utils';
import { encodeExcelData } from '../excel_files';
import { itemHeaders } from '../exchange_codecs';
import { InventoryExchangeContainerFactory } from '../inventory_exchange_container';
import {
  InventoryImportBloc,
  InventoryImportEvent,
  type InventoryImportState,
  InventoryImportState$Error,
  InventoryImportState$ImportPreview,
  InventoryImportState$Success,
} from '../inventory_import_bloc';

const [dataDir, officeFile, mode, out] = process.argv.slice(2);
const key = SharedDBKeys.inventoryImportProgress;

startTestHost(dataDir);
await SharedDB.instance.init();
await SharedDB.instance.write('wpid', { value: '5' });
await OldUtils.instance.loadIdMark();

const office = new Database(officeFile);
const api = tableApiOver(office);
let itemChunks = 0;
if (mode === 'start') {
  // The plug is pulled once the second chunk of items is stored, before its reply comes back.
  api.loseReplyOn = (call) => {
    if (call.table === 's_items' && call.verb === 'create' && ++itemChunks === 2) {
      process.kill(process.pid, 'SIGKILL');
    }
    return false;
  };
}
const container = InventoryExchangeContainerFactory.create({
  tableApi: () => api,
  client: () => convertingUploader(),
  localStore: sqliteStore(office),
  files: memoryFiles(),
  uniqueId: () => OldUtils.instance.getUniqueID(),
  syncTables: async () => {},
  stopLists: {
    find: async () => null,
    create: async () => {},
    update: async () => {},
    categoryOf: async () => '0',
  },
  session: { employeeId: () => '5', salesPointId: () => '9' },
  keeping: {
    read: () => SharedDB.instance.read(key),
    write: (text) => SharedDB.instance.write(key, { value: text }),
    remove: () => SharedDB.instance.delete(key),
  },
});
const bloc = new InventoryImportBloc(container.importRepository, container.keptImport);

function reached(test: (s: InventoryImportState) => boolean): Promise<InventoryImportState> {
  return new Promise((resolve) => {
    if (test(bloc.state)) resolve(bloc.state);
    const off = bloc.stream.listen((s) => {
      if (!test(s)) return;
      off();
      resolve(s);
    });
  });
}

const itemRow = (name: string) => [
  '',
  name,
  '',
  '2.00',
  'Fixed',
  '',
  'DEFAULT',
  '',
  '',
  '',
  '',
  '',
  '',
  'No',
  'No',
];
if (mode === 'start') {
  const rows = Array.from({ length: 1500 }, (_, i) => itemRow(`Item ${i}`));
  const bytes = await encodeExcelData(new Map([['Items', [[...itemHeaders], ...rows]]]));
  bloc.add(
    InventoryImportEvent.attachFile({
      name: 'catalogue.xlsx',
      path: '/picked/catalogue.xlsx',
      size: bytes.length,
      bytes,
    }),
  );
  await reached((s) => s instanceof InventoryImportState$ImportPreview);
  // The person confirms once the reading is over; a tap during it is dropped.
  await new Promise((r) => setTimeout(r, 100));
  bloc.add(InventoryImportEvent.initiateImporting());
  await reached((s) => s instanceof InventoryImportState$Success || s instanceof InventoryImportState$Error);
  writeFileSync(out, JSON.stringify({ ended: String(bloc.state) }));
} else {
  const offered = bloc.state;
  const written =
    offered instanceof InventoryImportState$Error ? (offered.progress?.completedCount ?? null) : null;
  bloc.add(InventoryImportEvent.initiateImporting());
  const end = await reached(
    (s) =>
      s instanceof InventoryImportState$Success || (s instanceof InventoryImportState$Error && s !== offered),
  );
  // The success stage comes before the tables are downloaded again: let the run end.
  await new Promise((r) => setTimeout(r, 200));
  writeFileSync(
    out,
    JSON.stringify({
      offered: offered.constructor.name,
      writtenBefore: written,
      ended: end.constructor.name,
      kept: SharedDB.instance.read(key) ?? null,
    }),
  );
}
process.exit(0);
