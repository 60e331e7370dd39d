/** The sales point's card-slip and cash payment types, set by the synchronisation. */
export const OrderInfo: { slipId: string | undefined; cashId: string | undefined } = {
  slipId: undefined,
  cashId: undefined,
};
