import { decimalText, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { QuillonUser$Merchant } from '../../../data/models/quillon_user';
import type { Address } from '../common/address';
import type { AllPartnerAccountDto } from '../partner/partner_dtos';

/** What a merchant's day and month looked like, the figures as the server sends them. */
export class ActivitySummary {
  constructor(
    readonly merchantCount: number,
    readonly activeCount24hours: number,
    readonly activeCountMonth: number,
    readonly orderSum24hours: number,
    readonly orderSumMonth: number,
  ) {}
}

const statKeys = {
  totalCount: 'ap_total_count',
  activeCount: 'ap_active_count_last_month',
  wpTotalCount: 'wp_total_count',
  wpActiveCount: 'wp_active_count_last_month',
  orderCountMonth: 'order_count_last_month',
  orderCount24hours: 'order_count_last_24hours',
  orderSumMonth: 'order_sum_last_month',
  orderSum24hours: 'order_sum_last_24hours',
  lastOrder: 'last_order_dt',
} as const;

export type MerchantStatField = keyof typeof statKeys;

export class MerchantStat {
  constructor(
    readonly totalCount: string,
    readonly activeCount: string,
    readonly wpTotalCount: string,
    readonly wpActiveCount: string,
    readonly orderCountMonth: string,
    readonly orderCount24hours: string,
    readonly orderSumMonth: string,
    readonly orderSum24hours: string,
    readonly lastOrder: string,
    readonly activitySummary: ActivitySummary | null = null,
  ) {}

  /** Each figure a text; absent or null reads "0", anything else but text fails. */
  static fromJson(json: JsonMap): MerchantStat {
    const read = (field: MerchantStatField) => {
      const value = json[statKeys[field]];
      if (value === undefined || value === null) return '0';
      if (typeof value !== 'string')
        throw new TypeError(`"${statKeys[field]}": expected text, got ${textOf(value)}`);
      return value;
    };
    return new MerchantStat(
      read('totalCount'),
      read('activeCount'),
      read('wpTotalCount'),
      read('wpActiveCount'),
      read('orderCountMonth'),
      read('orderCount24hours'),
      read('orderSumMonth'),
      read('orderSum24hours'),
      read('lastOrder'),
    );
  }
}

/** A count as the server writes it; what does not read as an integer counts 0. */
export function countOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A sum as the server writes it; what does not read as a number counts 0. */
export function sumOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

export const sumText = (n: number) => decimalText(n);

export class PartnerOwner {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly fio: string,
    readonly dba: string,
  ) {}
}

export class Merchant {
  constructor(
    readonly id: number,
    readonly user: QuillonUser$Merchant,
    readonly accountInfo: string,
    readonly stat: MerchantStat,
    readonly regDate: string,
    readonly isTest: boolean,
  ) {}

  static fromDto(dto: AllPartnerAccountDto): Merchant {
    return new Merchant(
      dto.id,
      new QuillonUser$Merchant(dto.id, dto.fio, dto.username),
      dto.accountInfo,
      MerchantStat.fromJson(dto.stat),
      dto.regDate ?? '',
      dto.isTest ?? false,
    );
  }

  withStat(stat: MerchantStat): Merchant {
    return new Merchant(this.id, this.user, this.accountInfo, stat, this.regDate, this.isTest);
  }
}

export class OwnedMerchant {
  constructor(
    readonly merchant: Merchant,
    readonly owner: PartnerOwner,
  ) {}
}

/** The merchant editor's record. */
export class MerchantInfo {
  constructor(
    readonly id: number,
    readonly fio: string,
    readonly username: string,
    readonly phone: string,
    readonly email: string,
    readonly timezone: string,
    readonly valuteId: number,
    readonly address: Address,
    readonly details: string,
    readonly languageCode: string,
    readonly regDate: string,
    readonly isTest: boolean,
  ) {}
}

export interface UpdateMerchantFormData {
  readonly fio: string;
  readonly timezone: string;
  readonly address: Address;
  readonly details: string;
}

export class MerchantCatalogFilter {
  constructor(
    readonly query = '',
    readonly directOnly = false,
    readonly isTest = false,
  ) {}

  copyWith(changes: { query?: string; directOnly?: boolean; isTest?: boolean }): MerchantCatalogFilter {
    return new MerchantCatalogFilter(
      changes.query ?? this.query,
      changes.directOnly ?? this.directOnly,
      changes.isTest ?? this.isTest,
    );
  }

  toString(): string {
    return `MerchantCatalogFilter(query: ${this.query}, directOnly: ${this.directOnly}, isTest: ${this.isTest})`;
  }
}
