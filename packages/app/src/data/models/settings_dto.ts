import type { JsonMap } from './coding/json_read';
import { flagText } from './coding/json_write';
import { recordEnvironment } from './coding/record_environment';

/** Asks the server to create a settings row. */
export class CreateSettingsDto {
  constructor(
    readonly id: string,
    readonly keyName: string,
    readonly keyValue: string,
    readonly apId: string,
    readonly wpId: string,
  ) {}

  /** A request with a new unique id. */
  static create(keyName: string, keyValue: string, apId: string, wpId: string): CreateSettingsDto {
    return new CreateSettingsDto(recordEnvironment().uniqueId(), keyName, keyValue, apId, wpId);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      key_name: this.keyName,
      key_value: this.keyValue,
      ap_id: this.apId,
      wp_id: this.wpId,
      mark_deleted: '0',
      dtedit: 'now()',
    };
  }
}

/** Asks the server to change a settings row; only the given fields are sent. */
export class UpdateSettingsDto {
  readonly keyValue: string | null;
  readonly apId: string | null;
  readonly wpId: string | null;
  readonly markDeleted: boolean | null;

  constructor({
    keyValue,
    apId,
    wpId,
    markDeleted,
  }: { keyValue?: string; apId?: string; wpId?: string; markDeleted?: boolean } = {}) {
    this.keyValue = keyValue ?? null;
    this.apId = apId ?? null;
    this.wpId = wpId ?? null;
    this.markDeleted = markDeleted ?? null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.keyValue !== null) json.key_value = this.keyValue;
    if (this.apId !== null) json.ap_id = this.apId;
    if (this.wpId !== null) json.wp_id = this.wpId;
    if (this.markDeleted !== null) json.mark_deleted = flagText(this.markDeleted);
    if (Object.keys(json).length > 0) json.dtedit = 'now()';
    return json;
  }
}

/** Base of the settings failures shown to users. */
export abstract class BaseSettingsRemoteException extends Error {
  abstract readonly code: string;
}

/** A required field of a settings request is empty. */
export class FieldCannotBeEmpty extends BaseSettingsRemoteException {
  readonly code = 'field_cannot_be_empty';

  constructor(readonly fieldName: string) {
    super(`${fieldName} field cannot be empty`);
    this.name = 'FieldCannotBeEmpty';
  }

  localize(texts: { settingsFieldCannotBeEmpty(field: string): string }): string {
    return texts.settingsFieldCannotBeEmpty(this.fieldName);
  }

  override toString(): string {
    return 'Fields cannot be empty exception';
  }
}
