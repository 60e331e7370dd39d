/*
 * Checks a kitchen notice end to end, from the cooking time use case through the message adapter
 * and the remote source to the request the fake office receives.
 */
import { remoteHarness } from '../../../data/sources/remote/__fixtures__/remote_harness';
import { DBRemoteSourceImpl } from '../../../data/sources/remote/db_remote_source_impl';
import { dbOrderMessages } from './db_order_messages';
import { UpdateOrderCookingTime } from './update_order_cooking_time';

const h = remoteHarness({ apid: '3', wpid: '7' });
const messages = () =>
  dbOrderMessages(
    new DBRemoteSourceImpl(
      () => h.client,
      () => h.localDb,
    ),
  );

describe('the order messages over the data repository', () => {
  it("pushes a kitchen notice to the other workplace of this device's sales point", async () => {
    h.office.always('/push', { body: [{ response: 'ok' }] });
    // Only the text and the target workplace are given; sales point 3 comes from the device
    // settings, and workplace 9 replaces the device's own 7.
    await new UpdateOrderCookingTime(messages()).sendPush('Order 5 is ready', '9');
    expect(h.office.sent('/push').map((r) => r.body)).toEqual([
      { ap_id: '3', wp_id: '9', message: { title: 'KDS', body: 'Order 5 is ready' } },
    ]);
  });
});
