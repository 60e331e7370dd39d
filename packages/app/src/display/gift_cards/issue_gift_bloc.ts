import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { amountText } from '../../base/money/money';
import { BanknoteNominal } from '../../core/settings/models/banknote_nominal';
import type { SItem } from '../../data/models/s_item';
import { Bloc } from '../../platform/bloc/bloc';

export class IssueGiftLoadData {}

export class IssueGiftInitial {
  readonly kind = 'initial';
}
export class IssueGiftLoading {
  readonly kind = 'loading';
}
export class IssueGiftDataLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly amounts: number[],
    readonly item: SItem,
  ) {}
}
export class IssueGiftError {
  readonly kind = 'error';
  constructor(readonly error: unknown) {}
}
export type IssueGiftState = IssueGiftInitial | IssueGiftLoading | IssueGiftDataLoaded | IssueGiftError;

export interface GiftCardItems {
  getGiftCardItem(): Promise<SItem | null>;
  createGiftCardItem(): Promise<SItem>;
}

/** The gift-card catalogue item, created when missing, and the preset amounts for selling a card. */
export class IssueGiftBloc extends Bloc<IssueGiftLoadData, IssueGiftState> {
  constructor(
    private readonly nominals: readonly number[],
    private readonly items: GiftCardItems,
  ) {
    super(new IssueGiftInitial());
    this.on(IssueGiftLoadData, async (_e, emit) => {
      emit(new IssueGiftLoading());
      try {
        const existing = await this.items.getGiftCardItem();
        const item = existing && !existing.markDeleted ? existing : await this.items.createGiftCardItem();
        const amounts = await BanknoteNominal.getQuickCashList(this.nominals, 10);
        emit(new IssueGiftDataLoaded(amounts, item));
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'IssueGiftBloc', '_loadData', {
          disableDialog: true,
        });
        emit(new IssueGiftError(error));
      }
    });
  }
}

/**
 * A typed amount in either decimal sign, as staff of any language type it ("25,50" or "25.50"); the
 * field has no grouping, so a comma is never a thousands mark. Anything else is no amount.
 */
export function typedGiftAmount(text: string): number {
  const t = text.trim();
  if (!/^\d*([.,]\d*)?$/.test(t) || !/\d/.test(t)) return 0;
  return Number(t.replace(',', '.'));
}

/** The amount a card is sold for: a preset, or typed in the custom field. */
export class GiftCardSelection {
  amount = 0;
  custom = false;
  customText = '';
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  selectAmount(amount: number): void {
    if (amount === this.amount && !this.custom) return;
    this.customText = '';
    this.setAmountFormField('');
    this.amount = amount;
    this.custom = false;
    this.notify();
  }

  setAmountFormField(text: string, decimalDigits = 2): void {
    this.customText = text;
    if (amountText(this.amount, decimalDigits) === text.trim()) return;
    this.amount = typedGiftAmount(text);
    this.custom = true;
    this.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
