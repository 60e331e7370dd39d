import { parseDateTime } from '../../data/models/coding/date_time';
import { TOrder } from '../../data/models/t_order';
import { type SeatedLines, seatKeys } from './open_order_seats';

/** Copies of the lines in seat order, each void merged into the line it voids. */
export function mergedCopies(order: SeatedLines): TOrder[] {
  const kept: TOrder[] = [];
  const byId = new Map<string, number>();
  for (const key of seatKeys(order)) {
    for (const line of order.tOrders.get(key) ?? []) {
      const copy = TOrder.copy(line);
      copy.updatable = line.updatable;
      const target = copy.refuseId !== '0' ? byId.get(copy.refuseId) : undefined;
      if (target !== undefined) {
        const into = kept[target];
        into.sum += copy.sum;
        into.discountSum += copy.discountSum;
        into.discountAmount += copy.discountAmount;
        into.discountAmountCalc += copy.discountAmountCalc;
        into.saleSum += copy.saleSum;
        into.sumWithModifiers += copy.sumWithModifiers;
        into.quantity += copy.quantity;
        if (into.quantity === 0) {
          into.itemTaxes = [];
          into.isVoided = true;
        }
        continue;
      }
      const at = byId.get(copy.id);
      if (at !== undefined) kept[at] = copy;
      else {
        byId.set(copy.id, kept.length);
        kept.push(copy);
      }
    }
  }
  return kept;
}

/** Sorts the shown lines by course, then sent lines by time; unsent lines of a course by id. */
export function sortShown(kept: TOrder[], now: number): void {
  // Each line's keys read once: the sorts compare every line many times, and lines share their
  // time and course texts.
  const times = new Map<string, number>();
  const courses = new Map<string, number>();
  const keyed = kept.map((line) => {
    let at = times.get(line.dt);
    if (at === undefined) {
      at = parseDateTime(line.dt)?.getTime() ?? now;
      times.set(line.dt, at);
    }
    let course = courses.get(line.cookingPriority);
    if (course === undefined) {
      course = /^[+-]?\d+$/.test(line.cookingPriority) ? Number(line.cookingPriority) : 0;
      courses.set(line.cookingPriority, course);
    }
    return { line, at, course, unsent: line.dt === 'now()' };
  });
  keyed.sort((a, b) => (a.unsent || b.unsent ? 0 : a.at - b.at));
  keyed.sort((a, b) => {
    const d = a.course - b.course;
    if (d !== 0) return d;
    if (a.unsent || b.unsent) return a.line.id < b.line.id ? -1 : a.line.id > b.line.id ? 1 : 0;
    return 0;
  });
  for (let i = 0; i < keyed.length; i++) kept[i] = keyed[i].line;
}

/**
 * The seats' own lists take the order just shown: a move names its line by its place in the
 * list shown, and a sorted list over unsorted ones moved another line. A void keeps its place
 * after the line it voids.
 */
export function followShownOrder(order: SeatedLines, shown: readonly TOrder[]): void {
  const rank = new Map<string, number>();
  for (let i = 0; i < shown.length; i++) rank.set(shown[i].id, i);
  for (const list of order.tOrders.values()) {
    // Each line ranked once; a list already in order (most often, a tap changes one line) stays.
    const ranks = list.map(
      (line) => rank.get(line.refuseId !== '0' ? line.refuseId : line.id) ?? Number.MAX_SAFE_INTEGER,
    );
    let sorted = true;
    for (let i = 1; i < ranks.length && sorted; i++) sorted = ranks[i - 1] <= ranks[i];
    if (sorted) continue;
    const byRank = list.map((line, i) => ({ line, rank: ranks[i] }));
    byRank.sort((a, b) => a.rank - b.rank);
    for (let i = 0; i < byRank.length; i++) list[i] = byRank[i].line;
  }
}
