import {
  SyncStatus,
  SyncStatusService,
  SyncStatusType,
} from '../../../display/ui/status_bar/sync_status_service';

export { SyncStatusType };

/** What the synchronisation use cases need of the sync status service. */
export type SyncStatusSink = Pick<SyncStatusService, 'setSpinning'>;

export const defaultSyncStatus = (): SyncStatusSink => SyncStatusService.instance;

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
