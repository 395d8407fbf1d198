// Where the playing item's sound comes from, read from its identifier.
import type { RingtoneSource } from '../../platform/ringtone';

export const WEB_PREFIXES: readonly string[] = Object.freeze(['http://', 'https://']);

/** "asset:///" is 9 characters; what follows is the asset path. */
const ASSET_PREFIX_LENGTH = 9;

/** Web ids are the address itself; every other id is "asset:///" + the asset path. */
export function ringtoneSourceOf(id: string): RingtoneSource {
  if (WEB_PREFIXES.some((prefix) => id.startsWith(prefix))) return Object.freeze({ kind: 'web', url: id });
  return Object.freeze({ kind: 'asset', assetPath: id.slice(ASSET_PREFIX_LENGTH) });
}
