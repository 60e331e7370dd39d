import type { JsonMap } from './coding/json_read';
import { nullableText, textOf } from './coding/json_read';
import { registerRowReader } from './coding/row_readers';

/** A menu (row of "s_menu") with the daily window of the schedule the menu read joined. */
export class SMenu {
  constructor(
    readonly id: string,
    readonly parentid: string,
    readonly name: string,
    readonly markDeleted: string,
    /** "HH:mm:ss"; none for a menu without a schedule. */
    readonly timestart: string | null,
    readonly timeend: string | null,
  ) {}

  static fromJson(json: JsonMap): SMenu {
    return new SMenu(
      textOf(json.id),
      textOf(json.parentid),
      textOf(json.name),
      textOf(json.mark_deleted),
      nullableText(json.timestart),
      nullableText(json.timeend),
    );
  }
}

registerRowReader('s_menu', SMenu.fromJson);
