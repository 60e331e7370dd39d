/** The texts the refusals are shown with. */
export interface RemoveRefusalLabels {
  readonly operationCausesNegativeTotalSum: string;
  readonly corvelCheckoutRestriction: string;
}

/** A void refused before anything was written. */
export abstract class RemoveOperationException extends Error {
  abstract readonly code: string;
  abstract localize(labels: RemoveRefusalLabels): string;
}

/** The void would leave the order total below what was already paid. */
export class RemoveCausesNegativeSum extends RemoveOperationException {
  readonly code = 'remove_causes_negative_sum';

  constructor() {
    super('This operation causes negative total sum. Please void transactions first');
    this.name = 'RemoveCausesNegativeSum';
  }

  localize(labels: RemoveRefusalLabels): string {
    return labels.operationCausesNegativeTotalSum;
  }
}

/** The order carries a discount amount, which a void would leave larger than what is due. */
export class RemoveDiscountRestriceted extends RemoveOperationException {
  readonly code = 'remove_discount_restricted';

  constructor() {
    super('Operation is not permitted. After this operation amount to pay will be less than zero.');
    this.name = 'RemoveDiscountRestriceted';
  }

  localize(labels: RemoveRefusalLabels): string {
    return labels.corvelCheckoutRestriction;
  }
}
