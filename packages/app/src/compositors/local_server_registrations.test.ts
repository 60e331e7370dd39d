/*
 * Checks that the LAN server's cloud calls carry their own mark and content type, using a stubbed
 * client in place of the network.
 */
import { getIt } from '../base/di/get_it';
import type { DioClient } from '../data/db/remote_db/dio_client';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { AppLocalServer } from '../domain/local_server/app_local_server';
import { registerLocalServer } from './local_server_registrations';

// Both the client and the container are process-wide, so they are cleared to keep one test from
// reaching the next.
afterEach(() => {
  RemoteDB.client = null;
  getIt.reset();
});

describe('the LAN server registrations', () => {
  it("send the LAN server's cloud calls as its own, whatever the role's keys show yet", async () => {
    const post = vi.fn<DioClient['post']>(async () => ({ statusCode: 200, data: { data: [] } }) as never);
    RemoteDB.client = { post } as unknown as DioClient;
    registerLocalServer(getIt);
    const body = new TextEncoder().encode('{"table":"d_order"}');
    // Bracket access gets at the private dependencies, so the call is tested without starting a
    // server.
    const reply = await getIt.get(AppLocalServer)['deps'].postToCloud('/get', body, 'application/json');
    expect(reply).toEqual({ status: 200, data: { data: [] } });
    expect(post).toHaveBeenCalledWith('/get', {
      data: body,
      forLanServer: true,
      options: { contentType: 'application/json' },
    });
  });
});
