import type { PluginMap } from '../../map_read';

/** What an offline upload needs: the switch, the terminal's EPI id and the store's limit. */
export interface OfflineTransactionConfig {
  maxOfflineCount: number;
  serverIp: string;
  serverPort: number;
  epiId: string;
  profileType: string;
}

export const OfflineTransactionConfig = {
  toJson(c: OfflineTransactionConfig): PluginMap {
    return {
      maxOfflineCount: c.maxOfflineCount,
      serverIp: c.serverIp,
      serverPort: c.serverPort,
      epiId: c.epiId,
      profileType: c.profileType,
    };
  },
};
