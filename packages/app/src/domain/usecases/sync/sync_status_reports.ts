import { defaultSyncStatus, SyncStatus, type SyncStatusSink, SyncStatusType } from './sync_status';

export { defaultSyncStatus, type SyncStatusSink, SyncStatusType };

/** Publishes one status; `upload` marks the upload side, `display` also shows it on the bar. */
export function publishStatus(
  sink: SyncStatusSink,
  type: SyncStatusType,
  {
    upload = false,
    message = '',
    display = false,
  }: { upload?: boolean; message?: string; display?: boolean } = {},
): void {
  sink.setSpinning(new SyncStatus(type, { uploaded: upload, count: message, display }));
}

/**
 * Ends a pass: the badge stops; only a pass that reached the server says the upload is complete,
 * and one that did not leaves the bar to its error or to the link's own notice.
 */
export function publishEnd(
  sink: SyncStatusSink,
  { uploaded, display }: { uploaded: boolean; display: boolean },
) {
  publishStatus(sink, SyncStatusType.syncCompleted, { upload: uploaded, display: display && uploaded });
}
