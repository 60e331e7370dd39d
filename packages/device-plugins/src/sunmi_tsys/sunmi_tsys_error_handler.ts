/*
 * Decides whether a payment reply is a success and finds the text to show when it is not. One
 * table feeds two lookup maps, by result code and by result message, built once when the module
 * loads. For a failed reply, processResponse pulls the code, message and event text out of the map
 * and handleError picks the best text among them. Both lookups are exact, so different case or
 * extra spaces miss.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { isPluginMap, jsonText, type PluginMap } from '../map_read';

/** Result code, the result message that means the same, and the text for the cashier. */
const rows: readonly [code: string, message: string | null, text: string][] = [
  ['00', 'Success', 'The payment went through successfully.'],
  ['10', 'Success (Partial Approval)', 'Only part of the amount was approved.'],
  ['65', 'ExC W/D FREQ LIM', 'Your card has hit the transaction frequency limit.'],
  ['1000', 'No Remote Service', "The system can't reach the remote service."],
  ['4000', 'Data Format Error', 'The data sent was in the wrong format.'],
  ['4001', 'Business Data Empty', 'Some required information is missing.'],
  ['4002', 'Unknown Action Error', "The system didn't understand the request."],
  ['4003', 'Service No Connect', "Can't connect to the service."],
  ['4004', 'Param Error', 'Some input values are incorrect or missing.'],
  ['4005', 'OrderId Error', 'The order ID is wrong or missing.'],
  ['4006', 'Amount Error', 'The transaction amount is wrong.'],
  ['4007', 'Tip Amount Error', 'The tip amount entered is not valid.'],
  ['4008', 'Cashback Amount Error', 'The cashback amount is not valid.'],
  ['4009', 'Surcharge Amount Error', 'The surcharge amount is not valid.'],
  ['4010', 'Tax Amount Error', 'The tax amount is not valid.'],
  ['4011', 'Merchant Fee Amount Error', 'The merchant fee amount is not valid.'],
  ['4012', 'Not Support TIP', 'Tips are not allowed on this account or device.'],
  ['4013', 'Not Support Cashback', 'Cashback is not allowed on this account or device.'],
  ['4014', 'Not Support Surcharge', 'Surcharges are not supported.'],
  ['4015', 'Not Support Tax', 'Taxes are not supported.'],
  ['4016', 'Not Support Merchant Fee', 'Merchant fees are not supported.'],
  ['4017', 'Tip and Cashback are Mutually Exclusive', "You can't use both tip and cashback in one payment."],
  ['4018', 'Payment Type Error', 'The selected payment method is not valid.'],
  [
    '4019',
    'Original Transaction OrderId Error',
    "The original order ID doesn't match any previous transaction.",
  ],
  ['4020', 'No Transaction Need To Void', "There's nothing to cancel (void)."],
  [
    '4030',
    'Settled Transaction Cannot Void',
    "You can't cancel this payment because it's already finalized.",
  ],
  ['4031', 'Transaction Has Been Voided', 'This transaction has already been canceled.'],
  ['4032', 'Void Type Invalid', 'The type of cancellation is not valid.'],
  ['4033', 'Not Support Refund Type Value', "This kind of refund isn't allowed."],
  ['4034', 'Not Support Transaction', "This type of transaction isn't supported."],
  ['4035', 'Requests Out of Rate Limit', 'Too many requests \u2014 please slow down.'],
  ['4036', 'Refund Type Error', 'The refund type used is incorrect.'],
  ['4037', 'No Pre-Auth Transaction to Capture', "There's no pre-authorized payment to complete."],
  [
    '4038',
    'Settled Transaction Cannot Capture',
    "You can't complete this payment because it's already finalized.",
  ],
  [
    '4039',
    'Transaction Fully Voided, No Capture Needed',
    'The payment was canceled already \u2014 nothing left to do.',
  ],
  ['4040', 'Transaction Has Been Captured', 'This payment is already completed.'],
  ['4041', 'No Transactions Can Do Tip Adjustment', 'There is no payment that allows you to add a tip now.'],
  [
    '4042',
    'Settled Transaction Cannot Do Tip Adjustment',
    "You can't add a tip because the payment is already finalized.",
  ],
  [
    '4043',
    'Transaction Fully Voided, Cannot Do Tip Adjustment',
    "You can't add a tip because the payment was canceled.",
  ],
  [
    '4044',
    'No Transaction Need To Do Incremental Authorization',
    'There is no payment to increase the amount on.',
  ],
  [
    '4045',
    'Settled Transaction Cannot Do Incremental Authorization',
    "You can't increase the payment \u2014 it's already finalized.",
  ],
  [
    '4046',
    'Transaction Fully Voided, Cannot Do Incremental Authorization',
    "You can't increase the payment because it was canceled.",
  ],
  ['4047', 'The Transaction is Canceling', 'The payment is currently being canceled.'],
  ['4060', 'No Transaction', 'There is no matching payment.'],
  ['9997', 'No Transaction to Cancel', 'There is nothing to cancel.'],
  [
    '9998',
    'Transaction Requesting Host, Cannot Cancel',
    "The payment is being processed and can't be canceled yet.",
  ],
  ['9999', 'There Are Unfinished Transactions', 'Some payments are still in progress.'],
  ['6000', null, 'General system or unknown error.'],
  ['60001', 'LRC Error', 'There was a problem checking the message from the host.'],
  ['60002', 'STX Error', "The response didn't start the way it should."],
  ['60003', 'ETX Error', "The response didn't end the way it should."],
  ['60004', 'Transaction Fail', 'The transaction failed for some reason.'],
  ['60005', 'Transaction Timeout', 'The payment took too long and was stopped.'],
  ['60006', 'Transaction No Match', "The system couldn't find a matching transaction."],
  ['60007', 'Transaction Code Error', 'The code used for the transaction is incorrect.'],
  ['60008', 'Transaction Captured', 'The transaction is already done and confirmed.'],
  ['60009', 'Transaction Amount Error', 'The amount in the transaction is not correct.'],
  ['60010', 'Response Type Error', 'Could not connect to the server \u2014 check your internet.'],
  ['60011', 'No Network Connection', 'The device is not connected to the internet.'],
  ['60012', 'Service Information Error', 'There is a problem with the connection settings (URL or port).'],
  [
    '60013',
    'Transaction Already Voided',
    "You can't cancel the payment again because it was already canceled.",
  ],
];

/**
 * Codes stay strings, which keeps leading zeros significant: '00' is a key, '0' is not. A new
 * table row is picked up here without further changes.
 */
const byCode: ReadonlyMap<string, string> = new Map(rows.map(([code, , text]) => [code, text]));
/**
 * Rows with a null message are left out, so 6000 can be found by its code only and messageCount is
 * one lower than codeCount.
 */
const byMessage: ReadonlyMap<string, string> = new Map(
  rows.flatMap(([, message, text]) => (message === null ? [] : [[message, text] as const])),
);

/**
 * A missing response, or one that is not a map, gives an empty map, so callers can read fields
 * without a check and simply find them undefined.
 */
function responseOf(reply: PluginMap): PluginMap {
  return isPluginMap(reply.response) ? reply.response : {};
}

/**
 * Lets a numeric code match the table, as 4006 becomes '4006'. Null and undefined stay null,
 * because String would turn them into the words "null" and "undefined", which would pass for real
 * values.
 */
const textOrNull = (v: unknown) => (v === undefined || v === null ? null : String(v));

/** The payment application's result codes and messages as texts for the cashier. */
export const SunmiTsysErrorHandler = {
  codeCount: byCode.size,
  messageCount: byMessage.size,

  /** "00" after trimming, or exactly "10" (a partial approval is a reply, not a failure). */
  isSuccess(reply: PluginMap): boolean {
    // The code is read from the nested response map; one at the top level of the reply is ignored.
    const code = textOrNull(responseOf(reply).resultCode);
    // A numeric 10 counts as success, since it has become '10' by now, but a numeric 0 becomes '0'
    // and does not.
    return code !== null && (code.trim() === '00' || code === '10');
  },

  // A reply with no code at all counts as an error too, so an incomplete answer is never taken for
  // a finished payment.
  isError(reply: PluginMap): boolean {
    // Goes through the constant rather than this, so the function also works when it is passed on
    // by itself.
    return !SunmiTsysErrorHandler.isSuccess(reply);
  },

  // Code and message come from the nested response map, but eventData comes from the top level of
  // the reply.
  processResponse(reply: PluginMap): string {
    const response = responseOf(reply);
    // The whole reply as JSON is the fallback, so a failure that nothing else explains still shows
    // what was received.
    return SunmiTsysErrorHandler.handleError(jsonText(reply), {
      resultCode: textOrNull(response.resultCode),
      resultMsg: textOrNull(response.resultMsg),
      eventData: textOrNull(reply.eventData),
    });
  },

  /** The message map first, then the code map, then what the reply said, then its event text. */
  handleError(
    fallback: string,
    {
      resultCode = null,
      resultMsg = null,
      eventData = null,
    }: { resultCode?: string | null; resultMsg?: string | null; eventData?: string | null } = {},
  ): string {
    // The message outranks the code: 'Param Error' together with '4006' gives the text of 4004. An
    // empty message is treated as absent and skips the lookup.
    const byMsg = resultMsg ? byMessage.get(resultMsg) : undefined;
    if (byMsg !== undefined) {
      debugPrint(`Mapped resultMsg "${resultMsg}" to: ${byMsg}`);
      return byMsg;
    }
    // Reached when the message is absent or unknown, so '60011' with the message 'offline' still
    // gives the text about the missing internet connection.
    const byCd = resultCode ? byCode.get(resultCode) : undefined;
    if (byCd !== undefined) {
      debugPrint(`Mapped resultCode "${resultCode}" to: ${byCd}`);
      return byCd;
    }
    // Event text is used only when the reply has neither a message nor a code. An unknown code
    // '77' without a message therefore gives the fallback even if eventData is present.
    if (resultMsg || resultCode || !eventData) {
      // An unknown message is shown as it came, so 'Declined' stays 'Declined'; a null message
      // gives the fallback. This is also the path of platformFailure, which passes a fallback and
      // nothing else.
      const used = resultMsg ?? fallback;
      debugPrint(
        `No mapping found for resultCode: "${resultCode}", resultMsg: "${resultMsg}". Using: ${used}`,
      );
      return used;
    }
    debugPrint(`Using eventData as error message: ${eventData}`);
    // The condition above guarantees non-empty event text at this point, so the fallback is not
    // needed.
    return eventData;
  },
};
