import { invoke } from '@pos/protocol/method_channel';
import {
  TABLE_DOWNLOAD_CHANNEL,
  type TableDownloadAnswer,
  type TablePageQuery,
} from '@pos/protocol/table_download';
import type { AxiosAdapter } from 'axios';

/** How a download ended, for the caller of the request that carried it. */
export type TableDownloadOutcome =
  | { kind: 'pending' }
  | { kind: 'stored'; rows: number }
  | { kind: 'reply'; page: number }
  | { kind: 'storeFailure'; message: string };

/**
 * An adapter that has the host fetch every "/get" page of `table` and store it in the device
 * database `db`. The reply the request ends with is the page that was not stored, which then goes
 * through the client's checks as its own reply would; after a stored download it is empty.
 */
export function tableDownloadAdapter(
  target: { db: string; table: string; query: TablePageQuery },
  outcome: { current: TableDownloadOutcome },
): AxiosAdapter {
  return async (config) => {
    // The HTTP client's code, which this adapter is part of, loads with the first request.
    const { hostAdapter } = await import('./channel_adapter');
    return hostAdapter({
      async send({ body: _body, downloadPath: _path, ...request }) {
        const answer: TableDownloadAnswer = await invoke(TABLE_DOWNLOAD_CHANNEL, 'download', {
          request,
          ...target,
        });
        if (answer.kind === 'reply') {
          outcome.current = { kind: 'reply', page: answer.page };
          return answer.reply;
        }
        outcome.current =
          answer.kind === 'stored'
            ? { kind: 'stored', rows: answer.rows }
            : { kind: 'storeFailure', message: answer.message };
        return { status: 200, statusText: 'OK', headers: {}, url: request.url, body: new Uint8Array(0) };
      },
      cancel: (id) => invoke(TABLE_DOWNLOAD_CHANNEL, 'cancel', { id }),
    })(config);
  };
}
