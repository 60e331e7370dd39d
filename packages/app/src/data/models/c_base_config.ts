import type { JsonMap } from './coding/json_read';
import { flagOf, textOf } from './coding/json_read';
import { flagText } from './coding/json_write';

/** One settings row of "c_base_config": a key's value at the account, a sales point or a workplace. */
export class CBaseConfig {
  constructor(
    readonly id: string,
    readonly keyName: string,
    readonly keyValue: string,
    readonly idlink: string,
    readonly apId: string,
    readonly wpId: string,
    readonly dtedit: string,
    readonly markDeleted: boolean,
  ) {}

  static fromJson(json: JsonMap): CBaseConfig {
    return new CBaseConfig(
      textOf(json.id),
      textOf(json.key_name),
      textOf(json.key_value),
      textOf(json.idlink),
      textOf(json.ap_id),
      textOf(json.wp_id),
      textOf(json.dtedit),
      flagOf(json.mark_deleted),
    );
  }

  /** The form sent to the server, which stamps the edit time. */
  toJson(): JsonMap {
    return this.write('now()');
  }

  /** The form kept in the local table: the server's own edit time. */
  toJsonLocal(): JsonMap {
    return this.write(this.dtedit);
  }

  copyWith(keyValue: string): CBaseConfig {
    return new CBaseConfig(
      this.id,
      this.keyName,
      keyValue,
      this.idlink,
      this.apId,
      this.wpId,
      this.dtedit,
      this.markDeleted,
    );
  }

  private write(dtedit: string): JsonMap {
    return {
      id: this.id,
      key_name: this.keyName,
      key_value: this.keyValue,
      ap_id: this.apId,
      wp_id: this.wpId,
      mark_deleted: flagText(this.markDeleted),
      dtedit,
      idlink: this.idlink,
    };
  }
}

type Text = string | null;

/** A settings row as the floor-plan editor creates it; compared by value. */
export class ICBaseConfig {
  readonly id: Text;
  readonly name: Text;
  readonly keyName: string;
  readonly keyValue: string;
  readonly dtedit: Text;
  readonly apId: Text;
  readonly wpId: Text;
  readonly inputType: string;
  readonly markDeleted: string;

  constructor(init: {
    id?: Text;
    name?: Text;
    keyName: string;
    keyValue: string;
    dtedit?: Text;
    apId?: Text;
    wpId?: Text;
    inputType: string;
    markDeleted: string;
  }) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.keyName = init.keyName;
    this.keyValue = init.keyValue;
    this.dtedit = init.dtedit ?? null;
    this.apId = init.apId ?? null;
    this.wpId = init.wpId ?? null;
    this.inputType = init.inputType;
    this.markDeleted = init.markDeleted;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      key_name: this.keyName,
      key_value: this.keyValue,
      dtedit: this.dtedit,
      ap_id: this.apId,
      wp_id: this.wpId,
      input_type: this.inputType,
      mark_deleted: this.markDeleted,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ICBaseConfig)) return false;
    const a = this.toJson();
    const b = other.toJson();
    return Object.keys(a).every((k) => a[k] === b[k]);
  }
}

/** Settings rows in the order the server returned them. */
export class CBaseConfigs {
  constructor(readonly configs: readonly CBaseConfig[]) {}
}
