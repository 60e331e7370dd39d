/*
 * Supplies the kitchen display's default settings and reads setting texts into colours, seconds
 * and order types. The colour and interval parsers throw on malformed text, and changeColor
 * catches that so a bad setting leaves the colour as it was; order type codes that can't be read
 * are just dropped. The time methods take the current time as an optional argument, so a caller
 * can fix it.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DOrderType } from '../../../data/models/d_order';
import type { KdsSettings, KitchenOrder, KitchenOrderItem } from './kitchen_order';

/**
 * Only the six and eight digit forms pass; "#FFF" or a colour name is refused.
 */
const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function hexColor(text: string | undefined): string {
  if (text === undefined || !HEX.test(text)) throw new Error(`"${text}" is not a colour`);
  return text;
}

function wholeNumber(text: string): number {
  // Number('') is 0, so without this test an empty field would pass as zero.
  if (!/^\d+$/.test(text)) throw new Error(`"${text}" is not a whole number`);
  return Number(text);
}

export const KitchenUtils = {
  kdsDefaultSettings(): Record<string, string> {
    // Each call builds a new object, so a caller may change its copy. With both switches at "0",
    // one tap takes a new line straight to done.
    return {
      first_color: '#DCE775',
      first_interval: '00:01:00',
      second_color: '#FFD54F',
      second_interval: '00:05:00',
      new_order_sound: 'notification1',
      third_color: '#4DD0E1',
      third_interval: '00:10:00',
      fourth_color: '#7986CB',
      fourth_interval: '00:20:00',
      fifth_color: '#F06292',
      order_types: '',
      subdivision_types: '',
      is_cooking_switch: '0',
      is_ready_switch: '0',
      is_send_sms: '0',
      sms_text: 'Order #{d_order.idout} is ready. Pick it up!',
      is_play_sound: '1',
      send_notification: '1',
    };
  },

  /** Seconds of "HH:mm:ss" as a time of day: larger fields carry over, whole days are dropped. */
  colorInterval(text: string | undefined): number {
    // Seven characters leave at least one for the seconds: "00:01:5" gives 65.
    if (text === undefined || text.length < 7) throw new Error(`"${text}" is not an interval`);
    const total =
      wholeNumber(text.slice(0, 2)) * 3600 + wholeNumber(text.slice(3, 5)) * 60 + wholeNumber(text.slice(6));
    // "24:00:00" comes out as 0, and "25:00:00" as 3600.
    return total % 86400;
  },

  /** The age colour of an order created at `createdAt`; the current colour when settings are bad. */
  changeColor(current: string, createdAt: Date, settings: KdsSettings, now: Date = new Date()): string {
    try {
      const elapsed = Math.trunc((now.getTime() - createdAt.getTime()) / 1000);
      // All colours and intervals are parsed before one is picked, so a single bad entry keeps the
      // current colour at every age.
      const colours = ['first', 'second', 'third', 'fourth', 'fifth'].map((n) =>
        hexColor(settings[`${n}_color`]),
      );
      const [i1, i2, i3, i4] = ['first', 'second', 'third', 'fourth'].map((n) =>
        KitchenUtils.colorInterval(settings[`${n}_interval`]),
      );
      // Upper bounds are inclusive. With the defaults 60 seconds is still the first colour, 300
      // the second and 301 the third; a creation time in the future also gives the first.
      if (elapsed <= i1) return colours[0];
      if (elapsed <= i2) return colours[1];
      if (elapsed >= i2 && elapsed <= i3) return colours[2];
      if (elapsed >= i3 && elapsed <= i4) return colours[3];
      return colours[4];
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KDSUtils', 'changeColor');
      return current;
    }
  },

  formatTime(since: Date, now: Date = new Date()): string {
    const ms = now.getTime() - since.getTime();
    if (ms < 0) return 'Device time is incorrect';
    const seconds = Math.floor(ms / 1000);
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = seconds % 60;
    const pad = (n: number) => String(n).padStart(2, '0');
    // Hours are not padded on their own, so "0:05:09" is filled up to "00:05:09".
    return `${h}:${pad(m)}:${pad(s)}`.padStart(8, '0');
  },

  /** The lines in groups of one `addedAt`, newest group first; sorts the order's lines in place. */
  getOrderItemsGroupByDate(order: KitchenOrder): KitchenOrderItem[][] {
    order.items.sort((a, b) => b.addedAt.getTime() - a.addedAt.getTime());
    const groups = new Map<number, KitchenOrderItem[]>();
    for (const item of order.items) {
      // Keyed by milliseconds because a Map compares Date objects by identity, which would split
      // lines added at the same moment.
      const key = item.addedAt.getTime();
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    // A Map yields its groups in insertion order, so the sort above also decides the order of the
    // groups.
    return [...groups.values()];
  },

  /** The order types of an "order_types" text, in its order; empty for all types. */
  parseOrderTypes(value: string | undefined): DOrderType[] {
    if (value === undefined || value.trim() === '') return [];
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => /^[+-]?\d+$/.test(piece))
      .map((piece) => DOrderType.values.find((t) => t.code === Number(piece)))
      .filter((t): t is DOrderType => t !== undefined);
  },
};
