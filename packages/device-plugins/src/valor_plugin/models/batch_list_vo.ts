import { type PluginMap, strictText } from '../../map_read';

const keys = ['ClsBdateTime', 'OpenBdateTime', 'batchId', 'batchNo', 'totAmount', 'totCount'] as const;

/** One batch of a batch list; "ClsBdateTime" is its closing time. */
export type BatchListVO = { [K in (typeof keys)[number]]: string | null };

export const BatchListVO = {
  fromJson(json: PluginMap): BatchListVO {
    return Object.fromEntries(keys.map((k) => [k, strictText(json, k, null)])) as BatchListVO;
  },

  toJson(vo: BatchListVO): PluginMap {
    return Object.fromEntries(keys.map((k) => [k, vo[k]]));
  },
};
