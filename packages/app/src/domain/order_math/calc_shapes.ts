// The checkout fee setting as the calculation reads it; the settings' model fits this shape.

/** The checkout fee setting: a fee definition tied to a payment type. */
export interface CheckoutTaxFeesModel {
  taxesandfeesid: string;
  paymentid: string;
}
