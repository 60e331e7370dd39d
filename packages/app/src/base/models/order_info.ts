/** The sales point's card-slip payment type, set by the synchronisation. */
export const OrderInfo: { slipId: string | undefined } = { slipId: undefined };
