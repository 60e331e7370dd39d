import { jsonDecimal, stringifyJson } from '@pos/protocol/lossless_json';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { tryParseSettingsDouble } from '../settings_codecs';
import { decodeJsonObject } from './clock_time_stamp';

/** A second currency shown beside amounts: its symbol and its rate to the account's currency. */
export class SecondCurrencyModel {
  /** Not set: no symbol, ratio -1. */
  static readonly unset = new SecondCurrencyModel('', -1);

  constructor(
    readonly symbol: string,
    readonly ratio: number,
  ) {}

  get isEmpty(): boolean {
    return this.symbol === '' || this.ratio < 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  static fromJson(json: JsonMap): SecondCurrencyModel {
    return new SecondCurrencyModel(textOf(json.symbol), tryParseSettingsDouble(textOf(json.ratio)) ?? 0);
  }

  static fromString(text: string): SecondCurrencyModel {
    return SecondCurrencyModel.fromJson(decodeJsonObject(text, 'SecondCurrencyModel'));
  }

  toJson(): JsonMap {
    return { symbol: this.symbol, ratio: jsonDecimal(this.ratio) };
  }

  /** The ratio keeps its point: {"symbol":"€","ratio":1.0}. */
  encodeJson(): string {
    return stringifyJson(this.toJson());
  }

  equals(other: unknown): boolean {
    return other instanceof SecondCurrencyModel && other.symbol === this.symbol && other.ratio === this.ratio;
  }
}
