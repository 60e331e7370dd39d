import type { JsonMap } from './coding/json_read';
import { flagOf, textOf } from './coding/json_read';

type Optional = string | null;

/** An access role that groups rights (row of "s_role"). */
export class SRole {
  readonly id: string;
  readonly name: string;
  readonly idout: Optional;
  readonly idlink: Optional;
  readonly parentid: Optional;
  readonly isgroup: Optional;
  readonly markDeleted: Optional;
  readonly dtedit: Optional;

  constructor(init: {
    id: string;
    name: string;
    idout?: Optional;
    idlink?: Optional;
    parentid?: Optional;
    isgroup?: Optional;
    markDeleted?: Optional;
    dtedit?: Optional;
  }) {
    this.id = init.id;
    this.name = init.name;
    this.idout = init.idout ?? null;
    this.idlink = init.idlink ?? null;
    this.parentid = init.parentid ?? null;
    this.isgroup = init.isgroup ?? null;
    this.markDeleted = init.markDeleted ?? null;
    this.dtedit = init.dtedit ?? null;
  }

  static fromJson(json: JsonMap): SRole {
    return new SRole({
      id: textOf(json.id),
      name: textOf(json.name),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: textOf(json.isgroup),
      markDeleted: textOf(json.mark_deleted),
      dtedit: textOf(json.dtedit),
    });
  }

  /** Only the fields that hold a value; the server stamps the edit time. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, name: this.name };
    const optional: [string, Optional][] = [
      ['idout', this.idout],
      ['idlink', this.idlink],
      ['parentid', this.parentid],
      ['isgroup', this.isgroup],
      ['mark_deleted', this.markDeleted],
    ];
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    json.dtedit = 'now()';
    return json;
  }

  copyWith({ name, markDeleted }: { name?: string; markDeleted?: string }): SRole {
    return new SRole({ ...this, name: name ?? this.name, markDeleted: markDeleted ?? this.markDeleted });
  }
}

/** One role of one employee (row of "t_employee_role"). */
export class TEmployeeRole {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    readonly name: string,
    /** The "s_role" id. */
    readonly rollid: string,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): TEmployeeRole {
    return new TEmployeeRole(
      textOf(json.id),
      textOf(json.idlink),
      textOf(json.parentid),
      textOf(json.name),
      textOf(json.rollid),
      textOf(json.mark_deleted),
    );
  }
}

/** One workplace an employee may work on (row of "t_employee_workplace"). */
export class TEmployeeWorkplace {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    readonly name: string,
    /** The "t_workplace" id. */
    readonly wpid: string,
    readonly markDeleted: string,
  ) {}

  static fromJson(json: JsonMap): TEmployeeWorkplace {
    return new TEmployeeWorkplace(
      textOf(json.id),
      textOf(json.idlink),
      textOf(json.parentid),
      textOf(json.name),
      textOf(json.wpid),
      textOf(json.mark_deleted),
    );
  }
}

/** One employee's report-mail switches (row of "t_employee_popup"). */
export class TEmployeePopup {
  constructor(
    readonly id: string,
    readonly employeeId: string,
    /** Mailed the shift, waiter and batch reports. */
    readonly uChangeClose: boolean,
    /** Mailed the documents the print queue sends by e-mail. */
    readonly uOtherEmployeesReport: boolean,
  ) {}

  static fromJson(json: JsonMap): TEmployeePopup {
    return new TEmployeePopup(
      textOf(json.id),
      textOf(json.employee_id),
      flagOf(json.u_changeClose),
      flagOf(json.u_OtherEmployeesReport),
    );
  }
}

/** Every row of "t_employee_popup", in row order. */
export class TEmployeePopups {
  constructor(readonly popups: readonly TEmployeePopup[]) {}
}

/** A job title (row of "s_position"). */
export class SPosition {
  constructor(
    readonly id: string,
    readonly idlink: string,
    readonly parentid: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): SPosition {
    return new SPosition(textOf(json.id), textOf(json.idlink), textOf(json.parentid), textOf(json.name));
  }
}
