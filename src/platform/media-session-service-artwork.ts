// Turns a queue item's artwork URI into an image address the notification can
// show. Reading "file:///" addresses back from the private file system is the
// artwork module's job; the app passes its resolver in (see create-playback).
import { ASSET_PREFIX, assetUriUrl as assetUrl } from './asset-bundle';

/** An address the notification can load, or undefined when there is none to show. */
export type ArtworkResolver = (uri: string) => Promise<string | undefined>;

/**
 * Web addresses as they are, bundled assets by their path, and "blob:"
 * addresses (the picture's bytes where the browser cannot write a file); nothing else.
 */
export const webArtworkResolver: ArtworkResolver = async (uri) => {
  if (uri.startsWith(ASSET_PREFIX)) return assetUrl(uri);
  if (/^(https?:\/\/|blob:)/i.test(uri)) return uri;
  return undefined;
};

/** Sends "file:" addresses to `readFile` and the rest to the web resolver. */
export function withFileArtwork(readFile: ArtworkResolver): ArtworkResolver {
  return (uri) => (uri.startsWith('file:') ? readFile(uri) : webArtworkResolver(uri));
}
