// The configured content the measures play, read from the compiled-in content file.
import { readFileSync } from 'node:fs';

const content = JSON.parse(readFileSync(new URL('../../src/config/content.json', import.meta.url), 'utf8'));

export const ROUTES = Object.freeze({
  dashboard: '/dashboard_1625883702_ea6865bdbe',
  playlist01: '/audioplayer_1625884036_ca63b9b183',
  playlist03: '/audioplayeronline_1632436375_347ba3b978',
});

const frozenItem = (fields) => Object.freeze({ album: '', playable: true, ...fields });

/** Queue items of a bundled playlist, as the app builds them from its tracks. */
export function assetQueue(name) {
  return Object.freeze(
    content[name].map((t) => frozenItem({ id: `asset:///${t.file}`, title: t.title, artist: t.artist })),
  );
}

/** Queue items of the streamed playlist. */
export function networkQueue() {
  return Object.freeze(content.playlist03.map((t) => frozenItem({ id: t.url, title: t.title, artist: t.artist })));
}

export const playlist01 = () => content.playlist01;
export const playlist03 = () => content.playlist03;

/** Asset path of a configured image, by its key in the content file. */
export const imagePath = (key) => content.images[key];
