/*
 * Reads happy hours, sales points and their links from the local database and sends changes to the
 * server. Reads pass from a repository to a data source that queries SQL and builds models. Writes
 * go to the remote source first, must be confirmed by the reply, and are then followed by a sync
 * of the changed table. Saving the sales points combines both sides: it compares the local links
 * with the selection and sends only the differences. The factory wires the sources and
 * repositories together.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { OldUtils } from '../../base/utils/old_utils';
import { LocalDB } from '../../data/db/local_db';
import type { DioClient } from '../../data/db/remote_db/dio_client';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { isJsonMap, type JsonMap, textOf } from '../../data/models/coding/json_read';
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import {
  type AddHappyHour,
  CreateTTimePriceAP,
  type EditHappyHour,
  HappyHour,
  isSuccessReply,
  type SalesPointChoice,
  TTimePriceAP,
  UpdateTTimePriceAP,
} from './happy_hours_models';

/** A happy-hour write the server did not confirm. */
export class HappyHourRequestException extends Error {
  readonly code = 'happy_hour_request';
  override readonly name = 'HappyHourRequestException';
}

/**
 * The database and client are reached through functions called on each use, so constructing a
 * source does not touch the instance. Any object with the picked methods will do.
 */
type Local = () => Pick<LocalDB, 'rawQuery'>;
type Remote = () => Pick<DioClient, 'post' | 'put'>;

/**
 * This list has to cover every column that HappyHour.fromJson reads. Leaving out a day column
 * would make each row throw, while leaving out a time or date would silently read as null.
 */
const columns = 'id, name, timestart, timeend, datebegin, dateend, one, two, three, four, five, six, seven';

/** Lets the event loop run between long stretches of rows. */
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class HappyHoursDataSourceImpl {
  constructor(private readonly local: Local = () => LocalDB.instance) {}

  async readAllSTimePrices(): Promise<readonly HappyHour[]> {
    const rows = await this.local().rawQuery(`SELECT ${columns} FROM s_time_price WHERE mark_deleted = 0`);
    const out: HappyHour[] = [];
    for (const [i, row] of rows.entries()) {
      // A row that cannot be parsed throws here and rejects the whole read, so the caller gets no
      // partial list.
      out.push(HappyHour.fromJson(row));
      // The pause comes after rows 0, 500, 1000 and so on, so 1200 rows pause three times.
      if (i % 500 === 0) await breathe();
    }
    return Object.freeze(out);
  }
}

export class HappyHoursRepositoryImpl {
  constructor(private readonly source: HappyHoursDataSourceImpl) {}

  fetchHappyHours(): Promise<readonly HappyHour[]> {
    return this.source.readAllSTimePrices();
  }
}

export class AddEditHappyHourLocalDataSourceImpl {
  constructor(private readonly local: Local = () => LocalDB.instance) {}

  async readSTimePrice(id: string): Promise<HappyHour> {
    // The lookup is by id alone, so unlike the list query it also finds a window that is marked
    // deleted.
    const [row] = await this.local().rawQuery(`SELECT ${columns} FROM s_time_price WHERE id = ?`, [id]);
    if (!row) throw new HappyHourRequestException(`${id} not found`);
    return HappyHour.fromJson(row);
  }

  async readAllSAutomatedPoints(): Promise<readonly SalesPointChoice[]> {
    const rows = await this.local().rawQuery(
      'SELECT id, name FROM s_automated_point WHERE mark_deleted == 0',
    );
    return Object.freeze(rows.map((r) => [textOf(r.id), textOf(r.name)] as const));
  }

  async readTTimePriceAPs(timePriceId: string): Promise<readonly TTimePriceAP[]> {
    const rows = await this.local().rawQuery(
      'SELECT id, timepriceid, idautomatedpoint, mark_deleted FROM t_time_price_ap WHERE timepriceid = ? AND mark_deleted = 0',
      [timePriceId],
    );
    // The static method can be passed without its class because it names TTimePriceAP itself and
    // never uses this. The index and array that map also passes are ignored.
    return Object.freeze(rows.map(TTimePriceAP.fromJson));
  }
}

export class AddEditHappyHourLocalRepositoryImpl {
  constructor(private readonly source: AddEditHappyHourLocalDataSourceImpl) {}

  fetchHappyHour(id: string): Promise<HappyHour> {
    return this.source.readSTimePrice(id);
  }

  fetchAllSalesPoints(): Promise<readonly SalesPointChoice[]> {
    return this.source.readAllSAutomatedPoints();
  }

  fetchAllSalesPointsLinks(id: string): Promise<readonly TTimePriceAP[]> {
    return this.source.readTTimePriceAPs(id);
  }

  async fetchActualSalesPointsLinks(id: string): Promise<readonly TTimePriceAP[]> {
    return (await this.source.readTTimePriceAPs(id)).filter((l) => l.markDeleted === '0');
  }
}

function printRow(title: string, map: JsonMap): void {
  debugPrint(`\n- - - ${title} - - -`);
  debugPrint(`${stringifyJson(map)}\n`);
}

/** The confirmed reply, or the server's reason for refusing the write. */
function confirmed(body: unknown): JsonMap {
  // The order matters: a success reply also carries a text message, so testing for the message
  // first would throw on every confirmed write.
  if (isSuccessReply(body)) return body;
  if (isJsonMap(body) && typeof body.message === 'string') throw new HappyHourRequestException(body.message);
  // Undefined is given the text "null" by hand, and a plain text body is quoted as it is instead
  // of being encoded as JSON.
  const text = typeof body === 'string' ? body : body === undefined ? 'null' : stringifyJson(body);
  throw new HappyHourRequestException(`Failed to process response: ${text}`);
}

export class AddEditHappyHourRemoteDataSourceImpl {
  constructor(private readonly client: Remote = () => RemoteDB.instance) {}

  /** The id of the created window. */
  async createSTimePrice(window: AddHappyHour): Promise<string> {
    const data = window.toMap();
    printRow('AddHappyHour', data);
    // Here post takes the body under a data key, whereas the put calls pass the table and data
    // directly.
    const reply = confirmed(
      (await this.client().post('/create', { data: { table: 's_time_price', data } })).data,
    );
    // A missing id would read as the text "null" and the links would name that window.
    const id = isJsonMap(reply.data) && reply.data.id != null ? textOf(reply.data.id) : '';
    // A null, missing or empty id ends here even though the reply said success, because the caller
    // needs the id to create the links.
    if (id === '') throw new HappyHourRequestException(`Failed to process response: ${stringifyJson(reply)}`);
    return id;
  }

  async updateSTimePrice(edit: EditHappyHour): Promise<void> {
    const data = edit.toMap();
    printRow('EditHappyHour', data);
    confirmed((await this.client().put('/update', { table: 's_time_price', data })).data);
  }

  async createTTimePriceAPs(links: readonly CreateTTimePriceAP[]): Promise<void> {
    // All links travel as one array in a single request, so one reply confirms or refuses the
    // whole batch.
    const data = links.map((l) => l.toMap());
    for (const row of data) printRow('CreateTTimePriceAP', row);
    confirmed((await this.client().post('/create', { data: { table: 't_time_price_ap', data } })).data);
  }

  async updateTTimePriceAPs(links: readonly UpdateTTimePriceAP[]): Promise<void> {
    const data = links.map((l) => l.toMap());
    for (const row of data) printRow('UpdateTTimePriceAP', row);
    confirmed((await this.client().put('/update', { table: 't_time_price_ap', data })).data);
  }
}

/** Every write syncs the table it changed once the server has confirmed it. */
export class AddEditHappyHourRemoteRepositoryImpl {
  constructor(
    private readonly source: AddEditHappyHourRemoteDataSourceImpl,
    private readonly syncTable: () => Pick<SyncTable, 'handle'>,
  ) {}

  async addHappyHour(window: AddHappyHour): Promise<string> {
    // A refused write throws here and skips the sync. When the id is returned, the sync handler
    // has already completed.
    const id = await this.source.createSTimePrice(window);
    await this.syncTable().handle('s_time_price');
    return id;
  }

  async editHappyHour(edit: EditHappyHour): Promise<void> {
    await this.source.updateSTimePrice(edit);
    await this.syncTable().handle('s_time_price');
  }

  async addHappyHourLinkToSalesPoint(links: readonly CreateTTimePriceAP[]): Promise<void> {
    await this.source.createTTimePriceAPs(links);
    await this.syncTable().handle('t_time_price_ap');
  }

  async editHappyHourLinkToSalesPoint(links: readonly UpdateTTimePriceAP[]): Promise<void> {
    await this.source.updateTTimePriceAPs(links);
    await this.syncTable().handle('t_time_price_ap');
  }
}

export const SaveSalesPointsUtils = {
  /** Brings the window's live links in line with the selection: new rows for new ones, marks for the rest. */
  async saveSalesPoints(
    local: Pick<AddEditHappyHourLocalRepositoryImpl, 'fetchAllSalesPointsLinks'>,
    remote: Pick<
      AddEditHappyHourRemoteRepositoryImpl,
      'addHappyHourLinkToSalesPoint' | 'editHappyHourLinkToSalesPoint'
    >,
    windowId: string,
    selected: ReadonlySet<string>,
  ): Promise<void> {
    // Checked before anything is read, so that no link can be created with an empty window id.
    if (windowId === '') throw new HappyHourRequestException('No happy hour id for its sales points');
    // The query behind this returns only links that are not marked deleted, so a sales point whose
    // old link was marked gets a new row when it is ticked again.
    const links = await local.fetchAllSalesPointsLinks(windowId);
    // If two links name the same sales point, the map keeps the last one. That is enough for the
    // lookup below, and the removal walks the full list, so it marks both.
    const bySalesPoint = new Map(links.map((l) => [l.idAutomatedPoint, l]));
    // With links to A and B and a selection of B and C, C gets a new row, A's link is marked '1'
    // and B is left alone. Link ids are made here, not taken from the server's reply.
    const added = [...selected]
      .filter((id) => !bySalesPoint.has(id))
      .map((id) => new CreateTTimePriceAP(OldUtils.instance.getUniqueID(), windowId, id));
    const removed = links
      .filter((l) => !selected.has(l.idAutomatedPoint))
      .map((l) => new UpdateTTimePriceAP(l.id, '1'));
    // Empty lists send no request, so an unchanged selection writes nothing. Additions go first,
    // and if they fail the removals are not sent.
    if (added.length > 0) await remote.addHappyHourLinkToSalesPoint(added);
    if (removed.length > 0) await remote.editHappyHourLinkToSalesPoint(removed);
  },
};

export class HappyHoursContainer {
  constructor(
    readonly happyHoursRepository: HappyHoursRepositoryImpl,
    readonly localRepository: AddEditHappyHourLocalRepositoryImpl,
    readonly remoteRepository: AddEditHappyHourRemoteRepositoryImpl,
  ) {}
}

export const HappyHoursFactory = {
  // The sync function is handed on without being called; the remote repository calls it after each
  // confirmed write.
  create(syncTable: () => SyncTable): HappyHoursContainer {
    return new HappyHoursContainer(
      new HappyHoursRepositoryImpl(new HappyHoursDataSourceImpl()),
      new AddEditHappyHourLocalRepositoryImpl(new AddEditHappyHourLocalDataSourceImpl()),
      new AddEditHappyHourRemoteRepositoryImpl(new AddEditHappyHourRemoteDataSourceImpl(), syncTable),
    );
  },
};
