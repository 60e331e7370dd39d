import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { UploadsWaiting } from '../../../data/db/remote_db/uploads_waiting';
import { useLocalization } from '../../../l10n/localization_context';
import { waitedText } from './waited_text';

/** How often the time the oldest refusal has waited moves on. */
const TICK_MS = 30_000;

/**
 * Stays over the banner for as long as orders or catalogue, staff and room changes the back office
 * refused wait at the location server, so that staff know they are not lost and why they have not
 * gone up.
 */
export function UploadsWaitingWord({ waiting = UploadsWaiting.instance }: { waiting?: UploadsWaiting }) {
  const l10n = useLocalization();
  const word = useSyncExternalStore(
    (listener) => waiting.subscribe(listener),
    () => waiting.current(),
  );
  const [now, setNow] = useState(() => Date.now());
  const showing = word !== null;
  useEffect(() => {
    if (!showing) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [showing]);
  const device = DeviceUtils.instance;
  if (word === null || device.isCustomerDisplay || device.isCustomerScreenOpen()) return null;
  const since = Date.parse(word.since);
  const parts = [
    word.count > 0 ? l10n.uploadsWaiting(word.count) : null,
    word.catalogue > 0 ? l10n.uploadsWaitingCatalogue(word.catalogue) : null,
    word.staff > 0 ? l10n.uploadsWaitingStaff(word.staff) : null,
    word.rooms > 0 ? l10n.uploadsWaitingRooms(word.rooms) : null,
    l10n.uploadsWaitingReason(word.reason),
    Number.isNaN(since) ? null : l10n.printerOutSince(waitedText(now - since, l10n)),
  ];
  return (
    <div
      role="alert"
      data-testid="uploads-waiting"
      style={{
        width: 'fit-content',
        minWidth: 500,
        maxWidth: '100%',
        margin: '0 auto',
        background: '#d32f2f',
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '4px 16px',
        boxSizing: 'border-box',
      }}
    >
      <MaterialIcon name="error_outline" size={20} />
      {parts.filter((part) => part !== null).join(' · ')}
    </div>
  );
}
