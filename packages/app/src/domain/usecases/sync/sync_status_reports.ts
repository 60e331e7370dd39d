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
