import type { JsonMap } from './coding/json_read';
import { flagOf, textOf, textOr } from './coding/json_read';
import { flagText } from './coding/json_write';
import { registerRowReader } from './coding/row_readers';

/** One device's seat at a sales point (row of "t_workplace"). */
export class TWorkplace {
  readonly id: string;
  readonly idout: string;
  readonly idlink: string;
  readonly parentid: string;
  readonly isgroup: boolean;
  readonly markDeleted: boolean;
  readonly name: string;
  /** The workplace's sign-in name. */
  readonly login: string;
  /** The back office's digest of the sign-in password; "" when none is set. Never shown. */
  readonly password: string;
  readonly isonline: boolean;
  /** Serial number of the device that last worked as this workplace. */
  readonly lastDeviceSn: string;
  /** The workplace's sales point. */
  readonly apid: string;

  constructor(init: {
    id: string;
    idout: string;
    idlink: string;
    parentid: string;
    isgroup: boolean;
    markDeleted: boolean;
    name: string;
    login?: string;
    password?: string;
    isonline: boolean;
    lastDeviceSn: string;
    apid: string;
  }) {
    this.id = init.id;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.parentid = init.parentid;
    this.isgroup = init.isgroup;
    this.markDeleted = init.markDeleted;
    this.name = init.name;
    this.login = init.login ?? '';
    this.password = init.password ?? '';
    this.isonline = init.isonline;
    this.lastDeviceSn = init.lastDeviceSn;
    this.apid = init.apid;
  }

  static fromJson(json: JsonMap): TWorkplace {
    return new TWorkplace({
      id: textOf(json.id),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      parentid: textOf(json.parentid),
      isgroup: flagOf(json.isgroup),
      markDeleted: flagOf(json.mark_deleted),
      name: textOf(json.name),
      login: textOr(json.login, ''),
      password: textOr(json.password, ''),
      isonline: flagOf(json.isonline),
      lastDeviceSn: textOf(json.last_device_sn),
      apid: textOf(json.apid),
    });
  }

  /** An empty login or password is left out, so the server keeps the one it has. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      idout: this.idout,
      idlink: this.idlink,
      parentid: this.parentid,
      isgroup: flagText(this.isgroup),
      mark_deleted: flagText(this.markDeleted),
      name: this.name,
    };
    if (this.login !== '') json.login = this.login;
    if (this.password !== '') json.password = this.password;
    json.isonline = flagText(this.isonline);
    json.apid = this.apid;
    json.last_device_sn = this.lastDeviceSn;
    json.dtedit = 'now()';
    return json;
  }
}

registerRowReader('t_workplace', TWorkplace.fromJson);
