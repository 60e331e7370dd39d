/*
 * Reads staff, rights, sales points, rooms, tables, tips and payment types from the local database
 * and turns the rows into models. Most reads run inside `reported`, which logs a failure and
 * throws it on; the rights and room-count reads log and return what they have, and the tip reads
 * do neither. Floor plans are not rows of their own: `rooms` lists the live rooms, `plan` finds
 * each room's stored plan in the configuration table, and `getAreaObjects`, `getAreasSize` and
 * `getTablesWithLocationJoin` build on these two. The class keeps no results between calls, so
 * each call queries again.
 */
import { sAutomatedPointColumns } from '@pos/protocol/s_automated_point_columns';
import { ApplicationRightModel } from '../../../base/models/application_right_model';
import { dataAccess, stackText } from '../../db/data_access_environment';
import { LocalDB } from '../../db/local_db';
import { textOnly } from '../../models/coding/json_read';
import { CustomerScreenWorkplaceModel } from '../../models/customer_screen_workplace_model';
import { floorPlanKey, IArea, type IAreaObject } from '../../models/i_area';
import { SAutomatedPoint, SAutomatedPoints } from '../../models/s_automated_point';
import { SEmployee } from '../../models/s_employee';
import { SLocation } from '../../models/s_location';
import { SObject } from '../../models/s_object';
import { SObjectWithOrderId } from '../../models/s_object_with_order_id';
import { SPosition } from '../../models/s_role';
import { STip } from '../../models/s_tip';
import { STypesPayment } from '../../models/s_types_payment';
import type {
  AreaSize,
  EmployeeListCondition,
  StaffPlacesQueries,
} from '../../source_interfaces/staff_places_queries';
import type { SyncTable } from '../../source_interfaces/sync_table';

/**
 * These names serve both as columns of the rights table and as keys of the result rows. They go
 * into the SQL as identifiers, which cannot be bound, so only fixed text belongs here.
 */
const flags = ['view', 'edit', 'add', 'delete', 'print'] as const;

// A flag is set as soon as one role grants it; capped at 1 because the rights reader only takes 1.
const rightFlags = flags
  .map((f) => `CASE WHEN SUM(COALESCE(r."${f}", 0)) > 1 THEN 1 ELSE SUM(COALESCE(r."${f}", 0)) END AS "${f}"`)
  .join(',\n  ');

/**
 * The shared column list is used instead of `*`, so both sales point reads give the model the same
 * columns in the same order.
 */
const sAutomatedPointSelect = `SELECT ${sAutomatedPointColumns.map((c) => `"${c}"`).join(', ')} FROM s_automated_point`;

// Sub-selects, so that an employee's role and workplace names do not multiply each other.
const employeesSelect = `SELECT emp.*,
  (SELECT group_concat(sr.name, ',') FROM t_employee_role ter
     JOIN s_role sr ON sr.id = ter.rollid
     WHERE ter.employeeid = emp.id AND ter.mark_deleted = 0) AS employee_roles,
  (SELECT group_concat(tw.name, ',') FROM t_employee_workplace tew
     LEFT JOIN t_workplace tw ON tw.id = tew.wpid
     WHERE tew.employeeid = emp.id AND tew.mark_deleted = 0) AS employee_workplaces
FROM s_employee emp
WHERE emp.isgroup IS NOT 1`;

/** The staff and places reads of `DBLocalSourceImpl`; every value is bound. */
export class StaffPlacesLocalQueries implements StaffPlacesQueries {
  /**
   * The database comes through a function called at each read, so a replaced `LocalDB.instance` is
   * picked up without building this object again.
   */
  constructor(
    private readonly localDb: () => LocalDB = () => LocalDB.instance,
    /** None where nothing downloads tables (tools, tests): an empty table then reads as empty. */
    private readonly syncTable: (() => SyncTable) | null = null,
  ) {}

  /** No rights (an empty list) when the read fails. */
  async getRightsByEmployeeId(
    employeeId: string,
    rights: readonly ApplicationRightModel[],
  ): Promise<ApplicationRightModel[]> {
    // The mapping of rows is inside the `try` as well, so a single row that cannot be converted
    // also turns the whole answer into an empty list.
    try {
      const keys = rights.map((r) => r.rightname);
      dataAccess().debugPrint(keys.join(','));
      // Without names the `IN (...)` list would have no placeholders, so the answer is given
      // before any query.
      if (keys.length === 0) return [];
      // The query starts from the rights categories and joins the employee's grants to them, so a
      // requested right that no role grants still comes back, with every flag 0. If two live roles
      // grant `view`, the sum is 2 and the cap makes it 1. A name without a category gives no row
      // at all. The employee id is bound first because its placeholder stands in the sub-select,
      // ahead of the names.
      const rows = await this.localDb().rawQuery(
        `SELECT zc.rightname AS rightname,
  ${rightFlags}
FROM z_rights_category zc
LEFT JOIN (
  SELECT zr.* FROM z_rights zr
  JOIN s_role sr ON sr.id = zr.groupid AND sr.mark_deleted = 0
  JOIN t_employee_role ter ON ter.rollid = sr.id AND ter.mark_deleted = 0 AND ter.employeeid = ?
) r ON r.rightid = zc.id
WHERE zc.rightname IN (${keys.map(() => '?').join(', ')})
GROUP BY zc.id
ORDER BY zc.rightname ASC`,
        [employeeId, ...keys],
      );
      return rows.map((row) => ApplicationRightModel.fromJson(row));
    } catch (error) {
      await log(error, 'getRightsByEmployeeId');
      return [];
    }
  }

  getEmployeesWithWorkplaceAndRole(condition?: EmployeeListCondition): Promise<SEmployee[]> {
    // Failures are logged under `getEmployeesWithRole`, so that is the name to look for in the
    // log.
    return reported('getEmployeesWithRole', async () => {
      // The parentheses keep an OR inside the condition from undoing the `isgroup IS NOT 1` filter
      // that stands before it.
      const where = condition === undefined ? '' : ` AND (${condition})`;
      const rows = await this.localDb().rawQuery(`${employeesSelect}${where} ORDER BY emp.fio ASC`);
      return rows.map(SEmployee.fromJson);
    });
  }

  getEmployeePositions(): Promise<SPosition[]> {
    // The log knows this read as `getPositionWithCondition`.
    return reported('getPositionWithCondition', async () => {
      const rows = await this.localDb().rawQuery('SELECT * FROM s_position WHERE mark_deleted = 0');
      return rows.map(SPosition.fromJson);
    });
  }

  /**
   * Finds a point by id even when it is marked deleted, unlike `getAllSAPs`; an unknown id gives
   * null.
   */
  getSAPBySAPID(id: string): Promise<SAutomatedPoint | null> {
    return reported('getSAPBySAPID', async () => {
      const rows = await this.localDb().rawQuery(`${sAutomatedPointSelect} WHERE id = ?`, [id]);
      return rows.length === 0 ? null : SAutomatedPoint.fromJson(rows[0]);
    });
  }

  /** An empty list first synchronises the table once and reads again. */
  getAllSAPs(): Promise<SAutomatedPoints> {
    return reported('getAllSAPs', async () => {
      // Kept as a function because the same query runs again after a synchronisation. `IS NOT 1`
      // also keeps rows whose mark is NULL, which `<> 1` would drop.
      const read = async () =>
        (await this.localDb().rawQuery(`${sAutomatedPointSelect} WHERE mark_deleted IS NOT 1`)).map(
          SAutomatedPoint.fromJson,
        );
      let points = await read();
      // Only an empty first read leads to a synchronisation, so a filled table costs one query and
      // no download.
      if (points.length === 0 && this.syncTable) {
        // This must finish before the second read. If it fails, the error is logged and thrown on
        // instead of an empty list being returned; if the table is still empty afterwards, the
        // empty list is the answer and there is no further attempt.
        await this.syncTable().handle('s_automated_point');
        points = await read();
      }
      return new SAutomatedPoints(points);
    });
  }

  /**
   * Deleted tables are found too, so a caller that needs a live one has to look at the mark
   * itself.
   */
  getTableByObjectId(id: string): Promise<SObject | null> {
    return reported('getTableByObjectId', async () => {
      const rows = await this.localDb().rawQuery('SELECT * FROM s_objects as obj WHERE obj.id = ?', [id]);
      return rows.length === 0 ? null : SObject.fromJson(rows[0]);
    });
  }

  /** The rooms read before a failure; none when the query itself fails. */
  async getLocalLocationsWithTablesCount(apid?: string): Promise<SLocation[]> {
    // Declared outside the `try` so that rooms already converted survive a later failure: if the
    // third row cannot be read, the first two are still returned.
    const rooms: SLocation[] = [];
    try {
      // Leaving out the sales point removes the whole filter, so deleted rooms are then listed as
      // well; with a sales point only its live rooms are.
      const where = apid === undefined ? '' : 'WHERE l.mark_deleted = 0 AND l.pointid = ?';
      // The table's deleted mark is tested in the join and not in WHERE, because there it would
      // remove rooms that have no live table. `COUNT(o.id)` skips the NULL of an unmatched join,
      // so such a room gets 0, where `COUNT(*)` would give 1.
      const rows = await this.localDb().rawQuery(
        `SELECT l.*, COUNT(o.id) AS tables_count FROM s_location l
LEFT JOIN s_objects o ON o.locationid = l.id AND o.mark_deleted = 0
${where}
GROUP BY l.id`,
        apid === undefined ? [] : [apid],
      );
      for (const row of rows) rooms.push(SLocation.fromJson(row));
    } catch (error) {
      await log(error, 'getLocalLocationsWithTablesCount');
    }
    return rooms;
  }

  getTablesWithLocationJoin(): Promise<SObjectWithOrderId[]> {
    return reported('getTablesWithLocationJoin', async () => {
      // The plans are read once for all rooms before the tables, so matching a table needs no
      // further query. `true` asks for the plan objects that are tied to a table.
      const placed = await this.getAreaObjects(true);
      // A table whose room is deleted or absent stays in the list, with NULL for the room's name
      // and sales point.
      const rows = await this.localDb().rawQuery(
        `SELECT o.id, o.name, o.locationid, o.isgroup, o.capacity, o.note, o.parentid,
  l.name AS location_name, l.pointid AS apid
FROM s_objects o
LEFT JOIN s_location l ON l.id = o.locationid AND l.mark_deleted = 0
WHERE o.mark_deleted = 0`,
      );
      return rows.map((row) => {
        const table = SObjectWithOrderId.fromJson(row);
        // The map is keyed by room id as text, hence the conversion. A table without a room looks
        // up the text "null", finds no plan and gets a null `obj`, as does a table not drawn on
        // its room's plan. If a plan holds the table twice, the first object counts.
        const obj = placed.get(String(row.locationid))?.find((o) => o.tableId === table.id) ?? null;
        return table.copyWith({ obj });
      });
    });
  }

  /**
   * The flag selects one of two separate groups: true gives objects with a table id, false gives
   * only those without one, never both. Each live room gets an entry, even when its list is empty.
   */
  getAreaObjects(tableIdNotNull = true): Promise<Map<string, IAreaObject[]>> {
    return reported('getAreaObjects', async () => {
      const byRoom = new Map<string, IAreaObject[]>();
      for (const room of await this.rooms()) {
        const plan = await this.plan(room.id);
        byRoom.set(
          room.id,
          plan.objects.filter((o) => (o.tableId !== null) === tableIdNotNull),
        );
      }
      return byRoom;
    });
  }

  getAreasSize(): Promise<Map<string, AreaSize>> {
    return reported('getAreasSize', async () => {
      const sizes = new Map<string, AreaSize>();
      for (const room of await this.rooms()) {
        // A room without a usable plan still gets an entry, with the size of `IArea.empty()`.
        const plan = await this.plan(room.id);
        sizes.set(room.id, { width: plan.width, height: plan.height });
      }
      return sizes;
    });
  }

  getWorkplacesForCustomerScreen(): Promise<CustomerScreenWorkplaceModel[]> {
    return reported('getWorkplacesForCustomerScreen', async () => {
      // A comparison with NULL is not true, so the WHERE clause leaves out workplaces that have no
      // matching sales point, although the join by itself would keep them.
      const rows = await this.localDb().rawQuery(
        `SELECT w.id AS workplaceId, w.name AS workplaceName, w.last_device_sn AS lastDeviceSn,
  ap.id AS salesPointId, ap.name AS salesPointName, ap.logo_image_url
FROM t_workplace w
LEFT JOIN s_automated_point ap ON ap.id = w.apid
WHERE w.mark_deleted <> 1 AND ap.mark_deleted <> 1
ORDER BY ap.name, w.name`,
      );
      return rows.map(CustomerScreenWorkplaceModel.fromJson);
    });
  }

  /**
   * Not wrapped in `reported`: a failure reaches the caller without being logged here. A deleted
   * tip is still found by its id.
   */
  async getTipById(id: string): Promise<STip | null> {
    const rows = await this.localDb().rawQuery('SELECT * FROM s_tips WHERE id=?', [id]);
    return rows.length === 0 ? null : STip.fromJson(rows[0]);
  }

  async getAllTips(): Promise<STip[]> {
    const rows = await this.localDb().rawQuery(
      'SELECT * FROM s_tips WHERE mark_deleted=0 ORDER BY sortnumber',
    );
    return rows.map(STip.fromJson);
  }

  /**
   * Answers with a list although it looks up one id; an unknown id gives an empty list, and
   * deleted payment types are included.
   */
  getSTypesPaymentById(id: string): Promise<STypesPayment[]> {
    return reported('getSTypesPaymentById', async () => {
      const rows = await this.localDb().rawQuery('SELECT * FROM s_types_of_payment WHERE id = ?', [id]);
      return rows.map(STypesPayment.fromJson);
    });
  }

  /**
   * Selects just the id and name, so the other fields of these `SLocation` objects do not reflect
   * the stored room.
   */
  private rooms(): Promise<SLocation[]> {
    return reported('_getLocations', async () => {
      const rows = await this.localDb().rawQuery(
        'SELECT l.id, l.name FROM s_location l WHERE l.mark_deleted = 0',
      );
      return rows.map(SLocation.fromJson);
    });
  }

  /** The room's active horizontal plan; a stored plan that cannot be read is logged and skipped. */
  private plan(roomId: string): Promise<IArea> {
    return reported('_getArea', async () => {
      const rows = await this.localDb().rawQuery(
        'SELECT key_value FROM c_base_config WHERE mark_deleted = 0 AND key_name = ?',
        [floorPlanKey(roomId)],
      );
      // Several plans can be stored under one room's key. They are tried in the order the database
      // returns them, and the first active horizontal one wins.
      for (const row of rows) {
        let plan: IArea;
        // The `try` covers one row, so an unreadable plan does not hide a good one stored after
        // it.
        try {
          plan = IArea.fromJsonString(textOnly(row.key_value, 'key_value'));
        } catch (error) {
          await log(error, '_getArea');
          continue;
        }
        // The strict comparisons pass over a plan where either field is missing or is not a real
        // boolean.
        if (plan.active === true && plan.vertical === false) return plan;
      }
      // Callers get an empty plan and not null, so they can read its objects and size without a
      // check.
      return IArea.empty();
    });
  }
}

/**
 * The source name is fixed to `DBLocalSourceImpl`, so log entries appear under that class and not
 * under this one.
 */
async function log(error: unknown, method: string): Promise<void> {
  await dataAccess().logRuntime(error, stackText(error), 'DBLocalSourceImpl', method);
}

/**
 * Nested reads each log the same error on its way up: a failure in `plan` during
 * `getTablesWithLocationJoin` is logged as `_getArea`, `getAreaObjects` and
 * `getTablesWithLocationJoin`.
 */
async function reported<T>(method: string, work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the `try` before it rejects,
    // and nothing would be logged.
    return await work();
  } catch (error) {
    await log(error, method);
    throw error;
  }
}
