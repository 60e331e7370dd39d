import type { JsonMap } from './coding/json_read';
import { textOf } from './coding/json_read';

/** A menu's link to a time price (row of "t_menu_schedule"). */
export class TMenuShedule {
  constructor(
    readonly id: string,
    readonly sTimePriceId: string,
    readonly parentid: string,
  ) {}

  static fromJson(json: JsonMap): TMenuShedule {
    return new TMenuShedule(textOf(json.id), textOf(json.s_time_price_id), textOf(json.parentid));
  }
}

export class TMenuShedules {
  constructor(readonly schedules: readonly TMenuShedule[]) {}
}
