import type { PluginMap } from '../map_read';

/** Card data the request log and diagnostic lines never see; the channel still carries it. */
const cardKeys = ['track1', 'track2', 'pan', 'pinBlock', 'de55Data', 'cvv'];

export function withoutCardData(map: PluginMap): PluginMap {
  const out = { ...map };
  for (const key of cardKeys) delete out[key];
  return out;
}
