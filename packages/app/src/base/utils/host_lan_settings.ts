import { HOST_INFO_CHANNEL } from '@pos/protocol/host_info';
import { LOCAL_SERVER_PORT } from '@pos/protocol/local_server';
import { invoke } from '@pos/protocol/method_channel';

export interface HostLanSettings {
  /** The port of the venue's LAN API server. */
  lanPort: number;
  /** The PIN hash of the delete-data code; null when none is configured. */
  deleteDataCode: string | null;
}

/** The host's LAN deployment settings; a host that does not tell them has the usual port and no code. */
export async function hostLanSettings(): Promise<HostLanSettings> {
  const info = await invoke(HOST_INFO_CHANNEL, 'info').catch(() => null);
  return {
    lanPort: info?.lanPort ?? LOCAL_SERVER_PORT,
    deleteDataCode: info?.deleteDataCode ?? null,
  };
}
