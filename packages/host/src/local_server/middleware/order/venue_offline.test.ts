import { Device } from '@pos/test-support/device_runner/device_runner';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A location server and two client devices, each a process of its own, the fake as the cloud.
let cloud: FakeBackOffice;
let server: Device;
let tills: Device[];

// The server's clock and the cloud's agree, so an order that went up unchanged counts as in step.
const frozen = new Date(2026, 2, 10, 11, 0, 0);

beforeAll(async () => {
  cloud = await FakeBackOffice.start();
  cloud.clock = frozen;
  // Nothing listens there: the venue starts with the cloud cut off.
  server = await Device.start({
    role: 'server',
    keys: { accid: '900', apid: '2', wpid: '31', login: 'owner.cafe', tokenSync: 'sync', token: 'sync' },
    cloud: 'http://127.0.0.1:1/api/v1.9',
    clock: frozen.toISOString(),
  });
  const lan = `http://${server.address}/api/v1.9`;
  const signIn = await fetch(`${lan}/getToken`, {
    method: 'POST',
    body: JSON.stringify({ login: 'cashier.cafe', password: '1234' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const port = new URL(lan).port;
  tills = await Promise.all(
    ['41', '42'].map((wpid) =>
      Device.start({
        role: 'client',
        keys: { host: '127.0.0.1', port, hostDBType: 'sqlite', token, apid: '2', wpid },
      }),
    ),
  );
}, 60_000);

afterAll(async () => {
  await Promise.all([server, ...(tills ?? [])].filter(Boolean).map((d) => d.stop()));
  await cloud.close();
});

describe('a venue with the cloud cut off', () => {
  it('takes and changes orders through the location server, and uploads each once when the cloud returns', async () => {
    const [a, b] = tills;
    await a.run({ cmd: 'create', id: '1000', lines: ['10001', '10002'] });
    await b.run({ cmd: 'create', id: '2000', lines: ['20001'] });
    await b.run({ cmd: 'update', id: '1000', lines: ['10003'] });
    await a.run({ cmd: 'update', id: '2000', lines: ['20002'] });
    const seen = [
      { id: '1000', lines: ['10001', '10002', '10003'] },
      { id: '2000', lines: ['20001', '20002'] },
    ];
    expect(await a.run({ cmd: 'search' })).toEqual(seen);
    expect(await b.run({ cmd: 'search' })).toEqual(seen);
    await server.run({ cmd: 'upload' });
    expect(cloud.requests).toEqual([]);

    // The first reply of the returning cloud is lost after the orders were stored.
    cloud.dropReply('/uploadOrders');
    await server.run({ cmd: 'setCloud', url: cloud.baseUrl });
    await server.run({ cmd: 'upload' });
    // Each add whose reply was lost was read back and completed.
    expect(cloud.sent('/get').length).toBeGreaterThan(0);
    const ids = (table: string) =>
      cloud
        .rows(table)
        .map((r) => String(r.id))
        .sort();
    expect(ids('d_order')).toEqual(['1000', '2000']);
    expect(ids('t_order')).toEqual(['10001', '10002', '10003', '20001', '20002']);
    expect(ids('t_order_price_type')).toEqual(['10009', '20009']);
    expect(ids('t_order_tax')).toEqual(['100017', '100027', '100037', '200017', '200027']);
    const headers = await server.run<{ id: string; idlink: string }[]>({ cmd: 'headers' });
    const cloudIds = Object.fromEntries(cloud.rows('d_order').map((r) => [String(r.guid), String(r.id)]));
    expect(headers.map((h) => h.idlink)).toEqual([cloudIds['guid-1000'], cloudIds['guid-2000']]);
  }, 60_000);
});
