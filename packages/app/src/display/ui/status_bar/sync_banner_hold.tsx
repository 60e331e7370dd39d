import { type ReactNode, useEffect } from 'react';
import { SyncStatusService } from './sync_status_service';

/** Holds the sync's reports off the banner while the screen it wraps shows a payment's outcome. */
export function SyncBannerHold({
  children,
  service = SyncStatusService.instance,
}: {
  children: ReactNode;
  service?: SyncStatusService;
}) {
  useEffect(() => service.holdBanner(), [service]);
  return children;
}
